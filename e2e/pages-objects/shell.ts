// What any screen shows: which screen is up, the start-up failure, the modal message.
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

/**
 * A text matched whole and to the character: a string given to toHaveText is
 * matched with its white space squeezed, which would hide a lost line break or
 * trailing space of the system's messages.
 */
export function exactly(text: string): RegExp {
  return new RegExp(`^${escaped(text)}$`);
}

/** A text found anywhere in the element's, to the character (see exactly). */
export function containing(text: string): RegExp {
  return new RegExp(escaped(text));
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class Shell {
  readonly fatal: Locator;
  readonly dialog: Locator;
  /** The open modal's text. */
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.fatal = page.locator('#fatalMessage');
    this.dialog = page.locator('dialog[open]');
    this.message = this.dialog.locator('.kdialog-text');
  }

  /** The id of the screen shown, or null when none is (before start-up, or after a fatal failure). */
  async currentScreen(): Promise<string | null> {
    const main = this.page.locator('main[data-screen]');
    if ((await main.count()) === 0) return null;
    return (await main.getAttribute('data-screen')) || null;
  }

  async dialogText(): Promise<string> {
    return this.message.innerText();
  }

  /** Presses a button of the open modal by its label. */
  async answer(label: string): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
  }

  /** Waits until the open message reads exactly `text`, then closes it with "Aceptar" and waits until it is gone. */
  async expectMessage(text: string): Promise<void> {
    await expect(this.message).toHaveText(exactly(text));
    const dialog = await this.dialog.elementHandle();
    if (!dialog) throw new Error('no message is shown');
    await this.answer('Aceptar');
    await dialog.waitForElementState('hidden');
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
