import { describe, expect, it } from 'vitest';
import { isStorageFull } from '../db-failure';
import { DbError } from './rpc';
import { storageWatch } from './storage-errors';

describe('storage complaints behind an I/O error', () => {
  it.each([
    ['a write refused for quota just before', 'QuotaExceededError: The quota has been exceeded.', 0, 778, true],
    ['the quota complaint long before', 'QuotaExceededError: The quota has been exceeded.', 6000, 778, false],
    ['another complaint of the storage', 'NotFoundError: file gone', 0, 778, false],
    ['a quota complaint, then a failure that is no I/O error', 'QuotaExceededError', 0, 19, false],
  ])('%s: storage full is %s', (_label, logged, laterMs, code, full) => {
    let t = 1000;
    const watch = storageWatch(() => t);
    watch.note(`OPFS syncer: ${logged}`);
    t += laterMs;
    const err = watch.annotate({ message: 'disk I/O error', code });
    expect(isStorageFull(new DbError(err))).toBe(full);
  });
});
