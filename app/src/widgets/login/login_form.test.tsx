/*
 * Tests how the sign-in form treats recent logins that arrive late. The fake hub holds back its
 * preferences until the test calls answer, which lets a test act on the form before the stored
 * list is there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Global } from '../../hub/global';
import { type PreferencesStore, RECENT_LOGINS_KEY } from '../../platform/preferences';
import { LoginForm } from './login_form';

// Replaces the icon component by an empty element, as these tests do not look at icons.
vi.mock('../common/fa_icon', () => ({ FaIcon: () => <i /> }));

afterEach(cleanup);

/** A hub whose preferences answer only when the test lets them, holding the given recent logins. */
function hubWithRecentLogins(stored: string[]) {
  let answer: () => void = () => undefined;
  // The promise executor runs at once, so answer already holds the real resolver when the function
  // returns it.
  const ready = new Promise<void>((r) => {
    answer = r;
  });
  // Only the recent-logins key yields the stored list; other keys give null.
  const preferences = {
    getStringList: async (key: string) => (key === RECENT_LOGINS_KEY ? stored : null),
  } as unknown as PreferencesStore;
  const global = {
    getDevicePreferences: () => ready.then(() => preferences),
    getPackageInfo: async () => ({ version: '1.2.3' }),
    registerFocusNode: () => undefined,
    unregisterFocusNode: () => undefined,
  } as unknown as Global;
  return { global, answer };
}

function renderForm(global: Global) {
  render(
    <LoginForm
      global={global}
      setLoginViewMode={() => undefined}
      navigateToEvents={async () => undefined}
      showErrorMessage={() => undefined}
      cancelErrorMessage={() => undefined}
    />,
  );
  return screen.getByTestId('login_username') as HTMLInputElement;
}

describe('LoginForm recent logins', () => {
  it('fills the empty address field with the newest recent login and offers the list', async () => {
    const { global, answer } = hubWithRecentLogins(['b@x.test', 'a@x.test']);
    const field = renderForm(global);
    // The async act lets the awaiting effect continue and its state updates render before the
    // checks below.
    await act(async () => answer());
    expect(field.value).toBe('b@x.test');
    expect(screen.getByTestId('login_toggle_recent')).toBeInTheDocument();
  });

  it('keeps an address typed before the recent logins arrived', async () => {
    const { global, answer } = hubWithRecentLogins(['b@x.test']);
    const field = renderForm(global);
    // Typing comes before answer, so the form must find a non-empty field when the list arrives.
    fireEvent.change(field, { target: { value: 'typed@x.test' } });
    await act(async () => answer());
    expect(field.value).toBe('typed@x.test');
    expect(screen.getByTestId('login_toggle_recent')).toBeInTheDocument();
  });
});
