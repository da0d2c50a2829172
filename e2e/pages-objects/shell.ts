// What any screen shows: which screen is up, the start-up failure, the modal message.
import type { Locator, Page } from 'playwright-core';

export class Shell {
  readonly fatal: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.fatal = page.locator('#fatalMessage');
    this.dialog = page.locator('dialog[open]');
  }

  /** The id of the screen shown, or null when none is (before start-up, or after a fatal failure). */
  async currentScreen(): Promise<string | null> {
    const main = this.page.locator('main[data-screen]');
    if ((await main.count()) === 0) return null;
    return (await main.getAttribute('data-screen')) || null;
  }

  async dialogText(): Promise<string> {
    return this.dialog.locator('.kdialog-text').innerText();
  }

  /** Presses a button of the open modal by its label. */
  async answer(label: string): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
  }

  /** The open message's exact text; "Aceptar" closes it, and this waits until it is gone. */
  async acceptMessage(): Promise<string> {
    await this.dialog.waitFor();
    const dialog = await this.dialog.elementHandle();
    if (!dialog) throw new Error('no message is shown');
    const text = (await this.dialog.locator('.kdialog-text').textContent()) ?? '';
    await this.answer('Aceptar');
    await dialog.waitForElementState('hidden');
    return text;
  }
}
