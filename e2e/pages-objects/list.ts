// What every list screen has: its screen, heading and responsive table, shown once the
// table is, and filled from the device's tables after that.
import type { Locator, Page } from 'playwright-core';
import { TableView } from './table';

export abstract class ListScreen {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly table: Locator;
  /** The responsive table's own view: columns shown, the dialog of a line. */
  readonly view: TableView;

  constructor(
    readonly page: Page,
    screenId: string,
    tableId: string,
  ) {
    this.screen = page.locator(`main[data-screen="${screenId}"]`);
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.view = new TableView(page, tableId);
    this.table = this.view.table;
  }

  async waitShown(): Promise<void> {
    await this.table.waitFor();
  }

  /** Waits until the list holds `n` lines (it is read from the device after it shows, and after each change). */
  async waitForLines(n: number): Promise<void> {
    await this.page.waitForFunction(
      ([id, n]) => document.querySelectorAll(`table#${id} tbody tr`).length === n,
      [this.view.id, n] as const,
    );
  }
}
