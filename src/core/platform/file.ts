// Saving a file in the browser: a download of a Blob, which works offline and
// needs no permission.
import type { FilePort } from './types';

/** Long enough for the browser to have read the Blob before its address goes. */
const KEEP_URL_MS = 60000;

export const browserFiles: FilePort = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  },
};
