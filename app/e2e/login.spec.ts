import type { APIRequestContext, Page } from '@playwright/test';
import { LoginViewPage } from './pages/login_page';
import { outOfReadingOrder, press, textsNotInFont, withoutVisibleFocus } from './support/page_object';
import { DEMO_PASSWORD, standin } from './support/standin';
import { expect, test } from './support/standin_lock';

/**
 * Communities of the demo data, each with its part in the chooser tests: the first is preselected,
 * Maple Grove opens normally, and Willow Creek refuses the caller's IP address.
 */
const CHOOSER_FIRST = 'Aspen Meadows';
const MAPLE = 'Maple Grove Senior Living';
const WILLOW = 'Willow Creek Manor';

/**
 * Expected in two cases: a user without rights signing in, and a chooser whose session has expired
 * when "Continue" is pressed.
 */
const DENIED = 'You do not have sufficient access, please check with your director.';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

async function openLogin(page: Page): Promise<LoginViewPage> {
  const login = new LoginViewPage(page);
  await login.open();
  return login;
}

/**
 * Gives the event names logged at this moment, without waiting. A caller that expects an entry the
 * app may still be sending has to wrap the call in expect.poll.
 */
async function eventNames(request: APIRequestContext): Promise<string[]> {
  return (await standin.clientLog(request)).map((entry) => String(entry.eventName));
}

test.describe('sign-in', () => {
  test('a wrong password shows the refusal and empties the password', async ({ page }) => {
    const login = await openLogin(page);
    await expect(login.version).toHaveText(/^Version \d+\.\d+\.\d+/);
    // The version line gives way while a field has the focus: it is removed from the page, not
    // just covered, and comes back on blur.
    await login.username.focus();
    await expect(login.version).toHaveCount(0);
    await login.username.blur();
    await expect(login.version).toBeVisible();
    await login.signIn('single@demo.test', 'wrong');
    await login.expectError('Invalid email or password');
    // Only the password is emptied. The address stays, so a user who mistyped has just one field
    // to fill again.
    await expect(login.password).toHaveValue('');
    await expect(login.username).toHaveValue('single@demo.test');
  });

  test('empty fields are refused before any request', async ({ page }) => {
    const login = await openLogin(page);
    await expect(login.logIn).toBeVisible();
    await press(login.logIn);
    await login.expectError('Email and password are required');
  });

  test('a one-facility user reaches the events; "Log out" signs out for real', async ({
    page,
    request,
  }, info) => {
    const login = await openLogin(page);
    await login.signIn('single@demo.test');
    await login.expectEvents();
    // Waiting for this entry also settles the sign-in's own logging. If it were sent after the
    // clearing below, it would carry the session's token and fail the check on requests at the
    // end.
    await expect.poll(() => eventNames(request)).toContain('logIn');

    // From here the recorded list holds only what logging out causes.
    await standin.clearRequests(request);
    await login.logOut();
    await expect(login.logIn).toBeVisible();
    // The password is emptied once the opening has ended, after the notifications were read again: without a
    // session that reload asks the server nothing, so the old token is never sent again.
    await expect(login.password).toHaveValue('');
    const requests = await standin.requests(request);
    // A request counts against the test if it goes to the API or if it carries a token anywhere. A
    // POST to /clientlog/log without a token passes; the same POST with one fails.
    expect(requests.filter((r) => r.path.startsWith('/api/') || r.authorization)).toEqual([]);
    await login.expectAccessible();
    await login.screenshot('login', info.project.name);
  });

  test('an account that must change its password is told so', async ({ page }) => {
    const login = await openLogin(page);
    await login.signIn('newpass@demo.test');
    await login.expectError(/^Your password must be changed .*"Forgot your password\?"/);
    await expect(login.password).toHaveValue('');
  });

  test('a user without rights is told so', async ({ page }) => {
    const login = await openLogin(page);
    await login.signIn('norights@demo.test');
    await login.expectError(DENIED);
    await expect(login.logIn).toBeVisible();
  });

  test('recent logins are kept newest first without duplicates; choosing one fills the field', async ({
    page,
  }) => {
    const login = await openLogin(page);
    // Playwright gives the test a fresh browser context, so no login is remembered yet and the
    // toggle is absent.
    await expect(login.toggleRecent).toHaveCount(0);
    // The list should grow as norights; then single, norights; then norights, single. The third
    // sign-in moves its address to the front instead of adding a third entry. Refused sign-ins are
    // remembered too, as norights never gets past the form.
    for (const email of ['norights@demo.test', 'single@demo.test', 'norights@demo.test']) {
      await login.signIn(email);
      if (email === 'single@demo.test') {
        await login.expectEvents();
        await login.logOut();
      } else {
        await login.expectError(DENIED);
      }
    }
    // After a reload nothing is left in the page's memory, so the prefilled address and the list
    // below must come from what the browser stored.
    await page.reload();
    await expect(login.username).toHaveValue('norights@demo.test');
    await press(login.toggleRecent);
    await expect(login.recentButtons).toHaveCount(2);
    await expect(login.recentButtons.nth(0)).toHaveText('norights@demo.test');
    await expect(login.recentButtons.nth(1)).toHaveText('single@demo.test');
    await press(login.recentEntry('single@demo.test'));
    await expect(login.username).toHaveValue('single@demo.test');
    // Choosing an entry also closes the list.
    await expect(login.recentButtons.first()).toBeHidden();
  });
});

