import type { StoredHash } from './types';

export type HashRequest =
  | { t: 'hash'; id: number; password: string }
  | { t: 'verify'; id: number; password: string; stored: StoredHash };

export type HashReply =
  | { id: number; ok: true; hash?: StoredHash; match?: boolean }
  | { id: number; ok: false; message: string };
