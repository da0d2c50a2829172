// The haul list and the haul form with its hold blocks and discarded species.
import type { Locator, Page } from 'playwright-core';
import { selectedText } from './gear';
import { nextFrames } from '../support/layout';
import { ListScreen } from './list';
import { TableView } from './table';

/** A line of the haul list, each cell as shown. */
export interface ListedHaul {
  id: string;
  numlance: string;
  fecha: string;
  horaini: string;
  horafin: string;
  traspaso: string;
  especie: string;
  captura: string;
}

/**
 * Brings a line's own button (Editar, Eliminar) within reach, as the crew finds it:
 * in the line when its column shows, else in the line's dialog, opened with the
 * line's "⋯". Resolves with the button to tap.
 */
export async function reachRowAction(view: TableView, selector: string): Promise<Locator> {
  const button = view.page.locator(selector);
  // The line is drawn, and its columns fitted to the width, before it is read.
  await button.waitFor({ state: 'attached' });
  await nextFrames(view.page);
  if (await button.isVisible()) return button;
  const line = await view.rows.evaluateAll((trs, sel) => trs.findIndex((tr) => tr.querySelector(sel) !== null), selector);
  if (line < 0) throw new Error(`no line holds ${selector}`);
  await view.moreButton(line).click();
  await view.rowDialog.waitFor();
  return view.rowDialog.locator(selector);
}

/** Taps a line's own button where the crew finds it (see reachRowAction). */
export async function tapRowAction(view: TableView, selector: string): Promise<void> {
  await (await reachRowAction(view, selector)).click();
}

export class HaulList extends ListScreen {
  readonly addButton: Locator;
  readonly homeButton: Locator;

  constructor(page: Page) {
    super(page, 'lance', 'tablalance');
    this.addButton = page.locator('#agregarlance');
    this.homeButton = page.locator('#homelance');
  }

  /** "MIS LANCES" on the main menu. */
  static async openFromMenu(page: Page): Promise<HaulList> {
    await page.locator('#btnMisLances').click();
    const list = new HaulList(page);
    await list.waitShown();
    return list;
  }

  /** Waits until the list shows exactly these haul ids (it is read again after each change). */
  async waitForHauls(ids: readonly string[]): Promise<void> {
    await this.page.waitForFunction(
      (want) =>
        JSON.stringify([...document.querySelectorAll('#tablalance tbody tr')].map((tr) => tr.querySelector('button[data-id]')?.getAttribute('data-id'))) ===
        JSON.stringify(want),
      ids,
    );
  }

  /** The heading of every column of the hauls as drawn, in column order, shown or not (a reader's name left out). */
  async headings(): Promise<string[]> {
    return this.table.locator('thead th[data-col]').evaluateAll((ths) =>
      ths.map((th) => Array.from(th.childNodes).filter((n) => !(n instanceof Element && n.matches('.rt-sr'))).map((n) => n.textContent ?? '').join('').trim()),
    );
  }

  /** Every line, hidden cells included. */
  async hauls(): Promise<ListedHaul[]> {
    return this.table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((tr) => {
        const text = (col: string) => (tr.querySelector(`[data-col="${col}"]`)?.textContent ?? '').trim();
        return {
          id: tr.querySelector('button[data-id]')?.getAttribute('data-id') ?? '',
          numlance: text('numlance'),
          fecha: text('fecha'),
          horaini: text('horaini'),
          horafin: text('horafin'),
          traspaso: text('traspaso'),
          especie: text('especie'),
          captura: text('captura'),
        };
      }),
    );
  }

  async add(): Promise<void> {
    await this.addButton.click();
  }

  /** "Editar" of the haul, in its line or in the line's dialog. */
  async edit(id: string): Promise<void> {
    await tapRowAction(this.view, `#editar_${id}`);
  }

  /** "Eliminar" of the haul, in its line or in the line's dialog. */
  async remove(id: string): Promise<void> {
    await tapRowAction(this.view, `#eliminar_${id}`);
  }
}

type Dms = readonly [string, string, string];

