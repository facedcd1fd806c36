/*
 * Mounts the sidebar on a test dialog stack with a phone-sized hub and checks what it displays for
 * different forms and alerts. One helper does the mounting and returns the content panel, and the
 * tests search inside that panel. The strip's expand icon is looked up on the whole screen
 * instead, since it belongs to the surrounding collapsible component.
 */
import { OrganizationUser } from '@orvane/sdk';
import { act, cleanup, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceSize, ProfileWellbeingItemIdentifier } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { WellbeingAlert } from '../../models/wellbeing_alert';
import { PageRoute } from '../../platform/navigator';
import { renderDialogStack, TestHub } from '../common/dialog_test_stack.fixtures';
import { WellbeingSidebar } from './wellbeing_sidebar';

// Unmounts after each test; a sidebar left over would make getByTestId throw on finding two
// matches.
afterEach(cleanup);

/**
 * Hexadecimal text, because dataset values are strings and the strip's icon exposes its code point
 * in that form.
 */
const codePoint = (icon: { codePoint: number }) => icon.codePoint.toString(16);

/**
 * The change callbacks do nothing, so these tests cover display only. Alerts and total are passed
 * in independently; the sidebar does not derive one from the other.
 */
function showSidebar(item: ProfileWellbeingItemIdentifier, alerts: WellbeingAlert[] = [], totalScore = 0) {
  const hub = new TestHub();
  // A phone: the strip shows the expand icon.
  hub.deviceSize = DeviceSize.MOBILE;
  const stack = renderDialogStack(hub);
  const global = hub as unknown as Global;
  // act flushes the render caused by the push, so the panel exists by the time it is queried. The
  // push result is deliberately not awaited.
  act(() => {
    void stack.navigator.push(
      new PageRoute(() => (
        <WellbeingSidebar
          global={global}
          wellbeingItem={item}
          recordingDatetime={DateTime.local(2026, 3, 5, 9, 7)}
          onRecordingDatetimeChanged={() => undefined}
          recordingUser={OrganizationUser.fromMap({ _href: 'u/1', lastName: 'Okonkwo' })}
          onRecordingUserChanged={() => undefined}
          totalScore={totalScore}
          alerts={alerts}
        />
      )),
    );
  });
  return screen.getByTestId('wellbeing_sidebar');
}

describe('the form sidebar', () => {
  // The colour on the Berg form comes from the alerts, not from the number: with an empty list, 52
  // gets the colour for no severity. The information button is missing because only WHO-5 has an
  // explanatory text.
  it('without alerts: the info icon on the strip, the total in near-black, no caption', () => {
    const sidebar = showSidebar(ProfileWellbeingItemIdentifier.BERG_BALANCE, [], 52);
    expect(screen.getByTestId('collapsible_sidebar_expand_icon').dataset.codePoint).toBe(
      codePoint(FAIcons.light().infoCircle),
    );
    expect(within(sidebar).getByTestId('sidebar_score').textContent).toBe('52');
    expect(within(sidebar).getByTestId('sidebar_score').style.color).toBe('rgb(33, 33, 33)');
    expect(within(sidebar).queryByText('Well-Being Alerts')).toBeNull();
    expect(within(sidebar).queryByTestId('sidebar_score_info')).toBeNull();
  });

  // Severities 1, 3 and 5 are the ones bergAlerts produces. Each row has two colours because the
  // total uses the severity's text colour and the strip icon its icon colour. The total stays at
  // its default 0 throughout, so the alert alone drives the result.
  it.each([
    ['low', 1, 'rgb(46, 125, 50)', 'rgb(76, 175, 80)', 'checkCircle'],
    ['medium', 3, 'rgb(179, 92, 0)', 'rgb(255, 152, 0)', 'exclamationTriangle'],
    ['high', 5, 'rgb(194, 24, 91)', 'rgb(233, 30, 99)', 'exclamationTriangle'],
  ] as const)(
    'a Berg %s fall risk colours the total, the row and the strip icon',
    (_n, severity, text, icon, glyph) => {
      const sidebar = showSidebar(ProfileWellbeingItemIdentifier.BERG_BALANCE, [
        new WellbeingAlert('Risk', severity),
      ]);
      expect(within(sidebar).getByTestId('sidebar_score').style.color).toBe(text);
      const strip = screen.getByTestId('collapsible_sidebar_expand_icon');
      expect(strip.dataset.codePoint).toBe(codePoint(FAIcons.light()[glyph]));
      expect(strip.style.color).toBe(icon);
      expect(within(sidebar).getByText('Well-Being Alerts')).toBeTruthy();
    },
  );

  it('WHO-5 alerts: the total in pink, both rows in order and the information button', () => {
    const alerts = [
      new WellbeingAlert('Answer of 0 or 1 provided', 5),
      new WellbeingAlert('Raw score below 13', 5),
    ];
    const sidebar = showSidebar(ProfileWellbeingItemIdentifier.WHO_5, alerts, 12);
    // Each row's text begins with the icon's glyph, which slice(1) drops so that only the message
    // is compared. The order must match the alerts passed in.
    expect(
      within(sidebar)
        .getAllByTestId('sidebar_alert')
        .map((row) => row.textContent?.slice(1)),
    ).toEqual(['Answer of 0 or 1 provided', 'Raw score below 13']);
    // On this form the total takes the fixed pink, not a colour looked up from the severity.
    expect(within(sidebar).getByTestId('sidebar_score').style.color).toBe('rgb(194, 24, 91)');
    expect(within(sidebar).getByTestId('sidebar_score_info')).toBeTruthy();
  });

  it('the Observation lists only the recording date, time and user; a missing first name shows nothing', () => {
    const sidebar = showSidebar(ProfileWellbeingItemIdentifier.OBSERVATION);
    expect(within(sidebar).queryByTestId('sidebar_baseline_switch')).toBeNull();
    expect(within(sidebar).queryByTestId('sidebar_score')).toBeNull();
    expect(within(sidebar).getByTestId('sidebar_recorded_date').textContent).toBe('3/5/2026');
    expect(within(sidebar).getByTestId('sidebar_recorded_time').textContent).toBe('9:07 AM');
    // The user has only a last name; the comma that separates it from the first name remains, with
    // nothing such as "undefined" after it.
    expect(within(sidebar).getByTestId('sidebar_recorded_by').textContent).toBe('Okonkwo,');
  });
});
