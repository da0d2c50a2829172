// The trip start summary: the stored trip, to review and correct during the trip.
import type { Locator, Page } from 'playwright-core';
import { TripForm } from './trip-start';

export class TripSummary extends TripForm {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly homeButton: Locator;
  readonly modifyButton: Locator;
  readonly backButton: Locator;

  constructor(page: Page) {
    super(page, {
      pam: 'nompanviaje_ver',
      puerto: 'pto_zarpe_ver',
      arte: 'artepescaviaje_ver',
      gearSection: 'divArtePescaMenuVer',
      fecha: 'fechalanceviaje_ver',
      hora: 'horainilanceviaje_ver',
      capitan: 'nomcapitan_ver',
      copiloto: 'nomcopiloto_ver',
    });
    this.screen = page.locator('main[data-screen="verinicioviaje"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.homeButton = page.locator('#btnHomeVer');
    this.modifyButton = page.locator('#btnmodificarVieja');
    this.backButton = page.locator('#volverhome');
  }

  /** Opens it from the main menu's tile "Resumen Inicio Viaje" and waits for the stored trip. */
  static async openFromMenu(page: Page): Promise<TripSummary> {
    await page.locator('main[data-screen="mainmenu"] #btnResumenViaje').click();
    const summary = new TripSummary(page);
    await summary.waitLoaded();
    return summary;
  }

  /**
   * The stored trip is applied after the lists are filled; a stored trip always has
   * a date, and the date and the lists are applied together. Sound on the screen's
   * first showing in a run only: a later showing starts with the fields it had.
   */
  async waitLoaded(): Promise<void> {
    await this.screen.waitFor();
    await this.page.waitForFunction(
      () => (document.querySelector<HTMLInputElement>('#fechalanceviaje_ver')?.value ?? '') !== '',
    );
  }

  /** "Modificar Viaje". */
  async modify(): Promise<void> {
    await this.modifyButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }

  async home(): Promise<void> {
    await this.homeButton.click();
  }
}
