// The password hash: Argon2id at the cost OWASP names as its minimum (19 MiB,
// two passes, one lane). The encoded form carries function and cost, so a later
// change of cost still verifies the rows stored before it.
import { argon2id } from 'hash-wasm';
import type { StoredHash } from './types';

export const ARGON2_COST = { memorySize: 19456, iterations: 2, parallelism: 1, hashLength: 32 } as const;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export async function hashPassword(password: string): Promise<StoredHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const pass = await argon2id({ password, salt, ...ARGON2_COST, outputType: 'encoded' });
  return { pass, salt: toBase64(salt) };
}

const ENCODED = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$[A-Za-z0-9+/]+\$([A-Za-z0-9+/]+)$/;

/** Hashes the password with the row's salt, at the row's own cost, and compares. */
export async function verifyPassword(password: string, stored: StoredHash): Promise<boolean> {
  const m = ENCODED.exec(stored.pass ?? '');
  if (!m || !stored.salt) return false;
  try {
    const hashLength = Math.floor((m[4].length * 3) / 4);
    const again = await argon2id({
      password,
      salt: fromBase64(stored.salt),
      memorySize: Number(m[1]),
      iterations: Number(m[2]),
      parallelism: Number(m[3]),
      hashLength,
      outputType: 'encoded',
    });
    return sameText(again, stored.pass);
  } catch {
    return false;
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
