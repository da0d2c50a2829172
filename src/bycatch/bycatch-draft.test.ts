import { beforeEach, describe, expect, it } from 'vitest';
import { settled } from '../core/shell';
import { startBycatchApp, type BycatchApp } from '../test/bycatch';
import type { FormDraft } from '../ui/draft';
import { acompDraft, FCtipodefauna, guardarFaunaAcom, kgfaunaaco, volverListaFaunaAcom } from './accompanying-form';
import {
  codigofauna, faunaDraft, guardarFauna, numespecaptura, numespecapturavivos, numliberados, tipodefauna, volverListadoFauna,
} from './incidental-form';

let app: BycatchApp;

beforeEach(async () => {
  app = await startBycatchApp();
});

interface Form {
  table: string;
  draft: FormDraft;
  /** Shows the form for a new record of haul `haul`, as the haul form and the list lead to it. */
  open(haul: string): Promise<void>;
  /** Types a whole record that the save accepts. */
  type(): void;
  typed(): string[];
  back(): void;
  save(): Promise<void>;
}

const FORMS: Form[] = [
  {
    table: 'fauna',
    draft: faunaDraft,
    open: (haul) => app.openIncidental(haul),
    type() {
      tipodefauna.select('LOBMC');
      codigofauna.value = 'LOBMC';
      numespecaptura.value = '3';
      numespecapturavivos.value = '2';
      numliberados.value = '1';
    },
    typed: () => [tipodefauna.value, codigofauna.value, numespecaptura.value, numespecapturavivos.value, numliberados.value],
    back: volverListadoFauna,
    save: guardarFauna,
  },
  {
    table: 'faunaAcompanante',
    draft: acompDraft,
    open: (haul) => app.openAccompanying(haul),
    type() {
      FCtipodefauna.select('REI');
      kgfaunaaco.value = '12';
    },
    typed: () => [FCtipodefauna.value, kgfaunaaco.value],
    back: volverListaFaunaAcom,
    save: guardarFaunaAcom,
  },
];

const drafts = () => app.db.transaction((tx) => tx.all('SELECT pantalla, registro FROM borrador'));
const rows = async (table: string) => (await app.db.transaction((tx) => tx.get(`SELECT COUNT(*) AS n FROM ${table}`)))?.n;

describe.each(FORMS.map((f) => [f.table, f] as const))('the %s form keeps a draft per haul and record', (_, form) => {
  it('"Volver" keeps it; after a relaunch it is back for that haul only; "Descartar" removes it', async () => {
    await form.open('1');
    const empty = form.typed();
    form.type();
    const typed = form.typed();
    form.back();
    await settled();
    await form.draft.flush();
    app.relaunch();

    await form.open('2');
    expect([form.draft.recovered.value, form.typed()]).toEqual([false, empty]);
    form.back();
    await settled();
    await form.open('1');
    expect([form.draft.recovered.value, form.typed()]).toEqual([true, typed]);
    expect(await rows(form.table)).toBe(0);

    await form.draft.discard();
    expect([form.draft.recovered.value, form.typed(), await drafts()]).toEqual([false, empty, []]);
  });

  it('the save removes it in its own transaction; a save that fails keeps it', async () => {
    await form.open('1');
    form.type();
    await form.draft.flush();
    await app.db.transaction((tx) =>
      tx.run(`CREATE TRIGGER no_rows BEFORE INSERT ON ${form.table} BEGIN SELECT RAISE(ABORT, 'x'); END`),
    );
    await form.save();
    expect([await rows(form.table), (await drafts()).length]).toEqual([0, 1]);
    await app.db.transaction((tx) => tx.run('DROP TRIGGER no_rows'));
    await form.save();
    await settled();
    expect([await rows(form.table), await drafts()]).toEqual([1, []]);
  });
});
