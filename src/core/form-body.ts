// The form encoding of a request's fields, shared by the server link and the
// database worker that encodes the trip upload where it builds it.

export function formBody(fields: Readonly<Record<string, string | undefined>>): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.append(k, v ?? '');
  return body.toString();
}
