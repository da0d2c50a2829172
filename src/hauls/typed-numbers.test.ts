// Bad numbers in the haul form's boxes, typed and pasted: what the box keeps, what
// the check says, what the row holds and what the upload text carries. The real
// engine; the box's handler is the one the browser runs.
import { describe, expect, it } from 'vitest';
import { buildRistra } from '../core/upload/ristra';
import { readSnapshot } from '../core/upload/snapshot';
import { settled } from '../core/shell';
import { ERRORS_HEADING, markUnreadable } from '../ui/forms';
import { pastedInto, typedInto } from '../ui/typing';
import { comentariolance, LANCE } from './haul-fields';
import { revisarPosicion } from './haul-form';
import { guardarLance } from './haul-save';
import { startHaulApp } from '../test/hauls';
import { fillValid } from '../test/haul-form-fill';

type Box = 'datatsm' | 'vientonudo' | 'profmincardumen' | 'capturaestimadalance' | 'polagradoini';
const MAX: Record<Box, number> = { datatsm: 16, vientonudo: 16, profmincardumen: 16, capturaestimadalance: 4, polagradoini: 2 };
const COLUMN: Record<Box, string> = {
  datatsm: 'datatsm', vientonudo: 'viento', profmincardumen: 'promincardumen', capturaestimadalance: 'capturatoneladas',
  polagradoini: 'poinilat1',
};

/** The whole journey of one text into one box: the box, the message, the row, the upload. */
async function save(box: Box, text: string, how: typeof typedInto) {
  const app = await startHaulApp({ capacidades: [] });
  await app.openForm();
  fillValid();
  const kept = how(text, MAX[box]);
  LANCE.f[box].value = kept;
  // The estimated catch goes with empty holds only as 0; its own cases keep that rule apart.
  if (box === 'polagradoini') await revisarPosicion(box);
  await guardarLance();
  await settled();
  const [row] = await app.db.transaction((tx) => tx.all(`SELECT ${COLUMN[box]} AS v FROM lance`));
  const upload = await app.db.transaction(async (tx) => buildRistra(await readSnapshot(tx), { path: '/datos2', holds: [] }));
  const token = new RegExp(`"${COLUMN[box]}":([^,}]*)`).exec(upload)?.[1];
  return { kept, messages: app.ui.messages(), stored: row?.v, token };
}

const notANumber = (label: string) => ERRORS_HEADING + ` - ${label}: no es un número válido!\n`;

describe.each([
  ['typed', typedInto],
  ['pasted', pastedInto],
])('a haul box %s', (_how, how) => {
  it.each([
    // kind, box, text, box keeps, message (null: saved), stored, upload token
    ['decimal comma', 'datatsm', '14,5', '14.5', null, 14.5, '14.5'],
    ['decimal comma alone', 'datatsm', ',5', '.5', null, 0.5, '0.5'],
    ['thousands point and decimal comma', 'profmincardumen', '1.234,5', '1.234.5', notANumber('PROFUNDIDAD MÍN. CARDUMEN (M)'), undefined, undefined],
    ['exponent', 'vientonudo', '1e2', '1e2', null, 100, '100'],
    ['overflow', 'datatsm', '1e309', '1e309', notANumber('DATA TSM °C'), undefined, undefined],
    ['a lone sign', 'vientonudo', '-', '-', notANumber('VIENTO NUDOS'), undefined, undefined],
    ['a minus sign', 'profmincardumen', '\u22125', '-5', null, -5, '-5'],
    ['letters and blanks', 'vientonudo', '12 nudos', '12', null, 12, '12'],
  ] as const)('%s: %s "%s" keeps %j', async (_kind, box, text, keeps, message, stored, token) => {
    const r = await save(box, text, how);
    expect(r.kept).toBe(keeps);
    expect(r.messages).toEqual(message === null ? [expect.any(String)] : [message]);
    expect(r.stored).toBe(stored);
    expect(r.token).toBe(token);
  });

  it('over-length: a fifth character of the estimated catch is dropped, and the catch checked as typed', async () => {
    const r = await save('capturaestimadalance', '10,55', how);
    expect(r.kept).toBe('10.5');
    expect(r.messages).toEqual([ERRORS_HEADING + ' - El total de las bodegas es : 0,no coinciden con la captura estimada : 10.5\n']);
  });

  it.each([
    ['outside the range', '91', 'Latitud - Grados debe ser máximo 90 '],
    ['a decimal point alone', '.', 'Latitud - Grados (posición inicial): no es un número válido!'],
  ])('a position %s is refused on leaving it, and stored as 0', async (_kind, text, message) => {
    const r = await save('polagradoini', text, how);
    expect(r.messages[0]).toBe(message);
    expect(r.stored).toBe(0);
    expect(r.token).toBe('0');
  });
});

describe('the haul comment', () => {
  it.each(['1e309', '-1e309', '1e-400', '12,5', '1e3'])('"%s" is kept through to the upload and back into the form', async (text) => {
    const app = await startHaulApp({ capacidades: [] });
    await app.openForm();
    fillValid();
    comentariolance.value = text;
    await guardarLance();
    await settled();
    const upload = await app.db.transaction(async (tx) => buildRistra(await readSnapshot(tx), { path: '/datos2', holds: [] }));
    const sent = (JSON.parse(upload) as { lance: { comentariolance: unknown }[] }).lance[0].comentariolance;
    // A well-formed finite number goes as the number the column holds, as before.
    expect(sent).toEqual(text === '1e3' ? 1000 : text);
    await app.openForm(1);
    expect(comentariolance.value).toBe(text === '1e3' ? '1000' : text);
  });
});

describe('a date or time box that shows what the browser cannot read', () => {
  it.each([
    ['the start date (30 February)', 'fechalance', ' - FECHA INICIO LANCE: no es una fecha válida!\n'],
    ['the end date, otherwise never checked', 'fechalancefin', ' - FECHA FIN LANCE: no es una fecha válida!\n'],
    ['the end time (25:00)', 'horafinlance', ' - HORA FIN: no es una hora válida!\n'],
    ['a hold\'s loading time', 'hora_1', ' - BODEGA 1 HORA INICIO: no es una hora válida!\n'],
  ] as const)('%s gets its own line in place of the empty one, and nothing is stored', async (_label, id, line) => {
    const app = await startHaulApp({ capacidades: [100] });
    await app.openForm();
    fillValid();
    // The box is empty to the app, as the browser gives it, and marked by the view.
    if (id in LANCE.f) LANCE.f[id as 'fechalance'].value = '';
    markUnreadable(id, true);
    await guardarLance();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + line]);
    expect(await app.db.transaction((tx) => tx.all('SELECT id FROM lance'))).toEqual([]);
    // Once it shows nothing, a required box is asked for as empty, an optional one is stored empty.
    markUnreadable(id, false);
    await guardarLance();
    await settled();
    expect(await app.db.transaction((tx) => tx.all('SELECT id FROM lance'))).toHaveLength(id === 'fechalance' || id === 'horafinlance' ? 0 : 1);
  });
});