/** A haul as the crew types it; lists by their option text. */
export interface Haul {
  numero?: string;
  fecha?: string;
  horaIni?: string;
  fechaFin?: string;
  horaFin?: string;
  inicio?: { lat: Dms; lon: Dms };
  fin?: { lat: Dms; lon: Dms };
  zona?: string;
  tsm?: string;
  viento?: string;
  dirViento?: string;
  rumbo?: string;
  profMin?: string;
  profMax?: string;
  especie?: string;
  captura?: string;
  comentario?: string;
}

const POSITION_IDS = {
  inicio: { lat: ['polagradoini', 'polaminuini', 'polasegunini'], lon: ['pologradoini', 'polominuini', 'polosegunini'] },
  fin: { lat: ['polagradofin', 'polaminufin', 'polasegunfin'], lon: ['pologradofin', 'polominufin', 'polosegunfin'] },
} as const;

/** What a hold block shows. */
export interface HoldShown {
  id: string | null;
  kilos: string;
  ton: string;
  capacity: string;
  horaFinLabel: string;
}

export class HaulForm {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly saveButton: Locator;
  readonly saveChangesButton: Locator;
  readonly backButton: Locator;
  readonly headerRow: Locator;
  readonly gearSection: Locator;
  readonly transferSection: Locator;
  readonly numero: Locator;
  readonly captura: Locator;
  readonly kilos: Locator;
  readonly addDiscardButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="nuevolance"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.saveButton = page.locator('#btnGuardarLance');
    this.saveChangesButton = page.locator('#btnmodificarlance');
    this.backButton = page.locator('#ListadoLance');
    this.headerRow = page.locator('#divmodificarlance');
    this.gearSection = page.locator('#ArteiniciopescaLance');
    this.transferSection = page.locator('#divestraspaso');
    this.numero = page.locator('select#numlance');
    this.captura = page.locator('#capturaestimadalance');
    this.kilos = page.locator('#kilosCapturaEstimada');
    this.addDiscardButton = page.locator('#btnagregardescarte');
  }

  field(id: string): Locator {
    return this.page.locator(`#${id}`);
  }

  /** The form is drawn and its lists and holds are read (the hold blocks come with that read). */
  /** From the main menu, "MIS LANCES" then "Agregar Lance": the form of a new haul, one block per hold. */
  static async openNewFromMenu(page: Page, holds: number): Promise<HaulForm> {
    await (await HaulList.openFromMenu(page)).add();
    const form = new HaulForm(page);
    await form.waitReady(holds);
    return form;
  }

  async waitReady(holds: number): Promise<void> {
    await this.screen.waitFor();
    await this.page.locator('select#naverecibe option').nth(1).waitFor({ state: 'attached' });
    if (holds > 0) await this.page.locator('.hold-block').nth(holds - 1).waitFor();
  }

  /** Fills what the haul gives, in the order of the form; a position field is left by going on to the next. */
  async fill(h: Haul): Promise<void> {
    if (h.numero !== undefined) await this.numero.selectOption({ label: h.numero });
    const text: [keyof Haul, string][] = [
      ['fecha', 'fechalance'], ['horaIni', 'horainilance'], ['fechaFin', 'fechalancefin'], ['horaFin', 'horafinlance'],
    ];
    for (const [key, id] of text) if (h[key] !== undefined) await this.field(id).fill(h[key] as string);
    for (const block of ['inicio', 'fin'] as const) {
      const pos = h[block];
      if (!pos) continue;
      for (const part of ['lat', 'lon'] as const) {
        for (const [i, id] of POSITION_IDS[block][part].entries()) await this.field(id).fill(pos[part][i]);
      }
    }
    if (h.zona !== undefined) await this.field('zona').selectOption({ label: h.zona });
    const sliders: [keyof Haul, string][] = [
      ['tsm', 'datatsm'], ['viento', 'vientonudo'], ['dirViento', 'direccioviento'], ['rumbo', 'rumbocardumen'],
      ['profMin', 'profmincardumen'], ['profMax', 'prodmaxcardumen'],
    ];
    for (const [key, id] of sliders) if (h[key] !== undefined) await this.field(id).fill(h[key] as string);
    if (h.especie !== undefined) await this.field('especiebusqueda').selectOption({ label: h.especie });
    if (h.captura !== undefined) {
      await this.captura.fill('');
      await this.captura.pressSequentially(h.captura);
    }
    if (h.comentario !== undefined) await this.field('comentariolance').fill(h.comentario);
  }

  /** Types a hold's tonnes key by key, as a crew member does. */
  async typeHold(j: number, tonnes: string): Promise<void> {
    const f = this.field(`kilos_${j}`);
    await f.fill('');
    await f.pressSequentially(tonnes);
  }

  /** The hold numbers that have a block, in order. */
  async holdBlocks(): Promise<number[]> {
    const ids = await this.page.locator('.hold-block').evaluateAll((els) => els.map((e) => e.id));
    return ids.map((id) => Number(id.replace('divbodega_', '')));
  }

  async hold(j: number): Promise<HoldShown> {
    const block = this.page.locator(`#divbodega_${j}`);
    const id = this.page.locator(`#id_${j}`);
    return {
      id: (await id.count()) ? await id.inputValue() : null,
      kilos: await this.field(`kilos_${j}`).inputValue(),
      ton: await this.field(`Ton_${j}`).inputValue(),
      capacity: (await block.locator('.hold-capacity').innerText()).replace(/\s+/g, ' ').trim(),
      horaFinLabel: await block.locator(`label[for="horaFin_${j}"]`).innerText(),
    };
  }

  async setTransfer(t: { entregada?: string; recibida?: string }): Promise<void> {
    if (!(await this.field('estraspaso').isChecked())) await this.field('estraspaso').check();
    if (t.entregada) {
      await this.field('idsientregada1_1').check();
      await this.field('naveentrega').selectOption({ label: t.entregada });
    }
    if (t.recibida) {
      await this.field('idsirecibida_1').check();
      await this.field('naverecibe').selectOption({ label: t.recibida });
    }
  }

  /** Turns on "EXISTE ESPECIE DESCARTADA?" and fills one row per species, "Agregar" before each after the first. */
  async addDiscards(rows: readonly { especie: string; peso: string }[]): Promise<void> {
    await this.field('exiespecies').check();
    for (const [k, r] of rows.entries()) {
      if (k > 0) await this.addDiscardButton.click();
      await this.field(`idespeciesdescatadas_${k}`).selectOption({ label: r.especie });
      await this.field(`tomespecies_${k}`).fill(r.peso);
    }
  }

  async discards(): Promise<{ especie: string; peso: string }[]> {
    const n = await this.page.locator('.discard-row').count();
    const out = [];
    for (let k = 0; k < n; k++) {
      out.push({
        especie: await selectedText(this.field(`idespeciesdescatadas_${k}`)),
        peso: await this.field(`tomespecies_${k}`).inputValue(),
      });
    }
    return out;
  }

  async shows(): Promise<Required<Pick<Haul, 'numero' | 'fecha' | 'horaIni' | 'horaFin' | 'especie' | 'captura' | 'tsm'>>> {
    return {
      numero: await selectedText(this.numero),
      fecha: await this.field('fechalance').inputValue(),
      horaIni: await this.field('horainilance').inputValue(),
      horaFin: await this.field('horafinlance').inputValue(),
      especie: await selectedText(this.field('especiebusqueda')),
      captura: await this.captura.inputValue(),
      tsm: await this.field('datatsm').inputValue(),
    };
  }

  /** The option texts of the haul number list. */
  async numbers(): Promise<string[]> {
    return this.numero.locator('option').allTextContents();
  }

  async positions(block: 'inicio' | 'fin'): Promise<{ lat: string[]; lon: string[] }> {
    const ids = POSITION_IDS[block];
    const read = (list: readonly string[]) => Promise.all(list.map((id) => this.field(id).inputValue()));
    return { lat: await read(ids.lat), lon: await read(ids.lon) };
  }

  async save(): Promise<void> {
    await this.saveButton.click();
  }

  async saveChanges(): Promise<void> {
    await this.saveChangesButton.click();
  }
}
