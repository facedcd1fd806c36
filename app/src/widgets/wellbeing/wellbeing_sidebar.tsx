/*
 * Shows a form's recording details, score and alerts in a collapsible panel and lets the user edit
 * the details. It keeps no state of its own: values arrive as props, an edit opens a picker, and a
 * confirmed result leaves through a callback, so the panel changes only when the owner passes new
 * props. The form identifier decides which entries appear and how the total is coloured, while the
 * alerts feed both the rows under the total and the icon on the collapsed strip.
 */
import type { OrganizationUser } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { PINK_TEXT } from '../../colors';
import {
  CollapsibleSidebarSide,
  ProfileWellbeingItemIdentifier,
  WellbeingSidebarItemType,
} from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { getHighestSeverity, WellbeingAlert } from '../../models/wellbeing_alert';
import { useBuildContext } from '../../platform/navigator_view';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { showDatePicker, showTimePicker } from '../common/date_time_pickers';
import { FaIcon } from '../common/fa_icon';
import { closeDialog, DialogBody, DialogButton, DialogMessage, pushDialog } from '../common/standard_dialog';
import { showUserSelectorDialog } from '../common/user_selector_dialog';
import { recordingDateRange } from './wellbeing_frame_logic';
import { WellbeingSidebarItem } from './wellbeing_sidebar_item';

/**
 * The limits named here match who5Alerts, which tests for a total under 13 and for values under 2;
 * change them together.
 */
export const WHO5_SCORE_INFO =
  'It is recommended to administer the Major Depression (ICD-10) Inventory if the raw score is below 13 or if an ' +
  'answer of 0 or 1 to any of the five items was provided. A score below 13 indicates poor wellbeing and is an ' +
  'indication for testing for depression under ICD-10.';

/**
 * A partial edit: the sidebar sends either `date` or `time`, not both, and the receiver has to
 * combine it with the part that was not sent.
 */
export interface RecordingChange {
  /**
   * Midnight of the chosen day, so its time of day is not a recording time.
   */
  date?: DateTime;
  time?: { hour: number; minute: number };
}

export interface WellbeingSidebarProps {
  global: Global;
  wellbeingItem: ProfileWellbeingItemIdentifier;
  isBaseline?: boolean;
  onBaselineChanged?: (value: boolean) => void;
  recordingDatetime: DateTime;
  /**
   * Has to lead to a new `recordingDatetime`, or the panel keeps showing the old one.
   */
  onRecordingDatetimeChanged: (change: RecordingChange) => void;
  recordingUser: OrganizationUser | null;
  onRecordingUserChanged: (user: OrganizationUser) => void;
  totalScore?: number;
  /**
   * Rows appear in this order; leaving it out counts as no alerts.
   */
  alerts?: readonly WellbeingAlert[];
}

/** One alert under the total: its icon and its text in its colour. */
function AlertRow({ alert }: { alert: WellbeingAlert }) {
  // The icon and the text use different colours of the same alert. A message too long for the row
  // is cut with an ellipsis on its single line instead of wrapping.
  return (
    <div data-testid="sidebar_alert" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <FaIcon icon={alert.icon} size={14} color={alert.color} />
      <span
        style={{
          fontSize: 12,
          color: alert.textColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {alert.text}
      </span>
    </div>
  );
}

/** The score's information: its text, 330 wide and inset 20, above the one action "OK"; no title. */
function showScoreInfo(context: ReturnType<typeof useBuildContext>, global: Global, text: string): void {
  // The OK button closes through the dialog's own context, not the one that opened it. The button
  // row does not shrink (`flex: 'none'`), so a long text in a low window takes space from the body
  // and leaves OK in place.
  void pushDialog(
    context,
    global,
    (dialogContext) => (
      <div
        data-testid="sidebar_score_info_dialog"
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}
      >
        <DialogBody>
          <DialogMessage>{text}</DialogMessage>
        </DialogBody>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, flex: 'none' }}>
          <DialogButton
            testId="sidebar_score_info_ok"
            label="OK"
            onPress={() => closeDialog(global, dialogContext)}
          />
        </div>
      </div>
    ),
    // Named for assistive technology by what it explains.
    { barrierDismissible: true, ariaLabel: 'Total score' },
  );
}

/**
 * The collapsible panel on the right of a form: the baseline switch, the recording date, time and user with their
 * pickers, and the total score with the alerts (the Observation shows only the recording entries).
 */
