/*
 * Shows a dialog for choosing one of the facility's staff users and hands the choice back through
 * a promise. The list lives in the hub: an opening that finds it empty reads it, and one that
 * finds users there draws them without a request. The read moves the dialog from loading to ready
 * or failed, and that state picks the content. A tap changes only the dialog's own state; the
 * choice reaches the caller when OK passes it to `closeDialog`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { OrganizationFacilityUser, OrganizationUser } from '@orvane/sdk';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BLACK, GREEN, GREEN_TEXT, GREY, GREY_100, GREY_700, GREY_TEXT } from '../../colors';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { reportFailure } from './expiration_dialog';
import { FaIcon } from './fa_icon';
import { closeDialog, DialogButton, pushDialog, StandardDialog } from './standard_dialog';
import { isChosenUser, sortUsers, userRowName } from './user_selector_dialog_logic';

/**
 * 'ready' carries no users: the rows are taken from the hub's list when the dialog is drawn, so
 * the hub must be filled before this state is set.
 */
type LoadState = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; message: string };

/**
 * Reads the facility's staff users into the hub: the users of the answer that carry their "user" object, in the
 * answer's order, and the signed-in user too when the session is the service provider's own staff.
 */
export async function loadFacilityUsers(global: Global): Promise<OrganizationUser[]> {
  // The expand option asks for the "user" object inside each entry; the loop below skips an entry
  // that comes without one.
  const facilityUsers = await OrganizationFacilityUser.list({
    facilityId: global.facility?.id ?? '',
    query: { expand: ['user'] },
  });
  const users: OrganizationUser[] = [];
  for (const facilityUser of facilityUsers) {
    if (facilityUser.user) users.push(OrganizationUser.fromMap(facilityUser.user));
  }
  // There is no check for a duplicate: if the answer already holds the signed-in user, the list
  // names that user twice, which the row keys allow for by including the index.
  if (global.isOrvaneSession && global.sessionUser) users.push(global.sessionUser);
  // Reached only when the request succeeded. A failure rejects before this line and leaves the
  // hub's list as it was.
  global.setUsers(users);
  return users;
}

/** Lists the facility's staff users and lets the user choose one. */
export function UserSelectorDialog({
  global,
  context,
  selectedUser,
}: {
  global: Global;
  context: BuildContext;
  selectedUser: OrganizationUser | null;
}) {
  // Starts as the very object passed in, so OK without a tap returns that object and not the hub's
  // user with the same href.
  const [chosen, setChosen] = useState<OrganizationUser | null>(selectedUser);
  // An empty list counts as not yet read. A facility whose read gives no users is therefore read
  // again at the next opening.
  const [load, setLoad] = useState<LoadState>(() =>
    global.users.length === 0 ? { kind: 'loading' } : { kind: 'ready' },
  );
  // One request per opening of the dialog, however often it is drawn while the hub's list is empty.
  const requested = useRef(false);

  // The ref stays set after a failure too, so a failed read is not repeated while this dialog is
  // open; closing and opening it again starts a new one.
  useEffect(() => {
    if (requested.current || global.users.length > 0) return;
    requested.current = true;
    loadFacilityUsers(global).then(
      () => setLoad({ kind: 'ready' }),
      (failure: unknown) => {
        // `reportFailure` gives the text to show and, for a 401, also opens the session-expired
        // dialog over this one.
        setLoad({ kind: 'failed', message: reportFailure(context, global, failure) });
      },
    );
  }, [global, context]);

  let content: ReactNode;
  if (load.kind === 'loading') {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress
          data-testid="user_selector_progress"
          aria-label="Loading staff users"
          size={24}
          thickness={(1.5 / 24) * 44}
          sx={{ color: GREY }}
        />
      </div>
    );
  } else if (load.kind === 'failed') {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <FaIcon icon={FAIcons.light().frown} color={GREY} />
        <div style={{ color: GREY_TEXT, fontSize: 16, marginTop: 10, marginBottom: 5 }}>
          An error has occurred:
        </div>
        <div data-testid="user_selector_error" style={{ color: GREY_700 }}>
          {load.message}
        </div>
      </div>
    );
  } else {
    content = getUserList(global.users, chosen, setChosen);
  }

  // Both buttons work in all three load states. After a failed read OK still gives the user passed
  // in; with nobody chosen, null becomes undefined and the caller gets the same result as from
  // CANCEL.
  return (
    <StandardDialog
      testId="user_selector_dialog"
      title="Select user"
      titleColor={GREY_100}
      actions={
        <>
          <DialogButton
            testId="user_selector_cancel_button"
            label="CANCEL"
            color={GREEN_TEXT}
            bold={false}
            onPress={() => closeDialog(global, context)}
          />
          <DialogButton
            testId="user_selector_ok_button"
            label="OK"
            color={GREEN_TEXT}
            bold={false}
            onPress={() => closeDialog(global, context, chosen ?? undefined)}
          />
        </>
      }
    >
      {content}
    </StandardDialog>
  );
}

