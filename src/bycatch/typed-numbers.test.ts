// Bad numbers and free texts in the fauna forms, typed and pasted: the counts are
// compared as they will be stored, a box holding no number is named, and the
// observer and conditions reach the upload text as typed. The real engine.
import { beforeEach, describe, expect, it } from 'vitest';
import { settled } from '../core/shell';
import { buildRistra } from '../core/upload/ristra';
import { readSnapshot } from '../core/upload/snapshot';
import { startBycatchApp, type BycatchApp } from '../test/bycatch';
import { ERRORS_HEADING } from '../ui/forms';
import { pastedInto, typedInto } from '../ui/typing';
import { FCtipodefauna, guardarFaunaAcom, kgfaunaaco } from './accompanying-form';
import {
  capmacho, conliberados, conmantencion, getfaunaincidental, guardarFauna, modificarFaunaIncidental, nomobservador,
  numespecaptura, numespecapturavivos, numliberados,
} from './incidental-form';
import { modificarfauna } from './incidental-list';
import { INCIDENTAL_FORM as T } from './texts';

let app: BycatchApp;
beforeEach(async () => {
  app = await startBycatchApp();
});

const upload = () => app.db.transaction(async (tx) => buildRistra(await readSnapshot(tx), { path: '/datos2', holds: [] }));
const sent = async <K extends 'fauna' | 'faunaAcompanante'>(key: K) =>
  (JSON.parse(await upload()) as Record<K, Record<string, unknown>[]>)[key];

async function openFauna(): Promise<void> {
  await app.openIncidental('1');
  getfaunaincidental('LOBMC');
}

describe.each([
  ['typed', typedInto],
  ['pasted', pastedInto],
])('incidental fauna counts %s', (_how, how) => {
  it.each([
    // caught, alive, released, males: the message (null: saved), then what is sent
    ['1e3 alive of 5 caught is compared as the 1000 it is stored as', '5', '1e3', '0', '', T.vivosMayor, null],
    ['5 released of 1e1 caught passes as 10', '1e1', '10', '5', '', null, { numespecap: 10, numespecapvivo: 10, numliberado: 5 }],
    ['a decimal comma is the point', '2,5', '2', '2', '', null, { numespecap: 2.5 }],
    ['an over-long count keeps its first three characters', '1234', '5', '5', '', null, { numespecap: 123 }],
    ['a lone sign among the males is named', '5', '5', '5', '-', 'N° MACHOS: no es un número válido!', null],
    ['a sign on the caught count is kept as typed', '-3', '-5', '-4', '', null, { numespecap: -3, numespecapvivo: -5 }],
  ])('%s', async (_label, cap, vivos, lib, machos, message, expected) => {
    await openFauna();
    numespecaptura.value = how(cap, 3);
    numespecapturavivos.value = how(vivos, 3);
    numliberados.value = how(lib, 3);
    capmacho.value = how(machos, 3);
    await guardarFauna();
    await settled();
    expect(app.ui.messages()).toEqual([message ?? T.guardado]);
    const rows = await sent('fauna');
    if (expected === null) expect(rows).toEqual([]);
    else expect(rows[0]).toMatchObject(expected);
  });
});

describe('free texts of incidental fauna', () => {
  it('an observer, conditions that read as numbers out of range are sent as typed and load back the same', async () => {
    await openFauna();
    numespecaptura.value = '2';
    numespecapturavivos.value = '1';
    numliberados.value = '1';
    conmantencion.value = '1e309';
    conliberados.value = '-1e-400';
    nomobservador.value = '1E400';
    await guardarFauna();
    await settled();
    expect(await sent('fauna')).toEqual([
      expect.objectContaining({ conmanten: '1e309', conliberados: '-1e-400', nombreobservador: '1E400' }),
    ]);
    expect(await upload()).not.toMatch(/e999|Infinity/);
    modificarfauna('1');
    await settled();
    expect([conmantencion.value, conliberados.value, nomobservador.value]).toEqual(['1e309', '-1e-400', '1E400']);
    // "Modificar" refuses a count that is no number, naming it; the texts stay as they are.
    numespecapturavivos.value = '.';
    await modificarFaunaIncidental();
    expect(app.ui.messages().at(-1)).toBe('N° ESPECÍMENES VIVOS: no es un número válido!');
  });
});

describe('the accompanying fauna weight', () => {
  it.each([
    ['a decimal comma', '2,75', null, 2.75],
    ['an exponent', '1e3', null, 1000],
    ['a point twice', '1..5', ERRORS_HEADING + ' - PESO FAUNA ACOMPAÑANTE (KG): no es un número válido!\n', undefined],
  ])('%s', async (_label, typed, message, kg) => {
    await app.openAccompanying('1');
    FCtipodefauna.select('BON');
    kgfaunaaco.value = typedInto(typed, 4);
    await guardarFaunaAcom();
    await settled();
    if (message !== null) expect(app.ui.messages()).toEqual([message]);
    expect((await sent('faunaAcompanante'))[0]?.kg).toBe(kg);
  });
});
