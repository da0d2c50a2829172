// A full device, told apart from every other failed write. The real engine in
// memory, capped at its current size, stands for a device with no room left.
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../test/harness';
import { DbError, type Database } from './db/database';
import { dbFailureText, isStorageFull, STORAGE_FULL } from './db-failure';

/** From now on the database cannot grow by a single page. */
async function noRoomLeft(db: Database): Promise<void> {
  await db.transaction((tx) => tx.run('PRAGMA max_page_count = 1'));
}

describe('a full device', () => {
  it('a write that needs room fails as storage full, and the rows before it in the transaction are gone too', async () => {
    const { db } = await startTestApp();
    await noRoomLeft(db);
    const err = await db
      .transaction((tx) => {
        tx.run("INSERT INTO historico (idviaje, pam) VALUES (1, 'corto')");
        tx.run('INSERT INTO historico (idviaje, pam) VALUES (2, ?)', ['x'.repeat(64 * 1024)]);
      })
      .catch((e: unknown) => e);
    expect(isStorageFull(err)).toBe(true);
    expect(dbFailureText(err, 'otro')).toBe(STORAGE_FULL);
    expect(await db.transaction((tx) => tx.all('SELECT idviaje FROM historico'))).toEqual([]);
    // Rows that fit in the pages already there are still written: only growth is refused.
    await db.transaction((tx) => tx.run("INSERT INTO historico (idviaje) VALUES (3)"));
    expect(await db.transaction((tx) => tx.all('SELECT idviaje FROM historico'))).toEqual([{ idviaje: 3 }]);
  });

  it('any other failed write keeps the caller\'s own text', async () => {
    const { db } = await startTestApp();
    const err = await db.transaction((tx) => tx.run('INSERT INTO tabla_que_no_existe VALUES (1)')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DbError);
    expect(isStorageFull(err)).toBe(false);
    expect(dbFailureText(err, 'otro')).toBe('otro');
  });

  it.each([
    ['SQLITE_FULL', new DbError({ code: 13, message: 'database or disk is full' }), true],
    ['the quota of the file system, passed on as an I/O error', new DbError({ code: 10, message: 'QuotaExceededError: the quota has been exceeded' }), true],
    ['a plain I/O error', new DbError({ code: 778, message: 'disk I/O error' }), false],
    ['a constraint', new DbError({ code: 1555, message: 'UNIQUE constraint failed' }), false],
    ['the browser\'s quota error itself', new DOMException('no space', 'QuotaExceededError'), true],
    ['a lost worker', new Error('worker lost'), false],
    ['no error at all', 'texto', false],
  ] as const)('%s: storage full %s', (_label, e, full) => {
    expect(isStorageFull(e)).toBe(full);
  });
});
