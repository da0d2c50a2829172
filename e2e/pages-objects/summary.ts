// "RESUMEN DE CAPTURA", as the crew reads it before the trip is sent.
import type { Locator, Page } from 'playwright-core';

export class CatchSummary {
  readonly screen: Locator;
  readonly total: Locator;
  readonly speciesBars: Locator;
  readonly holdLines: Locator;
  readonly holdBars: Locator;
  readonly warnings: Locator;
  readonly plot: Locator;
  readonly backButton: Locator;
  readonly printButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="resumencaptura"]');
    this.total = page.locator('#resumenTotalCaptura');
    this.speciesBars = page.locator('#resumenEspecies .resumen-barra');
    this.holdLines = page.locator('#resumenBodegas li');
    this.holdBars = page.locator('#resumenBodegas .resumen-barra');
    this.warnings = page.locator('#resumenAvisos li');
    this.plot = page.locator('#resumenPosiciones');
    this.backButton = page.locator('#btnVolverResumen');
    this.printButton = page.locator('#btnImprimirResumen');
  }

  /** The tile "Resumen de Captura" on the main menu. */
  static async openFromMenu(page: Page): Promise<CatchSummary> {
    await page.locator('main[data-screen="mainmenu"] #btnResumenCaptura').click();
    const s = new CatchSummary(page);
    await s.waitShown();
    return s;
  }

  /** Shown with the trip read. */
  async waitShown(): Promise<void> {
    await this.page.locator('main[data-screen="resumencaptura"] #resumenCuerpo').waitFor();
  }

  /** Each warning's text, in order. */
  warningTexts(): Promise<string[]> {
    return this.warnings.locator('> span').allInnerTexts();
  }

  /** Opens the haul a warning names, through the warning's own button. */
  async openHaulOf(warning: string): Promise<void> {
    await this.warnings.filter({ hasText: warning }).getByRole('button').click();
  }
}
