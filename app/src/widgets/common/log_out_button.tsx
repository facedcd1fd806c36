/*
 * Draws the header's menu button and carries out the entry chosen from it. Pressing the button
 * works out the entries from the session and opens the menu on them. Choosing one closes the menu
 * and hands its value to `onLogoutItemSelected`, which first asks its question, then clears state
 * where needed and moves the navigator. The entries and the actions are plain functions that take
 * the hub as an argument, so they can run without the component.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { AMBER_ACCENT, WHITE } from '../../colors';
import { LogoutItems } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { FaIcon } from './fa_icon';
import { DialogButton, DialogMessage, pushDialog, StandardDialog } from './standard_dialog';

export interface LogoutMenuEntry {
  text: string;
  testId: string;
  value: LogoutItems;
}

/**
 * The part of the hub that the entries are computed from; `ActionHub` is the part that carrying
 * them out needs. Narrow picks let a caller pass a small object with just these members.
 */
type MenuHub = Pick<Global, 'session' | 'sessionHasAccess'>;
type ActionHub = Pick<
  Global,
  | 'clearSession'
  | 'clearFacilityStateData'
  | 'navigatorPopUntil'
  | 'navigatorPushNamed'
  | 'navigatorPush'
  | 'navigatorPop'
>;

/** The menu's entries for the session at the moment the menu opens. */
export function getMenuEntries(global: MenuHub, isSelfCheckIn = false): LogoutMenuEntry[] {
  // The entries are pushed in the order the menu shows them.
  const entries: LogoutMenuEntry[] = [];
  // Without a session the optional chain gives undefined, which is not true, so the entry is left
  // out.
  if (global.session?.isMultiFacility === true && !isSelfCheckIn) {
    entries.push({
      text: 'Switch community',
      testId: 'logout_button_switch_community_option',
      value: LogoutItems.SWITCH_COMMUNITY,
    });
  }
  if (global.sessionHasAccess('attendance') && !isSelfCheckIn) {
    entries.push({
      text: 'Self check-in mode',
      testId: 'logout_button_self_checkin_mode',
      value: LogoutItems.SELF_CHECKIN_MODE,
    });
  }
  // Added without a condition, so the menu is never empty, even on the kiosk or without a session.
  entries.push({ text: 'Log out', testId: 'logout_button_logout_option', value: LogoutItems.LOG_OUT });
  return entries;
}

/** Asks before entering self check-in mode: true for CONTINUE, false for CANCEL, undefined when dismissed. */
export function showSelfCheckinConfirmDialog(
  context: BuildContext,
  global: ActionHub,
): Promise<boolean | undefined> {
  // Each button pops with the dialog's own context, and the value it passes becomes the result of
  // this promise.
  return pushDialog<boolean>(
    context,
    global,
    (dialogContext) => (
      <StandardDialog
        testId="self_checkin_dialog"
        title="Self Check-In Mode"
        titleColor={AMBER_ACCENT}
        actions={
          <>
            <DialogButton
              testId="self_checkin_cancel_button"
              label="CANCEL"
              onPress={() => global.navigatorPop(dialogContext, false)}
            />
            <DialogButton
              testId="self_checkin_continue_button"
              label="CONTINUE"
              onPress={() => global.navigatorPop(dialogContext, true)}
            />
          </>
        }
      >
        <DialogMessage>
          Self check-in mode requires a log out to return to normal mode.{'  '}Are you sure you want to
          continue?
        </DialogMessage>
      </StandardDialog>
    ),
    { barrierDismissible: true, ariaLabel: 'Self Check-In Mode' },
  );
}

/**
 * Performs a chosen menu entry. Logging out and switching the community leave the screen: `mayLeave` is asked
 * first (a form with unsaved changes asks the person), and only true goes on.
 */
export async function onLogoutItemSelected(
  value: LogoutItems,
  global: ActionHub,
  context: BuildContext,
  confirm: () => Promise<boolean | undefined> = () => showSelfCheckinConfirmDialog(context, global),
  mayLeave: () => Promise<boolean> = async () => true,
): Promise<void> {
  // The first route is taken before any question is awaited, and is matched by identity rather
  // than by name.
  const first = context.navigator.stack[0];
  const isFirst = (route: unknown) => route === first;
  if (value === LogoutItems.SELF_CHECKIN_MODE) {
    // Compared with true because a dismissed dialog gives undefined. `mayLeave` is not asked here:
    // the new route goes on top, and the current screen stays on the stack beneath it.
    if ((await confirm()) === true) await global.navigatorPushNamed(context, '/self');
  } else if (value === LogoutItems.LOG_OUT) {
    // Asked before anything is cleared, so a refusal leaves the session and the stack as they
    // were.
    if (!(await mayLeave())) return;
    global.clearSession();
    await global.navigatorPopUntil(context, isFirst);
  } else if (value === LogoutItems.SWITCH_COMMUNITY) {
    if (!(await mayLeave())) return;
    // Drops the facility's data through its own call rather than `clearSession`, then returns to
    // the same first route as logging out does.
    global.clearFacilityStateData();
    await global.navigatorPopUntil(context, isFirst);
  }
}

export interface LogOutButtonProps {
  global: MenuHub & ActionHub;
  /** On the kiosk's home screen: only "Log out". */
  isSelfCheckIn?: boolean;
  /** Asked before logging out or switching the community; a screen with unsaved changes asks the person. */
  mayLeave?: () => Promise<boolean>;
}

/** The header's menu button: switch community, self check-in mode and log out, as the session allows. */
export function LogOutButton({ global, isSelfCheckIn = false, mayLeave }: LogOutButtonProps) {
  const context = useBuildContext();
  // The button element the menu hangs from, which also serves as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept in state as a snapshot, so the open menu keeps the entries of the moment it was pressed.
  const [entries, setEntries] = useState<LogoutMenuEntry[]>([]);
  // The initializer function runs only on the first render, so the icon is looked up once per
  // mounted button.
  const [icon] = useState(() => FAIcons.light().signOut);
  return (
    <>
      <IconButton
        data-testid="logout_button"
        aria-label="Log out menu"
        aria-haspopup="menu"
        sx={{ padding: 0, width: 48, height: 48 }}
        onClick={(e) => {
          // React batches both updates into one render, so the menu never opens with the entries
          // of an earlier press.
          setEntries(getMenuEntries(global, isSelfCheckIn));
          setAnchor(e.currentTarget);
        }}
      >
        <FaIcon icon={icon} color={WHITE} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} transitionDuration={0}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-testid={entry.testId}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes at once, before any question the entry asks. The undefined selects
              // the default confirmation dialog, and a missing `mayLeave` likewise falls back to
              // the default that lets the person leave.
              setAnchor(null);
              void onLogoutItemSelected(entry.value, global, context, undefined, mayLeave);
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
