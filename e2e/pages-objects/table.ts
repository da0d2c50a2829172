// A responsive table as the crew sees it: which columns show, whether it runs on
// beyond its box, and the dialog a tap on a row opens with what is hidden.
import type { Locator, Page } from 'playwright-core';

export class TableView {
  readonly table: Locator;
  readonly rows: Locator;
  readonly chooserButton: Locator;
  readonly chooser: Locator;
  /** The dialog of one row, with its hidden cells and actions. */
  readonly rowDialog: Locator;

  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.table = page.locator(`table#${id}`);
    this.rows = this.table.locator('tbody tr');
    this.chooserButton = page.locator(`#${id}_columnas`);
    this.chooser = page.locator(`dialog#${id}_popup`);
    this.rowDialog = page.locator(`dialog#${id}_fila`);
  }

  /** The keys of the columns whose heading shows now, left to right. */
  async shownColumns(): Promise<string[]> {
    return this.table.locator('thead th[data-col]').evaluateAll((ths) =>
      ths.filter((th) => getComputedStyle(th).display !== 'none').map((th) => (th as HTMLElement).dataset.col ?? ''),
    );
  }

  /** Every column key in column order. */
  async columns(): Promise<string[]> {
    return this.table.locator('thead th[data-col]').evaluateAll((ths) => ths.map((th) => (th as HTMLElement).dataset.col ?? ''));
  }

  /** Whether each line shows its cell of `col`. */
  async shownCells(col: string): Promise<boolean[]> {
    return this.table
      .locator(`tbody [data-col="${col}"]`)
      .evaluateAll((cells) => cells.map((c) => getComputedStyle(c).display !== 'none'));
  }

  /** How far the table runs on beyond its box, in px (0 when it fits). */
  async overflow(): Promise<number> {
    return this.table.evaluate((t) => {
      const box = t.closest('.rtable-scroll') as HTMLElement;
      return Math.max(0, box.scrollWidth - box.clientWidth);
    });
  }

  /** The shown cells whose content runs beyond the cell, over its neighbour: "row:column". */
  async cellsRunningOver(): Promise<string[]> {
    return this.table.evaluate((t) =>
      Array.from(t.querySelectorAll<HTMLElement>('tbody [data-col]'))
        .filter((c) => getComputedStyle(c).display !== 'none' && c.scrollWidth > c.clientWidth)
        .map((c) => `${(c.parentElement as HTMLTableRowElement).sectionRowIndex}:${c.dataset.col}`),
    );
  }

  /** Whether the right edge of the box is shaded, the sign that the table goes on. */
  async showsMoreOnTheRight(): Promise<boolean> {
    return this.table.evaluate((t) => {
      const view = t.closest('.rtable-view') as HTMLElement;
      return view.hasAttribute('data-more-right') && getComputedStyle(view, '::after').opacity === '1';
    });
  }

  /** Taps a line on a cell that holds no control (its first), and waits for the line's dialog. */
  async tapRow(index: number): Promise<void> {
    await this.rows.nth(index).locator('[data-col]').first().click();
    await this.rowDialog.waitFor();
  }

  /** The "⋯" button at the end of a line. */
  moreButton(index: number): Locator {
    return this.rows.nth(index).locator('.rt-more-button');
  }

  /** The line's dialog as read: its title and each hidden cell's heading and text. */
  async rowDialogShows(): Promise<{ title: string; cells: [string, string][] }> {
    return this.rowDialog.evaluate((d) => ({
      title: (d.querySelector('h2')?.textContent ?? '').trim(),
      cells: Array.from(d.querySelectorAll('.rt-detail-item'), (it): [string, string] => [
        (it.querySelector('dt')?.textContent ?? '').trim(),
        (it.querySelector('dd')?.textContent ?? '').trim(),
      ]),
    }));
  }

  async closeRowDialog(): Promise<void> {
    await this.rowDialog.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await this.rowDialog.waitFor({ state: 'hidden' });
  }

  /**
   * "Columns to display...": opens the chooser, reads its boxes as it opened, sets the
   * boxes given, and closes it with "Cerrar".
   */
  async chooseColumns(changes: Record<string, boolean>): Promise<Record<string, boolean>> {
    await this.chooserButton.click();
    await this.chooser.waitFor();
    const seen = await this.chooser.locator('input[type="checkbox"]').evaluateAll((boxes) =>
      Object.fromEntries(boxes.map((b) => [(b as HTMLInputElement).value, (b as HTMLInputElement).checked])),
    );
    for (const [col, on] of Object.entries(changes)) {
      await this.chooser.locator(`input[type="checkbox"][value="${col}"]`).setChecked(on);
    }
    await this.chooser.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await this.chooser.waitFor({ state: 'hidden' });
    return seen;
  }
}
