// The two screens after a login: the welcome screen and the main menu.
import type { Locator, Page } from 'playwright-core';

export class WelcomeScreen {
  readonly screen: Locator;
  readonly userName: Locator;
  readonly historyButton: Locator;
  readonly startButton: Locator;
  readonly exitButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="preguntaini"]');
    this.userName = page.locator('#divusuario');
    this.historyButton = page.locator('#btnVerHistorico');
    this.startButton = page.locator('#btnComenzarViaje');
    this.exitButton = page.locator('#salirmainmenu');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  async exit(): Promise<void> {
    await this.exitButton.click();
  }
}

export class MainMenu {
  readonly screen: Locator;
  readonly userName: Locator;
  readonly dateLine: Locator;
  readonly exitButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="mainmenu"]');
    this.userName = page.locator('#divusuarioMenu');
    this.dateLine = page.locator('#fechaHoy');
    this.exitButton = page.locator('#salirmainmenu2');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }
}
