// The fauna of a haul: incidental fauna (list and form) and accompanying fauna (list and form).
import type { Locator, Page } from 'playwright-core';
import { selectedText } from './gear';
import { tapRowAction } from './hauls';
import { ListScreen } from './list';

/** An incidental fauna record as the crew enters it (the species by its text). */
export interface IncidentalRecord {
  /**
   * Matched against the option's visible label, not its value. The other fields are strings
   * because they are typed into inputs and read back from them, so a number such as 3 is given as
   * '3'.
   */
  especie: string;
  capturados: string;
  vivos: string;
  liberados: string;
  machos?: string;
  hembras?: string;
  adultos?: string;
  juveniles?: string;
  mantencion?: string;
  liberacion?: string;
  observador?: string;
}

/** A line of the incidental fauna list, each cell as shown. */
export interface IncidentalLine {
  /**
   * Comes from the row's button, not from a column, and is what `edit` expects.
   */
  id: string;
  codigo: string;
  capturados: string;
  machos: string;
  hembras: string;
  observador: string;
}

/** Every line of a table, hidden cells included: each cell's text by its column, and the id its "Editar" carries. */
function lines(table: Locator): Promise<Record<string, string>[]> {
  // The whole table is read in one call inside the page, so its rows belong to the same moment. An
  // empty body gives an empty array.
  return table.locator('tbody tr').evaluateAll((rows) =>
    rows.map((tr) => {
      const out: Record<string, string> = {};
      // `textContent` also returns the text of cells hidden by CSS, which `innerText` would leave
      // out; columns folded away on a narrow screen are therefore still read.
      for (const td of tr.querySelectorAll<HTMLElement>('[data-col]')) out[td.dataset.col ?? ''] = (td.textContent ?? '').trim();
      // Set after the cells, so it wins over a column that happened to be called `id`. A row with
      // no such button gets an empty string.
      out['id'] = tr.querySelector<HTMLElement>('button[data-id]')?.dataset.id ?? '';
      return out;
    }),
  );
}

export class IncidentalList extends ListScreen {
  readonly backButton: Locator;
  readonly addButton: Locator;
  readonly noHaul: Locator;

  constructor(page: Page) {
    super(page, 'listarfauna', 'tablafauna');
    this.backButton = page.locator('#volver-ped');
    this.addButton = page.locator('#btnAgregarFauna');
    this.noHaul = page.locator('#sinLanceFauna');
  }

  async lines(): Promise<IncidentalLine[]> {
    // The bare name calls the function above, not this method, which would need `this`. A column
    // missing from the row becomes an empty string, so each line has its full set of keys.
    return (await lines(this.table)).map((l) => ({
      id: l['id'] ?? '',
      codigo: l['codigo'] ?? '',
      capturados: l['capturados'] ?? '',
      machos: l['machos'] ?? '',
      hembras: l['hembras'] ?? '',
      observador: l['observador'] ?? '',
    }));
  }

  /** A line's "Editar", in the line or in its dialog. */
  async edit(id: string): Promise<void> {
    // The selector carries the record's id, so the line is found by its record and not by its
    // position in the table.
    await tapRowAction(this.view, `#editarfauna_${id}`);
  }

  async add(): Promise<void> {
    await this.addButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

/**
 * The single map from record field to input: `field`, `fill` and `shows` all go through it, so a
 * new input needs its entry here and its key in `IncidentalRecord`. The species is left out
 * because it is a select and is chosen by label.
 */
const INCIDENTAL_FIELDS = {
  capturados: '#numespecaptura',
  vivos: '#numespecapturavivos',
  liberados: '#numliberados',
  machos: '#capmacho',
  hembras: '#caphembra',
  adultos: '#capadulto',
  juveniles: '#capjuveniles',
  mantencion: '#conmantencion',
  liberacion: '#conliberados',
  observador: '#nomobservador',
} as const;

/**
 * Serves both adding and modifying. After opening a stored record, call `waitFilled` before
 * reading or changing anything, or the stored values may arrive later than the test's own.
 */
export class IncidentalForm {
  readonly screen: Locator;
  readonly especie: Locator;
  readonly codigo: Locator;
  readonly saveButton: Locator;
  readonly modifyButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="faunaincidental"]');
    this.especie = page.locator('select#tipodefauna');
    this.codigo = page.locator('#codigofauna');
    this.saveButton = page.locator('#btnGuardarfauna');
    this.modifyButton = page.locator('#btnmodificarfauna');
    this.backButton = page.locator('#tablelance');
  }