test.describe('keyboard and type', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    const login = await openLogin(page);
    await login.username.fill('single@demo.test');
    await login.password.fill(DEMO_PASSWORD);
    await login.password.press('Enter');
    await login.expectEvents();
  });

  test('every text of the sign-in and reset panels is Roboto, buttons and links included', async ({
    page,
  }) => {
    const login = await openLogin(page);
    await expect(login.logIn).toBeVisible();
    // The helper gives the offending texts, so a failure names them. Buttons and inputs do not
    // inherit the page's font by browser default, which is how they can slip back to another one.
    expect(await textsNotInFont(page, 'Roboto')).toEqual([]);
    await press(login.forgotPassword);
    await expect(login.title("Let's reset your password")).toBeVisible();
    expect(await textsNotInFont(page, 'Roboto')).toEqual([]);
  });

  test('the Tab key reaches every control in reading order, each showing its focus', async ({ page }) => {
    const login = await openLogin(page);
    // This sign-in is only there to leave a recent login behind. The toggle is missing without
    // one, and "Show recent logins" would then not be among the stops. A refused user serves, as
    // the form stays on screen.
    await login.signIn('norights@demo.test');
    await login.expectError(DENIED);
    await page.reload();
    await expect(login.toggleRecent).toBeVisible();
    const stops = await login.tabStops();
    // The whole array is compared in order, so an extra, missing or swapped stop fails. A new
    // control on this form needs its label added here.
    expect(stops.map((stop) => stop.label)).toEqual([
      'Email',
      'Show recent logins',
      'Password',
      'Log In',
      'login_form_forgot_password_button',
    ]);
    expect(outOfReadingOrder(stops)).toEqual([]);
    expect(withoutVisibleFocus(stops)).toEqual([]);

    await press(login.forgotPassword);
    await expect(login.resetEmail).toBeVisible();
    // The send button is disabled until the address is valid, and the Tab key skips disabled
    // buttons. Without this line the second stop would be missing.
    await login.resetEmail.fill('single@demo.test');
    const reset = await login.tabStops();
    expect(reset.map((stop) => stop.label)).toEqual(['Email', 'Send reset instructions', 'Back to login']);
    expect(outOfReadingOrder(reset)).toEqual([]);
    expect(withoutVisibleFocus(reset)).toEqual([]);
  });

  test('a server that cannot be reached is said so in a sentence', async ({ page }) => {
    const login = await openLogin(page);
    await expect(login.logIn).toBeVisible();
    await page.route('**/validate/authenticate', (route) => route.abort('connectionfailed'));
    await login.signIn('single@demo.test');
    await login.expectError(/^The server cannot be reached\./);
  });
});

