/*
 * Shows the facilities the hub holds for the account and opens the one the user marks. The list is
 * read from the hub, so it has to be filled before this panel is shown. A press on an entry only
 * moves the mark; "Continue" hands the facility's link to navigateToEvents and then either records
 * the choice or shows why it failed.
 */
import type { Facility } from '@orvane/sdk';
import { useState } from 'react';
import { BLACK, LIGHT_GREEN_80 } from '../../colors';
import { errorText } from '../../errors';
import { LoginBackButton } from './login_back_button';
import {
  columnStyle,
  LOGIN_ICONS,
  type LoginPanelProps,
  rowStyle,
  titleStyle,
  trackSession,
} from './login_common';
import { LoginListButton } from './login_list_button';
import { ipRefusalMessage, isIpRefusal, refusedAddress } from './login_logic';
import { LoginSubmitButton } from './login_submit_button';

export type LoginCommunityChooserProps = LoginPanelProps;

/** Lists the facilities a multi-facility account may open; "Continue" opens the marked one. */
export function LoginCommunityChooser({
  global,
  setLoginViewMode,
  navigateToEvents,
  showErrorMessage,
  cancelErrorMessage,
}: LoginCommunityChooserProps) {
  const facilities = global.availableFacilities;
  // The first facility is marked from the start. With an empty list the value is undefined, which
  // passes null as the handler of "Continue". The mark is compared by object identity below, so it
  // must be an element of this same list.
  const [chosen, setChosen] = useState<Facility | undefined>(() => facilities[0]);

  const continueWithChosen = async () => {
    cancelErrorMessage();
    const facility = chosen;
    // A facility without a link cannot be opened, so the press ends here without a message.
    if (!facility?.href) return;
    const ids = { facilityId: facility.id, facilityHref: facility.href };
    try {
      await navigateToEvents(facility.href);
    } catch (error) {
      let text = errorText(error);
      // An IP refusal gets its own wording and a usage event with the refused address; other
      // errors are shown with their text unchanged.
      if (isIpRefusal(text)) {
        const ip = refusedAddress(text).trim();
        text = ipRefusalMessage(ip);
        trackSession(global, 'whitelistBlocked', { ...ids, ip });
      }
      showErrorMessage(text);
      return;
    }
    // Reached only when navigateToEvents completed without an error, so a refused facility is not
    // recorded as chosen.
    trackSession(global, 'chooseFacility', ids);
  };

  return (
    <div style={{ ...columnStyle, height: '100%' }}>
      <h1 style={titleStyle}>Select community</h1>
      <div
        data-testid="community_list"
        style={{
          maxHeight: '40vh',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          backgroundColor: LIGHT_GREEN_80,
          padding: '5px 5px 0',
        }}
      >
        {facilities.length === 0 && (
          <p style={{ margin: '0 0 5px', padding: 8, color: BLACK, fontSize: 14 }}>
            No community is available for this account.
          </p>
        )}
        {facilities.map((facility) => (
          <LoginListButton
            key={facility.href ?? facility.name}
            label={facility.name ?? ''}
            testId={`login_community_chooser_${facility.name}`}
            selected={facility === chosen}
            pressed={facility === chosen}
            onPress={() => setChosen(facility)}
          />
        ))}
      </div>
      <div style={rowStyle(40)}>
        <LoginSubmitButton
          icon={LOGIN_ICONS.arrowRight}
          text="Continue"
          onPressed={chosen ? continueWithChosen : null}
        />
      </div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
        <LoginBackButton setLoginViewMode={setLoginViewMode} />
      </div>
    </div>
  );
}
