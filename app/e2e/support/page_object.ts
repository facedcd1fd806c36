// The base of the screens' page objects: elements are found by their fixed text keys (data-testid) or roles.

import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './standin';

export class PageObject {
  constructor(readonly page: Page) {}

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /** Whether the app laid itself out as a phone or a tablet ("MOBILE" or "TABLET"). */
  deviceSize(): Promise<string | null> {
    return this.page.locator('[data-device-size]').first().getAttribute('data-device-size');
  }
}

/** The sign-in screen of the first route. */
export class LoginPage extends PageObject {
  readonly username = this.byKey('login_username');
  readonly password = this.byKey('login_password');
  readonly submit = this.page.getByRole('button', { name: 'Log In' });

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.username).toBeVisible();
  }

  async signIn(email: string, password = DEMO_PASSWORD): Promise<void> {
    await this.username.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