  field(name: keyof typeof INCIDENTAL_FIELDS): Locator {
    return this.page.locator(INCIDENTAL_FIELDS[name]);
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  /** The species list is filled from the device after the form shows. */
  async waitForSpecies(n: number): Promise<void> {
    // The count must match exactly and takes in every option of the select, a placeholder too if
    // there is one. While the select is not in the page the comparison is false and the wait goes
    // on.
    await this.page.waitForFunction((n) => (document.querySelector('select#tipodefauna') as HTMLSelectElement | null)?.options.length === n, n);
  }

  /** In modify mode the form is filled from the stored record once its read is done. */
  async waitFilled(): Promise<void> {
    // The button comes first as the sign that the form stands in modify mode. The next check alone
    // would not do: with no code field in the page it compares undefined with '', which counts as
    // different and ends the wait at once.
    await this.modifyButton.waitFor();
    await this.page.waitForFunction(() => (document.querySelector('#codigofauna') as HTMLInputElement | null)?.value !== '');
  }

  async fill(r: Partial<IncidentalRecord>): Promise<void> {
    if (r.especie !== undefined) await this.especie.selectOption({ label: r.especie });
    // A field left out is not touched, while an empty string clears its input. For example, `{
    // machos: '2', hembras: '' }` writes 2 in `#capmacho`, empties `#caphembra` and leaves the
    // rest as they were.
    for (const [name, sel] of Object.entries(INCIDENTAL_FIELDS)) {
      const v = r[name as keyof typeof INCIDENTAL_FIELDS];
      if (v !== undefined) await this.page.locator(sel).fill(v);
    }
  }

  async shows(): Promise<Required<IncidentalRecord> & { codigo: string }> {
    // The species is read as the text of the chosen option, the same form `fill` takes, so a
    // filled record can be compared with what is shown. The code is only read here; `fill` has no
    // entry for it.
    const out: Record<string, string> = { especie: await selectedText(this.especie), codigo: await this.codigo.inputValue() };
    for (const [name, sel] of Object.entries(INCIDENTAL_FIELDS)) out[name] = await this.page.locator(sel).inputValue();
    // The cast holds because the map's keys, with `especie` and `codigo`, cover every field of the
    // type. An input left blank comes back as '', not undefined.
    return out as Required<IncidentalRecord> & { codigo: string };
  }

  async save(): Promise<void> {
    await this.saveButton.click();
  }

  async modify(): Promise<void> {
    await this.modifyButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

export interface AccompanyingLine {
  id: string;
  numero: string;
  kg: string;
  especie: string;
}

export class AccompanyingList extends ListScreen {
  readonly backToHaulButton: Locator;
  readonly addButton: Locator;

  constructor(page: Page) {
    super(page, 'listarfaunaAco', 'tablafaunaaco');
    this.backToHaulButton = page.locator('#A2');
    this.addButton = page.locator('#btnAgregarFaunaAco');
  }

  async lines(): Promise<AccompanyingLine[]> {
    // The table names its column `especies`; it is handed on as `especie`, the name the form uses
    // too.
    return (await lines(this.table)).map((l) => ({
      id: l['id'] ?? '',
      numero: l['numero'] ?? '',
      kg: l['kg'] ?? '',
      especie: l['especies'] ?? '',
    }));
  }

  /** A line's "Editar", in the line or in its dialog. */
  async edit(id: string): Promise<void> {
    await tapRowAction(this.view, `#editarfaunaaco_${id}`);
  }

  async add(): Promise<void> {
    await this.addButton.click();
  }

  /** "Volver a Lance": the haul form of the same haul. */
  async backToHaul(): Promise<void> {
    await this.backToHaulButton.click();
  }
}

/**
 * The shorter counterpart of `IncidentalForm`: one select and one input, so the fields are reached
 * directly with no map of selectors.
 */
export class AccompanyingForm {
  readonly screen: Locator;
  readonly especie: Locator;
  readonly kg: Locator;
  readonly saveButton: Locator;
  readonly modifyButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="faunaAcompanante"]');
    this.especie = page.locator('select#FCtipodefauna');
    this.kg = page.locator('#kgfaunaaco');
    this.saveButton = page.locator('#btnGuardarFaunaAco');
    this.modifyButton = page.locator('#btnModificarFaunaAcom');
    this.backButton = page.locator('#btnListaFaunaAcom');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  async waitForSpecies(n: number): Promise<void> {
    // As in the incidental form, the exact number of options is awaited; `speciesOptions` does not
    // wait for it, so call this first.
    await this.page.waitForFunction((n) => (document.querySelector('select#FCtipodefauna') as HTMLSelectElement | null)?.options.length === n, n);
  }

  async speciesOptions(): Promise<string[]> {
    return this.especie.locator('option').allInnerTexts();
  }

  async fill(r: { especie?: string; kg?: string }): Promise<void> {
    // Each part is optional: `{ kg: '12' }` changes the weight and keeps the species already
    // chosen.
    if (r.especie !== undefined) await this.especie.selectOption({ label: r.especie });
    if (r.kg !== undefined) await this.kg.fill(r.kg);
  }

  async shows(): Promise<{ especie: string; kg: string }> {
    // Returns the same two keys that `fill` accepts, so one object can serve as both input and
    // expected result.
    return { especie: await selectedText(this.especie), kg: await this.kg.inputValue() };
  }

  async save(): Promise<void> {
    await this.saveButton.click();
  }

  async modify(): Promise<void> {
    await this.modifyButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
