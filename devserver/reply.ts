export interface Reply {
  status: number;
  body: string;
  contentType: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

export function failure(status: number, message: string): Reply {
  return json(status, { error: message });
}

/** A request refused with the given status; the message goes back as `{"error": ...}`. */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}
