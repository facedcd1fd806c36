/*
 * Drives the login route in end-to-end tests and checks what comes after it. The locators built in
 * the constructor are lazy: each looks up its element when used, so one object serves panels that
 * appear later. A test normally opens the route, signs in, then waits for either the error or the
 * events screen. Logging out and switching community search inside the events screen, so they need
 * a sign-in that got there.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press } from '../support/page_object';
import { DEMO_PASSWORD } from '../support/standin';

/** The login route "/" and all its panels. */
export class LoginViewPage extends PageObject {
  readonly username: Locator;
  readonly password: Locator;
  readonly logIn: Locator;
  readonly toggleRecent: Locator;
  readonly recentButtons: Locator;
  readonly forgotPassword: Locator;
  readonly version: Locator;
  readonly snackbarError: Locator;
  readonly communityList: Locator;
  readonly continueButton: Locator;
  readonly backToLogin: Locator;
  readonly outOfDateMessage: Locator;
  readonly updateNow: Locator;
  readonly maybeNextTime: Locator;
  readonly retryNetwork: Locator;
  readonly resetEmail: Locator;
  readonly resetCode: Locator;
  readonly resetNewPassword: Locator;
  readonly resetVerifyPassword: Locator;
  readonly strengthText: Locator;

  constructor(page: Page) {
    super(page);
    this.username = page.getByTestId('login_username');
    this.password = page.getByTestId('login_password');
    this.logIn = page.getByRole('button', { name: 'Log In' });
    this.toggleRecent = page.getByTestId('login_toggle_recent');
    // A string test id must match in full, so this leaves out the ids with an address suffix that
    // `recentEntry` looks up.
    this.recentButtons = page.getByTestId('login_recent_login_button');
    this.forgotPassword = page.getByTestId('login_form_forgot_password_button');
    // The anchored pattern takes only text that begins with "Version ", not text with the word
    // further in.
    this.version = page.getByText(/^Version /);
    this.snackbarError = page.getByTestId('snackbar_error_text');
    this.communityList = page.getByTestId('community_list');
    this.continueButton = page.getByRole('button', { name: 'Continue' });
    this.backToLogin = page.getByRole('button', { name: 'Back to login' });
    this.outOfDateMessage = page.getByTestId('login_message_out_of_date_message');
    this.updateNow = page.getByTestId('login_message_update_now_button');
    this.maybeNextTime = page.getByTestId('login_message_go_to_login_button');
    this.retryNetwork = page.getByRole('button', { name: 'Retry network' });
    this.resetEmail = page.getByTestId('password_reset_email');
    this.resetCode = page.getByTestId('password_reset_code');
    this.resetNewPassword = page.getByTestId('password_reset_new_password');
    this.resetVerifyPassword = page.getByTestId('password_reset_verify_password');
    this.strengthText = page.getByTestId('login_password_reset_strength_text');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /**
   * A string name matches any part of the heading, ignoring case: "log" also finds "Login".
   */
  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text });
  }

  recentEntry(address: string): Locator {
    return this.page.getByTestId(`login_recent_login_button_${address}`);
  }

  community(name: string): Locator {
    return this.page.getByTestId(`login_community_chooser_${name}`);
  }

  /**
   * Returns after the press without checking the outcome, so follow it with `expectError` or
   * `expectEvents`.
   */
  async signIn(email: string, password = DEMO_PASSWORD): Promise<void> {
    await expect(this.logIn).toBeVisible();
    await this.username.fill(email);
    await this.password.fill(password);
    await press(this.logIn);
  }

  /**
   * A string has to equal the whole message, while a RegExp may match a part of it.
   */
  async expectError(text: string | RegExp): Promise<void> {
    await expect(this.snackbarError).toHaveText(text);
  }

  /** The working screens of the opened facility. */
  get events(): Locator {
    return this.page.locator('[data-route="/events"]');
  }

  /** The event list is shown with its first day read (its module loads after sign-in). */
  async expectEvents(): Promise<void> {
    await expect(this.events).toBeVisible();
    await expect(this.events.getByTestId('event_list_view')).toHaveAttribute('data-loading', 'false');
  }

  /** "Log out" of the working screens' log-out menu. */
  async logOut(): Promise<void> {
    await this.chooseLogOutItem('Log out');
  }

  /** "Switch community" of the working screens' log-out menu. */
  async switchCommunity(): Promise<void> {
    await this.chooseLogOutItem('Switch community');
  }

  /**
   * Handles both forms of the control: a menu holding the item, or a lone button with the item's
   * name. If neither shows up, the wait fails before anything is pressed.
   */
  private async chooseLogOutItem(name: string): Promise<void> {
    const menu = this.events.getByTestId('logout_button');
    // The screen's module may still be loading: wait for the menu or the lone button before choosing.
    await menu.or(this.events.getByRole('button', { name })).first().waitFor();
    // `count()` answers at once without retrying, so zero means "no menu" only because of the wait
    // before it.
    if ((await menu.count()) > 0) {
      await press(menu);
      // Searched from the page, so the item is found even when the menu is drawn outside the
      // events element.
      await press(this.page.getByRole('menuitem', { name }));
    } else {
      await press(this.events.getByRole('button', { name }));
    }
  }

  /**
   * Mode "error" and project "phone" give the name "login-error-phone".
   */
  async screenshot(mode: string, project: string): Promise<void> {
    await this.saveScreen(`login-${mode}-${project}`);
  }
}