test.describe('community chooser', () => {
  test('a several-facility user chooses a community; "Switch community" comes back to it', async ({
    page,
    request,
  }, info) => {
    const login = await openLogin(page);
    await login.signIn('multi@demo.test');
    await expect(login.title('Select community')).toBeVisible();
    // The first community is already chosen, so "Continue" can be pressed without choosing.
    await expect(login.community(CHOOSER_FIRST)).toHaveAttribute('aria-pressed', 'true');
    await login.expectAccessible();
    await login.screenshot('community_chooser', info.project.name);

    await press(login.community(MAPLE));
    await expect(login.community(MAPLE)).toHaveAttribute('aria-pressed', 'true');
    // Only one community is chosen at a time: pressing another releases the first.
    await expect(login.community(CHOOSER_FIRST)).toHaveAttribute('aria-pressed', 'false');
    await press(login.continueButton);
    await login.expectEvents();

    await login.switchCommunity();
    await expect(login.title('Select community')).toBeVisible();
    // The chooser comes back with the last choice, not with the preselected first community.
    await expect(login.community(MAPLE)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => eventNames(request)).toContain('chooseFacility');
    // The poll above has already seen an entry of this name, which is what the non-null assertion
    // on the next line relies on.
    const choose = (await standin.clientLog(request)).find((e) => e.eventName === 'chooseFacility');
    const properties = choose!.additionalInfo as Record<string, unknown>;
    expect(properties.category).toBe('Session');
    // The end anchor matters: /facilities/1 passes, while /facilities/12 would not.
    expect(String(properties.facilityHref)).toMatch(/\/facilities\/1$/);
    // The chosen facility's own id, not the session's facility link.
    expect(properties.facilityId).toBe('1');

    // Opening again and logging out brings back the sign-in form, not the chooser.
    await press(login.continueButton);
    await login.expectEvents();
    await login.logOut();
    await expect(login.logIn).toBeVisible();
  });

  test("the provider's own staff open any community without roles", async ({ page }) => {
    const login = await openLogin(page);
    await login.signIn('provider@demo.test');
    await press(login.community(MAPLE));
    await press(login.continueButton);
    await login.expectEvents();
  });

  test('an IP-restricted community shows the address refusal', async ({ page, request }) => {
    const login = await openLogin(page);
    await login.signIn('multi@demo.test');
    await press(login.community(WILLOW));
    await press(login.continueButton);
    // The address differs between machines, so the pattern only asks for something between the
    // brackets; the rest of the sentence must match in full.
    await login.expectError(
      /^Your IP address \[.+\] does not have access to this community\. If you feel this is in error, please contact your IT department or network administrator for further assistance\.$/,
    );
    // The refusal leaves the user in the chooser with the refused community still chosen.
    await expect(login.community(WILLOW)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => eventNames(request)).toContain('whitelistBlocked');
    const blocked = (await standin.clientLog(request)).find((e) => e.eventName === 'whitelistBlocked');
    expect((blocked!.additionalInfo as Record<string, unknown>).ip).toMatch(/\S/);
  });

  test('a declined re-validation cannot be bypassed by a second "Continue"', async ({ page, request }) => {
    const login = await openLogin(page);
    await login.signIn('multi@demo.test');
    await expect(login.title('Select community')).toBeVisible();
    // The order counts: the sessions expire once the chooser is open, so it is "Continue" that
    // meets the dead session. The recorded requests are cleared after that, so sign-in traffic
    // does not reach the final check.
    await standin.expire(request, { all: true });
    await standin.clearRequests(request);
    await press(login.continueButton);
    await login.expectError(DENIED);
    // The first refusal must not leave a state in which the chosen community counts as accepted.
    await press(login.continueButton);
    await login.expectError(DENIED);
    await expect(login.title('Select community')).toBeVisible();
    const requests = await standin.requests(request);
    // Neither press got as far as asking for any community data.
    expect(requests.filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });
});

test.describe('version check and network', () => {
  test('a warning lets the user go on to sign in', async ({ page, request }, info) => {
    // The app's version lies between the two limits: a 1.2.0, say, is below 99.0.0 and so out of
    // date, but not below 0.0.1 and so not locked out.
    await standin.setEnvironment(request, {
      newFacilityVersion: '99.0.0',
      newFacilityLockoutVersion: '0.0.1',
    });
    // Until the check has its answer, only the logo and the spinner show.
    let answer: () => void = () => {};
    // A promise runs its executor at once, so `answer` is already the resolver when the page
    // opens. The route handler waits on this promise until the test calls it.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Set before the page opens, because the app sends this request while opening.
    await page.route('**/validate/environment', async (route) => {
      await held;
      await route.continue();
    });
    const login = await openLogin(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Orvane' })).toBeVisible();
    await expect(login.logIn).toHaveCount(0);
    // The checks above need the answer held back; with a quick answer the spinner could be gone
    // before they look.
    answer();
    await expect(login.title('Your app is out of date')).toBeVisible();
    await expect(login.outOfDateMessage).toContainText(
      'You can still use the app as is for now, but you might want to update it later on.',
    );
    await expect(login.updateNow).toBeVisible();
    await login.expectAccessible();
    await login.screenshot('version_warning', info.project.name);
    await press(login.maybeNextTime);
    await expect(login.logIn).toBeVisible();
  });

  test('a lock-out offers only the store link', async ({ page, request }, info) => {
    // With both limits at 99.0.0 the app is below the lock-out version too, and the lock-out wins
    // over the mere warning.
    await standin.setEnvironment(request, {
      newFacilityVersion: '99.0.0',
      newFacilityLockoutVersion: '99.0.0',
    });
    const login = await openLogin(page);
    await expect(login.title('Your app is out of date')).toBeVisible();
    await expect(login.outOfDateMessage).toHaveText(/from the (App Store|Google Play Store)\.$/);
    await expect(login.maybeNextTime).toHaveCount(0);
    await login.expectAccessible();
    await login.screenshot('version_lockout', info.project.name);
    // The wait starts before the press and is awaited after it. Started later it could miss the
    // popup; awaited here it would block the press.
    const popup = page.waitForEvent('popup');
    await press(login.updateNow);
    expect((await popup).url()).toMatch(/\/misc\/appStore\?app=community&type=(ios|android)$/);
  });

  test('the network error offers a retry that recovers', async ({ page, request }, info) => {
    // The first check fails: the environment request gets no answer.
    await page.route('**/validate/environment', (route) => route.abort('connectionfailed'));
    const login = new LoginViewPage(page);
    await login.open();
    await expect(login.title('Internet Connection Unavailable')).toBeVisible();
    await login.expectAccessible();
    await login.screenshot('error', info.project.name);
    await page.unroute('**/validate/environment');

    // While the stand-in answers nothing, a retry shows the error again.
    await standin.outage(request, true);
    // The error title is on screen before and after the retry, so it proves nothing alone. The
    // failed request shows that the retry really asked again, and listening has to start before
    // the press.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/validate/environment'));
    await press(login.retryNetwork);
    await failed;
    await expect(login.title('Internet Connection Unavailable')).toBeVisible();
    // A failed retry must leave the button usable, as the next step presses it again.
    await expect(login.retryNetwork).toBeEnabled();

    await standin.outage(request, false);
    await press(login.retryNetwork);
    await expect(login.logIn).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('resets the password with the code from the e-mail', async ({ page, request }, info) => {
    const login = await openLogin(page);
    await press(login.forgotPassword);
    await expect(login.title("Let's reset your password")).toBeVisible();
    const send = page.getByRole('button', { name: 'Send reset instructions' });
    await expect(send).toBeDisabled();
    await login.resetEmail.fill('single@demo.test');
    await expect(send).toBeEnabled();
    await login.expectAccessible();
    await login.screenshot('reset', info.project.name);
    await press(send);

    await expect(login.title('Enter your reset code and new password')).toBeVisible();
    await expect(page.getByText('single@demo.test', { exact: true })).toBeVisible();
    const reset = page.getByRole('button', { name: 'Reset password' });
    // The verification is filled while the new password is still empty, so "x" against nothing
    // already counts as a mismatch.
    await login.resetVerifyPassword.fill('x');
    await expect(page.getByText('Passwords must match')).toBeVisible();
    await login.resetCode.fill('123456');
    // Five characters, under the minimum of eight, so the length message takes the place of a
    // strength rating.
    await login.resetNewPassword.fill('short');
    await expect(login.strengthText).toHaveText('Password must have at least 8 characters');
    await login.resetNewPassword.fill('Tulip-Harbor-Quietly-42');
    await expect(login.strengthText).toHaveText(/^Password strength: (Okay|Good)$/);
    // The start of the new password, long enough by itself at 12 characters but not equal to it.
    // The mismatch alone keeps the button disabled, as the code and the new password are filled
    // in.
    await login.resetVerifyPassword.fill('Tulip-Harbor');
    await expect(page.getByText('Passwords must match')).toBeVisible();
    await expect(reset).toBeDisabled();
    await login.resetVerifyPassword.fill('Tulip-Harbor-Quietly-42');
    await expect(page.getByText('Passwords must match')).toHaveCount(0);
    await login.expectAccessible();
    await login.screenshot('reset_code', info.project.name);
    await press(reset);

    await expect(login.title('Your password has been reset!')).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // Both steps are tracked; without a session the stand-in keeps no client-log entry (it answers 401).
    const refusedLogs = async () =>
      (await standin.requests(request)).filter(
        (r) => r.method === 'POST' && r.path === '/clientlog/log' && !r.authorization && r.status === 401,
      ).length;
    // The app sends its log entries apart from what the screen shows, hence the poll.
    await expect.poll(refusedLogs).toBeGreaterThanOrEqual(2);
    expect((await eventNames(request)).filter((name) => name.startsWith('forgot'))).toEqual([]);
    await press(login.backToLogin);
    // Signing in with the new password shows that the server took it, beyond the success message.
    await login.signIn('single@demo.test', 'Tulip-Harbor-Quietly-42');
    await login.expectEvents();
  });

  test('Enter runs each step, and a new attempt withdraws the last error', async ({ page }) => {
    const login = await openLogin(page);
    await press(login.forgotPassword);
    // Enter does nothing while the address is not valid.
    await login.resetEmail.fill('single@demo');
    // The address has no dot after the @ and does not count as valid, so the title stays that of
    // the first step.
    await login.resetEmail.press('Enter');
    await expect(login.title("Let's reset your password")).toBeVisible();
    await login.resetEmail.fill('single@demo.test');
    await login.resetEmail.press('Enter');
    await expect(login.title('Enter your reset code and new password')).toBeVisible();
    await login.resetCode.fill('654321');
    await login.resetNewPassword.fill('Tulip-Harbor-Quietly-42');
    await login.resetVerifyPassword.fill('Tulip-Harbor-Quietly-42');
    await login.resetVerifyPassword.press('Enter');
    await login.expectError('Invalid code provided, please try again.');
    await login.resetCode.fill('123456');
    // Pressed in the code field this time, not in the last one: Enter submits the step from
    // either.
    await login.resetCode.press('Enter');
    await expect(login.title('Your password has been reset!')).toBeVisible();
    await expect(login.snackbarError).toHaveCount(0);
  });

  test('a wrong code shows the server message and keeps the step', async ({ page }) => {
    const login = await openLogin(page);
    await press(login.forgotPassword);
    await login.resetEmail.fill('single@demo.test');
    await press(page.getByRole('button', { name: 'Send reset instructions' }));
    // No wait for the second step is needed, because Playwright's fill waits until the field is
    // there and editable.
    await login.resetCode.fill('654321');
    await login.resetNewPassword.fill('Tulip-Harbor-Quietly-42');
    await login.resetVerifyPassword.fill('Tulip-Harbor-Quietly-42');
    await press(page.getByRole('button', { name: 'Reset password' }));
    // The stand-in's own answer to a wrong code.
    await login.expectError('Invalid code provided, please try again.');
    await expect(login.title('Enter your reset code and new password')).toBeVisible();
    // The wrong code stays in its field, so the user can correct it instead of starting over.
    await expect(login.resetCode).toHaveValue('654321');
  });
});
