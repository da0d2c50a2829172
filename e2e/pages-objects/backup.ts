// The backup's controls outside the closing screens: the import on the login screen
// and the main menu's line about the last copy.
import type { Locator, Page } from 'playwright-core';

/** "Importar respaldo": the file chosen in the device's picker, as a file the browser saved earlier. */
export async function importBackup(page: Page, file: { name: string; text: string }): Promise<void> {
  const button = page.locator('#btnImportarRespaldo');
  // Hidden (keeping its room) until the device is known to hold no trip.
  await button.waitFor({ state: 'visible' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text, 'utf8') });
}

/** "Último respaldo: ..." or "Sin respaldo". */
export function backupLine(page: Page): Locator {
  return page.locator('#ultimoRespaldo');
}
