import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './argon';

describe('password hashes', () => {
  it('stores no password: a fresh salt per hash, function and cost inside the hash', async () => {
    const [a, b] = [await hashPassword('clave1'), await hashPassword('clave1')];
    expect(a.salt).not.toBe(b.salt);
    expect(a.pass).not.toBe(b.pass);
    expect(a.pass).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(a.pass).not.toContain('clave1');
  });

  it('verifies the right password only, with the row salt', async () => {
    const stored = await hashPassword('clave1');
    const other = await hashPassword('clave1');
    const cases: [string, Parameters<typeof verifyPassword>[1], boolean][] = [
      ['clave1', stored, true],
      ['Clave1', stored, false],
      ['', stored, false],
      ['clave1', { pass: stored.pass, salt: other.salt }, false],
      ['clave1', { pass: 'clave1', salt: stored.salt }, false],
      ['clave1', { pass: stored.pass, salt: '' }, false],
    ];
    for (const [password, row, expected] of cases) expect(await verifyPassword(password, row)).toBe(expected);
  });
});
