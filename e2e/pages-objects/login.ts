// The login screen as a crew member sees it.
import type { Locator, Page } from 'playwright-core';

export class LoginScreen {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly companyLine: Locator;
  readonly user: Locator;
  readonly password: Locator;
  readonly enterButton: Locator;
  readonly supportMail: Locator;
  readonly supportPhone: Locator;
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="index"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.companyLine = page.locator('#DivEmpresaUsu');
    this.user = page.locator('#txtLogin');
    this.password = page.locator('#txtPass');
    this.enterButton = page.locator('#btnIngresar');
    this.supportMail = page.locator('#soporteCorreo');
    this.supportPhone = page.locator('#soporteTelefono');
    this.footer = this.screen.locator('footer');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  async isShown(): Promise<boolean> {
    return this.screen.isVisible();
  }

  async fill(user: string, password: string): Promise<void> {
    await this.user.fill(user);
    await this.password.fill(password);
  }

  /** Types the credentials and presses "INGRESAR". */
  async logIn(user: string, password: string): Promise<void> {
    await this.fill(user, password);
    await this.enterButton.click();
  }

  /** The lines of the footer, top to bottom. */
  async footerLines(): Promise<string[]> {
    const text = await this.footer.innerText();
    return text.split('\n').map((l) => l.trim()).filter(Boolean);
  }
}