/** Sorts the hub's list in place and builds its rows. */
function getUserList(
  users: OrganizationUser[],
  chosen: OrganizationUser | null,
  selectUser: (user: OrganizationUser) => void,
): ReactNode {
  // Runs on each draw of the list, a tap included, so users put into the hub by other code are
  // sorted as well. The array is the hub's own, and its other readers see the new order.
  sortUsers(users);
  return (
    <div role="listbox" aria-label="Staff users" style={{ display: 'flex', flexDirection: 'column' }}>
      {users.map((user, index) => (
        <UserRow
          // biome-ignore lint/suspicious/noArrayIndexKey: two rows may name the same user
          key={`${user.href}-${index}`}
          user={user}
          chosen={isChosenUser(user, chosen)}
          onTap={selectUser}
        />
      ))}
    </div>
  );
}

/**
 * The check icon is drawn in every row and is merely transparent when the user is not chosen, so
 * the names keep their indent as the choice moves. A name too long for the row is cut with an
 * ellipsis.
 */
function UserRow({
  user,
  chosen,
  onTap,
}: {
  user: OrganizationUser;
  chosen: boolean;
  onTap: (user: OrganizationUser) => void;
}) {
  return (
    <div style={{ paddingTop: 5, paddingBottom: 5 }}>
      <ButtonBase
        data-testid="user_selector_user_row"
        role="option"
        aria-selected={chosen}
        onClick={() => onTap(user)}
        sx={{ width: '100%', justifyContent: 'flex-start', padding: '10px', overflow: 'hidden' }}
      >
        <div
          data-testid={`user_selector_user_${user.href ?? ''}`}
          style={{ display: 'flex', alignItems: 'center', minWidth: 0, width: '100%' }}
        >
          <span style={{ marginRight: 10, flex: 'none', display: 'inline-flex' }}>
            <FaIcon icon={FAIcons.light().check} color={chosen ? GREEN : 'transparent'} />
          </span>
          <span
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 16,
              color: chosen ? BLACK : GREY_700,
              fontWeight: chosen ? 700 : 300,
            }}
          >
            {userRowName(user)}
          </span>
        </div>
      </ButtonBase>
    </div>
  );
}

/**
 * Opens the user selector. Completes with the user chosen with OK (the one passed in when no other was tapped), or
 * undefined for CANCEL and for a tap outside.
 */
export function showUserSelectorDialog(
  context: BuildContext,
  global: Global,
  selectedUser: OrganizationUser | null,
): Promise<OrganizationUser | undefined> {
  // The dialog is given the context that `pushDialog` hands to the builder, not the caller's, and
  // passes that one to `closeDialog`.
  return pushDialog<OrganizationUser>(
    context,
    global,
    (dialogContext) => (
      <UserSelectorDialog global={global} context={dialogContext} selectedUser={selectedUser} />
    ),
    { barrierDismissible: true, ariaLabel: 'Select user' },
  );
}
