// What the login panels share: the look of their column, titles and rows, the icon table, the props the login view
// gives them and usage tracking in the session category.

import type { CSSProperties, FormEvent } from 'react';
import { WHITE } from '../../colors';
import type { LoginViewMode } from '../../enums';
import { SignInIcons as FAIcons } from '../../fa_icons_sign_in';
import type { Global } from '../../hub/global';

/** Width of every login panel's column. */
export const LOGIN_COLUMN_WIDTH = 330;

export const columnStyle: CSSProperties = {
  width: LOGIN_COLUMN_WIDTH,
  maxWidth: '100%',
  margin: '0 auto',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: 'Roboto, sans-serif',
  color: WHITE,
};

export const titleStyle: CSSProperties = {
  margin: '40px 0 10px',
  color: WHITE,
  fontSize: 20,
  fontWeight: 700,
  textAlign: 'center',
  lineHeight: 1.2,
};

export const paragraphStyle: CSSProperties = {
  color: WHITE,
  fontSize: 14,
  textAlign: 'justify',
  margin: 0,
  lineHeight: 1.4,
};

/**
 * The submit handler of a login panel's form: the page stays. Enter in a field presses the form's submit button,
 * which runs its action (and ignores Enter while it is disabled).
 */
export function keepPage(event: FormEvent): void {
  event.preventDefault();
}

/** Margins of a field or button row: 15 at the sides and the given space above. */
export function rowStyle(top: number, bottom = 0): CSSProperties {
  return { margin: `${top}px 15px ${bottom}px`, position: 'relative' };
}

/** The light icon table of the login screens, made once. */
export const LOGIN_ICONS = FAIcons.light();

/** What the login view gives the panels that sign in and open a facility. */
export interface LoginPanelProps {
  global: Global;
  setLoginViewMode: (mode: LoginViewMode) => void;
  /** Opens the facility; completes when the working screens are left again. */
  navigateToEvents: (facilityHref: string) => Promise<void>;
  showErrorMessage: (text: string) => void;
  /** Withdraws the snack bar on screen. */
  cancelErrorMessage: () => void;
}

/** Records a usage event of the session's category; nobody waits for it and a failure reaches nobody. */
export function trackSession(global: Global, eventName: string, properties?: Record<string, unknown>): void {
  global.track(eventName, { category: 'Session', properties }).catch(() => undefined);
}
