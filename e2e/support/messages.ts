// The app's modal messages, read as the crew reads them before tapping "Aceptar".
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { Shell } from '../pages-objects/shell';
import { exactly } from './text';

/** The open message says exactly `text` (waited for); "Aceptar" then closes it. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  const shell = new Shell(page);
  await expect(shell.dialog.locator('.kdialog-text')).toHaveText(exactly(text));
  await shell.acceptMessage();
}
