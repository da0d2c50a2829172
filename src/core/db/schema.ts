import { DbError, type Database, type Tx } from './database';
import { baselineStatements, BASELINE_VERSION, FIRST_HASH_MARK, latestVersion, MIGRATIONS, type Migration } from './migrations';

export const DB_NAME = 'bd_talmar';
export const DB_VERSION = '1.0';
export const DB_DISPLAY_NAME = 'Talmar Datos';
export const DB_SIZE_HINT = 2 * 1024 * 1024;

/** Why the schema could not be brought to this build's version; nothing was changed. */
export class SchemaError extends Error {
  constructor(
    readonly kind: 'newer' | 'failed',
    message: string,
    readonly found: number,
  ) {
    super(message);
  }
}

/** The version this build's schema has: the last step's. */
export function schemaVersion(): number {
  return latestVersion();
}

type Transaction = <R>(f: (tx: Tx) => Promise<R> | R) => Promise<R>;

async function readMark(transaction: Transaction): Promise<number> {
  const row = await transaction((tx) => tx.get('PRAGMA user_version'));
  return Number(row?.user_version ?? 0);
}

/**
 * One step in one transaction with its new mark: all of it or nothing. The mark is
 * read again inside, so a step never runs on a database that has moved on.
 */
async function runStep(transaction: Transaction, from: number, step: Pick<Migration, 'version' | 'statements'>): Promise<void> {
  try {
    await transaction(async (tx) => {
      const now = Number((await tx.get('PRAGMA user_version'))?.user_version ?? 0);
      if (now !== from) throw new Error(`versión ${now} en lugar de ${from}`);
      for (const sql of step.statements) tx.run(sql);
      // A pragma takes no bound value; the mark is our own integer.
      tx.run(`PRAGMA user_version = ${step.version}`);
    });
  } catch (e) {
    // A database that cannot be used at all (damaged, locked) says so on its own.
    if (e instanceof DbError && e.open) throw e;
    throw new SchemaError('failed', `versión ${step.version}: ${e instanceof Error ? e.message : String(e)}`, from);
  }
}

/**
 * Brings the database to this build's version, step by step. The worker runs the
 * integrity check before the first write, so no step touches a damaged file. A
 * database already at this version is only read; one of a newer build is never
 * written. The steps hold the queue: whatever else was asked waits for the last
 * one. `steps` is for tests: the app always runs `MIGRATIONS`.
 */
export function populateDB(db: Database, steps: readonly Migration[] = MIGRATIONS): Promise<void> {
  return db.sequence((transaction) => upgrade(transaction, steps));
}

async function upgrade(transaction: Transaction, steps: readonly Migration[]): Promise<void> {
  const latest = latestVersion(steps);
  let mark = await readMark(transaction);
  if (mark === latest) return;
  const beforeNumbers = mark === 0 || mark >= FIRST_HASH_MARK;
  if (!beforeNumbers && mark > latest) {
    throw new SchemaError('newer', `versión ${mark} de una aplicación más nueva (esta: ${latest})`, mark);
  }
  if (beforeNumbers) {
    await runStep(transaction, mark, { version: BASELINE_VERSION, statements: baselineStatements() });
    mark = BASELINE_VERSION;
  }
  for (const step of steps) {
    if (step.version <= mark) continue;
    await runStep(transaction, mark, step);
    mark = step.version;
  }
}

// Kept apart so the database worker, which checks the upload's keys, need not load the steps.
export { assertSchemaNames } from './names';
