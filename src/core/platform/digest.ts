// SHA-256 of a text, for the backup file's check of damage. WebCrypto where the page
// has it (a secure context, Node); hash-wasm, already shipped for the password
// hashes, where it has not.

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export async function sha256Hex(text: string): Promise<string> {
  const data = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-256', data)));
  const { sha256 } = await import('hash-wasm');
  return sha256(data);
}