export function WellbeingSidebar(props: WellbeingSidebarProps) {
  const { global, wellbeingItem, recordingDatetime, recordingUser } = props;
  const context = useBuildContext();
  const alerts = props.alerts ?? [];
  const isObservation = wellbeingItem === ProfileWellbeingItemIdentifier.OBSERVATION;
  // Computed for an empty list too; the result then supplies the plain colour of a Berg total
  // without alerts.
  const highest = WellbeingAlert.severityColor(getHighestSeverity(alerts));
  // Only Berg's total follows the severity: a total of 35 brings a severity 3 alert and so the
  // medium text colour. Other forms keep the pink whatever their alerts.
  const scoreColor =
    wellbeingItem === ProfileWellbeingItemIdentifier.BERG_BALANCE ? highest.textColor : PINK_TEXT;
  const infoText = wellbeingItem === ProfileWellbeingItemIdentifier.WHO_5 ? WHO5_SCORE_INFO : null;

  // The allowed range is worked out when the picker opens, from the hub's current time, so a form
  // left open for long does not use limits from an earlier render. Closing without a date reports
  // nothing. With a recording at 9:07, choosing another day sends that day at 00:00 and no `time`,
  // which lets the receiver keep 9:07.
  const pickDate = async () => {
    const { first, last } = recordingDateRange(global.getDateTimeNow());
    const date = await showDatePicker(context, global, {
      initial: recordingDatetime,
      first,
      last,
      ariaLabel: 'Recorded on',
      testId: 'sidebar_date_picker',
    });
    // The picker keeps the time of the day it opened on; a confirmed day counts from its midnight.
    if (date) props.onRecordingDatetimeChanged({ date: date.startOf('day') });
  };
  // Counterpart of pickDate: only hour and minute are sent, so the recording's day is not touched
  // by this edit.
  const pickTime = async () => {
    const time = await showTimePicker(context, global, {
      initial: recordingDatetime,
      ariaLabel: 'Recorded at',
    });
    if (time) props.onRecordingDatetimeChanged({ time: { hour: time.hour, minute: time.minute } });
  };
  // The current user, possibly null, is handed to the selector; without a selection the callback
  // is not called and the recorded user stays.
  const pickUser = async () => {
    const user = await showUserSelectorDialog(context, global, recordingUser);
    if (user) props.onRecordingUserChanged(user);
  };

  // The Observation has neither baseline nor score, so both entries are left out entirely, and a
  // total or alerts passed for it produce no rows here.
  const content = (
    <div data-testid="wellbeing_sidebar" style={{ padding: 15, overflowY: 'auto' }}>
      {!isObservation && (
        <WellbeingSidebarItem
          itemType={WellbeingSidebarItemType.SET_BASELINE}
          isBaseline={props.isBaseline}
          onBaselineChanged={props.onBaselineChanged}
        />
      )}
      <WellbeingSidebarItem
        itemType={WellbeingSidebarItemType.RECORDED_DATE}
        recordingDatetime={recordingDatetime}
        onEdit={pickDate}
      />
      <WellbeingSidebarItem
        itemType={WellbeingSidebarItemType.RECORDED_TIME}
        recordingDatetime={recordingDatetime}
        onEdit={pickTime}
      />
      <WellbeingSidebarItem
        itemType={WellbeingSidebarItemType.RECORDED_BY}
        recordingUser={recordingUser}
        onEdit={pickUser}
      />
      {!isObservation && (
        <WellbeingSidebarItem
          itemType={WellbeingSidebarItemType.SCORE}
          totalScore={props.totalScore}
          scoreColor={scoreColor}
          alertRows={alerts.map((alert, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the alerts' order
            <AlertRow key={index} alert={alert} />
          ))}
          onInfo={infoText ? () => showScoreInfo(context, global, infoText) : undefined}
        />
      )}
    </div>
  );
  // Icon and colour hang on the same test, so they switch together. With several alerts the most
  // severe one decides: severities 1 and 5 would show the icon and colour of 5. The strip takes
  // `color`, whereas the total inside takes `textColor`.
  return (
    <CollapsibleSidebar
      deviceSize={global.deviceSize}
      side={CollapsibleSidebarSide.RIGHT}
      expandIcon={
        alerts.length > 0
          ? WellbeingAlert.getAlertIcon(getHighestSeverity(alerts))
          : FAIcons.light().infoCircle
      }
      expandIconColor={alerts.length > 0 ? highest.color : null}
      sidebarContent={content}
    />
  );
}
