// The dialogs section of the component gallery: buttons that open each shared dialog, the answer line, the demo
// sign-in that gives the user selector a session, and the two jump bars.

import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press } from '../support/page_object';
import { DEMO_PASSWORD } from '../support/standin';

export class DialogsPage extends PageObject {
  readonly answer = this.byKey('gallery_dialog_answer');
  readonly section = this.page.getByRole('region', { name: 'Dialogs' });

  constructor(page: Page) {
    super(page);
  }

  async open(): Promise<void> {
    await this.page.goto('/gallery.html');
    await this.section.scrollIntoViewIfNeeded();
    await expect(this.byKey('gallery_open_unsaved_changes')).toBeVisible();
  }

  /** The open dialog (the top one when several lie on top of each other). */
  dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  async openDialog(
    which: 'expiration' | 'unsaved_changes' | 'user_selector' | 'image_preview' | 'individual_activity',
  ) {
    await press(this.byKey(`gallery_open_${which}`));
    await expect(this.dialog()).toBeVisible();
  }

  /** A tap on the barrier, in the top-left corner of the screen, outside every dialog. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(4, 4);
  }

  async signIn(email: string, password = DEMO_PASSWORD): Promise<void> {
    await this.byKey('gallery_demo_email').fill(email);
    await this.byKey('gallery_demo_password').fill(password);
    await press(this.byKey('gallery_demo_sign_in'));
    await expect(this.byKey('gallery_demo_state')).toContainText('Signed in');
  }

  async expectAnswer(text: string): Promise<void> {
    await expect(this.answer).toHaveText(text);
  }
}
