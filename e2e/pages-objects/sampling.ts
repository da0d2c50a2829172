// The size sampling of a haul: date, species, chub mackerel weight and the 66 counts m10-m75.
import type { Locator, Page } from 'playwright-core';
import { selectedText } from './gear';

export const FIRST_CLASS = 10;
export const LAST_CLASS = 75;

/** The counts by length class; classes left out are empty. */
export type Counts = Record<number, string>;

export class SamplingScreen {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly fecha: Locator;
  readonly especie: Locator;
  readonly peso: Locator;
  readonly figure: Locator;
  readonly saveButton: Locator;
  readonly modifyButton: Locator;
  readonly backButton: Locator;
  /** The running total of specimens counted, under the classes. */
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="muestreo"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.fecha = page.locator('#fechamuestreo');
    this.especie = page.locator('select#especiebusqueda1');
    this.peso = page.locator('#muestraocaballa');
    this.figure = this.screen.locator('img.muestreo-figura');
    this.saveButton = page.locator('#btnGuardarMuestreo');
    this.modifyButton = page.locator('#btnmodificarmuestreo');
    this.backButton = page.locator('#Mvolverlances');
    this.total = page.locator('#totaljureles');
  }

  count(n: number): Locator {
    return this.page.locator(`#m${n}`);
  }

  async waitShown(): Promise<void> {
    await this.count(LAST_CLASS).waitFor();
  }

  /** A stored sampling is shown once its read is done: "Modificar" and its date. */
  async waitStored(): Promise<void> {
    await this.modifyButton.waitFor();
    await this.page.waitForFunction(() => (document.querySelector('#fechamuestreo') as HTMLInputElement | null)?.value !== '');
  }

  async fill(s: { fecha?: string; peso?: string; counts?: Counts }): Promise<void> {
    if (s.fecha !== undefined) await this.fecha.fill(s.fecha);
    if (s.peso !== undefined) await this.peso.fill(s.peso);
    for (const [n, v] of Object.entries(s.counts ?? {})) await this.count(Number(n)).fill(v);
  }

  /** Every class's field as shown, 10 to 75. */
  async counts(): Promise<string[]> {
    return this.screen
      .locator('.tallas-grid input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  }

  /** The element ids of the count fields, in screen order. */
  async countIds(): Promise<string[]> {
    return this.screen.locator('.tallas-grid input').evaluateAll((inputs) => inputs.map((i) => i.id));
  }

  /** The classes by the screen column their box stands in, left to right. */
  async columns(): Promise<number[][]> {
    const boxes = await this.screen.locator('.tallas-grid input').evaluateAll((inputs) =>
      inputs.map((i) => ({ n: Number(i.id.slice(1)), left: Math.round(i.getBoundingClientRect().left) })),
    );
    const byLeft = new Map<number, number[]>();
    for (const b of boxes) byLeft.set(b.left, [...(byLeft.get(b.left) ?? []), b.n]);
    return [...byLeft.entries()].sort(([a], [b]) => a - b).map(([, classes]) => classes);
  }

  async shows(): Promise<{ fecha: string; especie: string; peso: string }> {
    return { fecha: await this.fecha.inputValue(), especie: await selectedText(this.especie), peso: await this.peso.inputValue() };
  }

  /** The id of the field that has the cursor. */
  focused(): Promise<string> {
    return this.page.evaluate(() => document.activeElement?.id ?? '');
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
