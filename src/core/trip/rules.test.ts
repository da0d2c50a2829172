// The rules of a trip that several screens share, each over rows stored in the real
// engine, so the column types' affinity decides what a rule sees.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, SqlValue, Tx } from '../db/database';
import { openMemoryDatabase } from '../db/node-engine';
import { populateDB } from '../db/schema';
import { session } from '../session';
import { readVessel } from '../upload/snapshot';
import { haulExists } from './haul';
import { MAX_HOLDS, VESSEL_HOLD_COUNT_SQL, vesselHoldCount } from './holds';
import { esMixto, mixtoEsCero } from './mixed';

let db: Database;

beforeEach(async () => {
  db = await openMemoryDatabase();
  await populateDB(db);
  session.resetForTests();
});

type Ask = (tx: Tx) => Promise<unknown>;

/** The trip record's flag, taken into the session as the login takes it: [mixed, gear required]. */
const mixto =
  (stored: SqlValue): Ask =>
  async (tx) => {
    tx.run('INSERT INTO viaje (id, mixto) VALUES (1, ?)', [stored]);
    session.set('mixto', (await tx.get('SELECT mixto FROM viaje'))?.mixto ?? null);
    return [esMixto(), mixtoEsCero()];
  };

/** Hauls 1 and 3 on the device; haul 2 was recorded and deleted. */
const haul =
  (id: string): Ask =>
  (tx) => {
    tx.run('INSERT INTO lance (id, numlance) VALUES (1, 1), (2, 2), (3, 3)');
    tx.run('DELETE FROM lance WHERE id = 2');
    return haulExists(tx, id);
  };

/** The count the haul save writes by, in SQL. */
const countInSql = async (tx: Tx, idpan: string) => (await tx.get(`SELECT ${VESSEL_HOLD_COUNT_SQL} AS n`, [idpan]))?.n;

/** Vessel 1 with `numbodega` as bound: [the haul form's count, the temperature report's, the haul save's]. */
const holds =
  (stored: SqlValue): Ask =>
  async (tx) => {
    tx.run("INSERT INTO PAM (id, nombre, numbodega) VALUES (1, 'DON ALFONSO', ?)", [stored]);
    return [await vesselHoldCount(tx, '1'), (await readVessel(tx, '1'))?.holds, await countInSql(tx, '1')];
  };

describe('the rules of a trip', () => {
  it.each<[string, Ask, unknown]>([
    ['mixto 1: gear per haul', mixto(1), [true, false]],
    ['mixto 2: gear per haul', mixto(2), [true, false]],
    ['mixto 0: the trip requires its gear', mixto(0), [false, true]],
    ['mixto sent as the text "1" is stored as 1', mixto('1'), [true, false]],
    ['mixto NULL (the text null): neither', mixto(null), [false, false]],
    ['mixto 0.5: neither', mixto(0.5), [false, false]],
    ['mixto -1: neither', mixto(-1), [false, false]],
    ['mixto "si", kept as text: neither', mixto('si'), [false, false]],
    ['mixto past 2^53 (a bigint): gear per haul', mixto(2n ** 62n), [true, false]],
    ['mixto never set since start-up: neither', async () => [esMixto(), mixtoEsCero()], [false, false]],

    ['haul 1 exists', haul('1'), true],
    ['haul 3 exists', haul('3'), true],
    ['haul 2, deleted, does not', haul('2'), false],
    ['haul 4, never recorded, does not', haul('4'), false],
    ['a non-numeric id names no haul', haul('x'), false],
    ['an empty id names no haul', haul(''), false],
    ['a blank id names no haul', haul('  '), false],
    [
      'a haul deleted after the question, in the same transaction, still exists for it',
      (tx) => {
        tx.run('INSERT INTO lance (id, numlance) VALUES (1, 1)');
        const asked = haulExists(tx, '1');
        tx.run('DELETE FROM lance');
        return asked;
      },
      true,
    ],

    ['3 holds', holds(3), [3, 3, 3]],
    ['0 holds', holds(0), [0, 0, 0]],
    ['12 holds, past the 11 the total counts', holds(12), [12, 12, 12]],
    ['the text "7" is stored as 7', holds('7'), [7, 7, 7]],
    ['7.6 keeps its 7 whole holds', holds(7.6), [7, 7, 7]],
    ['the text "7.6" is stored as 7.6', holds('7.6'), [7, 7, 7]],
    ['0.5: none', holds(0.5), [0, 0, 0]],
    ['-3: none', holds(-3), [0, 0, 0]],
    ['NULL: none', holds(null), [0, 0, 0]],
    ['"siete", kept as text: none', holds('siete'), [0, 0, 0]],
    [`${MAX_HOLDS}, the most`, holds(MAX_HOLDS), [MAX_HOLDS, MAX_HOLDS, MAX_HOLDS]],
    [`${MAX_HOLDS + 1}: none`, holds(MAX_HOLDS + 1), [0, 0, 0]],
    ['past 2^53 (a bigint): none', holds(2n ** 62n), [0, 0, 0]],
    ['1e20, kept as a real: none', holds(1e20), [0, 0, 0]],
    [
      'a vessel the device does not know',
      async (tx) => [await vesselHoldCount(tx, '9'), await readVessel(tx, '9'), await countInSql(tx, '9')],
      [0, null, 0],
    ],
  ])('%s', async (_, ask, want) => {
    expect(await db.transaction(ask)).toEqual(want);
  });
});
