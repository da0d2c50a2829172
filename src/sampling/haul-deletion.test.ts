// A haul deleted from the haul list takes its fauna and its sampling with it, and
// nothing of another haul. The records are made through the screens' own routines.
import { beforeEach, describe, expect, it } from 'vitest';
import { guardarFaunaAcom, FCtipodefauna, kgfaunaaco } from '../bycatch/accompanying-form';
import { getfaunaincidental, guardarFauna, numespecaptura, numespecapturavivos, numliberados } from '../bycatch/incidental-form';
import { insertRow } from '../core/db/rowid';
import { session } from '../core/session';
import { settled } from '../core/shell';
import { Eliminarlance } from '../hauls/haul-list';
import { startBycatchApp } from '../test/bycatch';
import { showAndSettle, type TestApp } from '../test/harness';
import { fechamuestreo, guardarMuestreo } from './sampling';
import { tallas } from './size-classes';

let app: TestApp;

/**
 * The column that names the haul is spelled two ways: `id_lance` in the fauna tables, `idlance` in
 * the sampling's. perHaul puts both names into its SQL as they stand.
 */
const TABLES = [
  ['fauna', 'id_lance'],
  ['faunaAcompanante', 'id_lance'],
  ['encabezadomuestreo', 'idlance'],
  ['muestreorango', 'idlance'],
  ['caballa', 'idlance'],
  ['jibia', 'idlance'],
] as const;

// Two hauls and the fauna species: what the fauna screens need beside the sampling.
beforeEach(async () => {
  app = await startBycatchApp();
});

/**
 * The incidental form takes its haul from `idnewlance`, the other two from `idlance`. The key is
 * set before the screen is shown, because onloadmuestreo reads it while loading.
 */
async function recordEverything(haul: string): Promise<void> {
  session.set('idnewlance', haul);
  await showAndSettle('faunaincidental');
  getfaunaincidental('LOBMC');
  numespecaptura.value = '2';
  numespecapturavivos.value = '1';
  numliberados.value = '1';
  await guardarFauna();
  await settled();

  session.set('idlance', haul);
  await showAndSettle('faunaAcompanante');
  FCtipodefauna.select('MED');
  kgfaunaaco.value = '3';
  await guardarFaunaAcom();
  await settled();

  session.set('idlance', haul);
  await showAndSettle('muestreo');
  fechamuestreo.value = '2026-03-12';
  // One count is enough: the 65 classes left empty are stored as 0, so a haul gets 66 rows in
  // `muestreorango` and one in each other sampling table.
  tallas.current[0].count.value = '4';
  await guardarMuestreo();
  await settled();
}

/** Rows per table, by haul. */
async function perHaul(): Promise<Record<string, Record<string, number>>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [table, column] of TABLES) {
    // A haul without rows forms no group, so it is missing from the result and not 0: after the
    // deletion a table reads { '2': 1 }.
    const rows = await app.db.transaction((tx) => tx.all(`SELECT ${column} AS haul, COUNT(*) AS n FROM ${table} GROUP BY ${column} ORDER BY ${column}`));
    out[table] = Object.fromEntries(rows.map((r) => [String(r.haul), Number(r.n)]));
  }
  return out;
}

describe('deleting a haul', () => {
  it('removes its incidental and accompanying fauna and its whole sampling, and keeps the other haul\'s', async () => {
    await recordEverything('1');
    await recordEverything('2');
    const both = { '1': 1, '2': 1 };
    // Checked before the deletion too: if haul 1 had never been recorded, its absence afterwards
    // would prove nothing.
    expect(await perHaul()).toEqual({
      fauna: both, faunaAcompanante: both, encabezadomuestreo: both, muestreorango: { '1': 66, '2': 66 }, caballa: both, jibia: both,
    });
    session.set('idlance', '');
    await Eliminarlance('1');
    await settled();
    const kept = { '2': 1 };
    expect(await perHaul()).toEqual({
      fauna: kept, faunaAcompanante: kept, encabezadomuestreo: kept, muestreorango: { '2': 66 }, caballa: kept, jibia: kept,
    });

    // A new haul given the freed id starts without fauna or sampling.
    session.set('idlance', '1');
    // The haul must exist again, or the form would be empty only because `idlance` names no haul.
    // With it there, a header left under id 1 would be loaded and would fill the classes.
    await app.db.transaction((tx) => insertRow(tx, 'lance', { id: 1, numlance: '5' }));
    await showAndSettle('muestreo');
    expect(tallas.current.every((r) => r.count.value === '')).toBe(true);
  });
});
