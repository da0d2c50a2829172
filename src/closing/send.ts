// The uploads' one door to the server link: the upload's own time limit is set here.
import { post, postForm, type JsonObject } from '../core/link';
import type { UploadPath } from '../core/upload/ristra';

/** POSTs the one form field `ristra`; rejects as the link does (ServerError with the status). */
export function sendRistra(path: UploadPath, ristra: string): Promise<JsonObject> {
  return post(path, { ristra }, { upload: true });
}

/** The same request with its body already made (`prepareUploadBody`). */
export function sendRistraBody(path: UploadPath, body: Blob): Promise<JsonObject> {
  return postForm(path, body, { upload: true });
}
