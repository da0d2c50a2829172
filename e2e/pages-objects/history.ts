// The trip history as a crew member reads it.
import type { Locator, Page } from 'playwright-core';
import { ListScreen } from './list';

/** One line of the table, each cell as shown. */
export interface HistoryLine {
  pos: string;
  idviaje: string;
  pam: string;
  fecha: string;
  usuario: string;
  estado: string;
  notificado: string;
}

const HUB_BUTTON = { preguntaini: '#btnVerHistorico', mainmenu: '#btnHistoricoMenu' } as const;

export class HistoryScreen extends ListScreen {
  readonly backButton: Locator;
  readonly refreshButton: Locator;
  readonly lines: Locator;

  constructor(page: Page) {
    super(page, 'historico', 'tablaHistorico');
    this.backButton = page.locator('#volverhome1');
    this.refreshButton = page.locator('#actualizarHistorico');
    this.lines = this.table.locator('tbody tr');
  }

  /** Opens the history with the hub's own button: "Ver" or "Históricos de Viajes". */
  static async openFrom(page: Page, hub: keyof typeof HUB_BUTTON): Promise<HistoryScreen> {
    await page.locator(`main[data-screen="${hub}"] ${HUB_BUTTON[hub]}`).click();
    const history = new HistoryScreen(page);
    await history.waitShown();
    return history;
  }

  async columnHeadings(): Promise<string[]> {
    return this.table.locator('thead th[data-col]').allInnerTexts();
  }


  async read(): Promise<HistoryLine[]> {
    return this.lines.evaluateAll((rows) =>
      rows.map((tr) => {
        const [pos, idviaje, pam, fecha, usuario, estado, notificado] = Array.from(
          tr.querySelectorAll('[data-col]'),
          (c) => (c.textContent ?? '').trim(),
        );
        return { pos, idviaje, pam, fecha, usuario, estado, notificado };
      }),
    );
  }

  /** The mark drawn before each line's "SI" or "NO". */
  async notifiedMarks(): Promise<string[]> {
    return this.lines.evaluateAll((rows) =>
      rows.map((tr) => {
        const cell = tr.querySelector('[data-col="notificado"] > span');
        const content = cell ? getComputedStyle(cell, '::before').content : '';
        return content.match(/[✔⚠]/u)?.[0] ?? '';
      }),
    );
  }

  /** Which cells of the first line are row headers (bold). */
  async rowHeaderCells(): Promise<number> {
    return this.lines.first().locator('th[scope="row"]').count();
  }

  async refresh(): Promise<void> {
    await this.refreshButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
