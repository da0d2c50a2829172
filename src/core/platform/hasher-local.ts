// Hashing in the calling thread: for Node tests and benchmarks, and as the page's
// fallback where workers cannot start.
import { hashPassword, verifyPassword } from './argon';
import type { PasswordHasher } from './types';

export const localHasher: PasswordHasher = {
  async hashAll(passwords) {
    const out = [];
    for (const p of passwords) out.push(await hashPassword(p));
    return out;
  },
  verify: verifyPassword,
};
