// The fishing gear: the list of nets and the form that adds or changes one.
import type { Locator, Page } from 'playwright-core';
import { ListScreen } from './list';

/** A net as the crew enters it on the form (list choices by their text). */
export interface Net {
  tipo: string;
  modelo: string;
  activa: boolean;
  fechaini: string;
  /** Only shown, and so only filled, while the net is marked active. */
  fechafin?: string;
  longitud: string;
  altura: string;
}

/** A line of the gear list, each cell as stored. */
export interface ListedNet {
  id: string;
  tipo: string;
  modelo: string;
  activa: boolean;
  fechaini: string;
  fechafin: string;
  longitud: string;
  altura: string;
}

export type GearColumn = 'tipo' | 'modelo' | 'estado' | 'fechaini' | 'fechafin' | 'longitud' | 'altura' | 'editar';

export class GearList extends ListScreen {
  readonly userLine: Locator;
  readonly newNetButton: Locator;
  readonly nextButton: Locator;
  readonly backButton: Locator;
  readonly chooserButton: Locator;
  readonly chooser: Locator;

  constructor(page: Page) {
    super(page, 'listartepesca', 'tablaartepesca');
    this.userLine = page.locator('#usuarioArtePesca');
    this.newNetButton = page.locator('#btnNuevaRed');
    this.nextButton = page.locator('#btnSiguienteArte');
    this.backButton = page.locator('#btnVolverArte');
    this.chooserButton = this.view.chooserButton;
    this.chooser = this.view.chooser;
  }

  /** Waits until the list holds `n` nets. */
  waitForNets(n: number): Promise<void> {
    return this.waitForLines(n);
  }

  /** Every line, hidden columns included. */
  async nets(): Promise<ListedNet[]> {
    return this.table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((tr) => {
        const cell = (col: string) => tr.querySelector<HTMLElement>(`td[data-col="${col}"]`);
        const text = (col: string) => (cell(col)?.textContent ?? '').trim();
        const mark = cell('estado')?.querySelector<HTMLElement>('[id^="estado_"]');
        return {
          id: mark?.id.replace(/^estado_/, '') ?? '',
          tipo: text('tipo'),
          modelo: text('modelo'),
          activa: mark?.getAttribute('aria-label') === 'Red activa',
          fechaini: text('fechaini'),
          fechafin: text('fechafin'),
          longitud: text('longitud'),
          altura: text('altura'),
        };
      }),
    );
  }

  /** The columns whose heading is shown now, left to right. */
  async shownColumns(): Promise<GearColumn[]> {
    return (await this.view.shownColumns()) as GearColumn[];
  }

  /** Whether each line shows its cell of `col`. */
  async shownCells(col: GearColumn): Promise<boolean[]> {
    return this.view.shownCells(col);
  }

  /**
   * "Columns to display...": opens the chooser, reads its boxes as it opened, sets the
   * boxes given, and closes it with "Cerrar".
   */
  async chooseColumns(changes: Partial<Record<GearColumn, boolean>>): Promise<Record<string, boolean>> {
    return this.view.chooseColumns(changes as Record<string, boolean>);
  }

  /** The line of the net `id`. */
  line(id: string): Locator {
    return this.view.rows.filter({ has: this.page.locator(`[data-id="${id}"]`) });
  }

  /** A line's "Editar" (the pencil): in the line, or, while its column is hidden, in the line's dialog. */
  async edit(id: string): Promise<void> {
    const button = this.page.locator(`#editar_${id}`);
    if (!(await button.isVisible())) {
      await this.line(id).locator('.rt-more-button').click();
      await this.view.rowDialog.waitFor();
    }
    await button.click();
  }

  async newNet(): Promise<void> {
    await this.newNetButton.click();
  }

  async next(): Promise<void> {
    await this.nextButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

export class GearForm {
  readonly screen: Locator;
  readonly tipo: Locator;
  readonly modelo: Locator;
  readonly activa: Locator;
  readonly fechaini: Locator;
  readonly fechafinField: Locator;
  readonly fechafin: Locator;
  readonly longitud: Locator;
  readonly altura: Locator;
  readonly saveButton: Locator;
  readonly saveChangesButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="nuevoartepesca"]');
    this.tipo = page.locator('select#newartepesca');
    this.modelo = page.locator('select#modelored');
    this.activa = page.locator('#chkestadored');
    this.fechaini = page.locator('#artefechaini');
    this.fechafinField = page.locator('#divartefechafin');
    this.fechafin = page.locator('#artefechafin');
    this.longitud = page.locator('#artelongured');
    this.altura = page.locator('#artealturared');
    this.saveButton = page.locator('#btnGuardarArtePesca');
    this.saveChangesButton = page.locator('#btnmodificararte');
    this.backButton = page.locator('#volverlistadoartepesca2');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  /** In modify mode the form is filled from the stored net once its read is done. */
  async waitFilled(): Promise<void> {
    await this.saveChangesButton.waitFor();
    // Every clearing empties the start date; a stored net always has one.
    await this.page.waitForFunction(() => (document.querySelector<HTMLInputElement>('#artefechaini')?.value ?? '') !== '');
  }

  async fill(net: Net): Promise<void> {
    await this.tipo.selectOption({ label: net.tipo });
    await this.modelo.selectOption({ label: net.modelo });
    await this.activa.setChecked(net.activa);
    await this.fechaini.fill(net.fechaini);
    if (net.fechafin !== undefined) await this.fechafin.fill(net.fechafin);
    await this.longitud.fill(net.longitud);
    await this.altura.fill(net.altura);
  }

  /** What the form shows now; the end date only while its field is shown. */
  async shows(): Promise<Net> {
    const fechafinShown = await this.fechafinField.isVisible();
    return {
      tipo: await selectedText(this.tipo),
      modelo: await selectedText(this.modelo),
      activa: await this.activa.isChecked(),
      fechaini: await this.fechaini.inputValue(),
      ...(fechafinShown ? { fechafin: await this.fechafin.inputValue() } : {}),
      longitud: await this.longitud.inputValue(),
      altura: await this.altura.inputValue(),
    };
  }

  async save(): Promise<void> {
    await this.saveButton.click();
  }

  async saveChanges(): Promise<void> {
    await this.saveChangesButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

/** The text of a select's chosen option, as the crew reads it. */
export function selectedText(select: Locator): Promise<string> {
  return select.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text ?? '');
}
