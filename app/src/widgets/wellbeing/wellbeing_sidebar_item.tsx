/*
 * Draws one entry of a sidebar, chosen by an item type: a baseline switch, a recorded date or
 * time, the recording user or a total score. WellbeingSidebarItem looks the type up in HEADERS for
 * a title, an icon and a test key, builds the body in a switch over the same type and puts both in
 * one wrapper. It keeps no state: values come in as props and changes go out through callbacks, so
 * the entry shows a change once the parent passes it back.
 */
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import type { OrganizationUser } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { GREEN, GREY, GREY_300, GREY_700, GREY_900, GREY_TEXT, PINK } from '../../colors';
import { WellbeingSidebarItemType } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import { FaIcon } from '../common/fa_icon';
import { recordedDateText, recordedTimeText } from './wellbeing_frame_logic';

/**
 * Only itemType is required; each kind reads the props it needs and ignores the rest. The date,
 * time and user entries share onEdit, so the parent has to pass the handler that fits the
 * itemType.
 */
export interface WellbeingSidebarItemProps {
  itemType: WellbeingSidebarItemType;
  isBaseline?: boolean;
  onBaselineChanged?: (value: boolean) => void;
  recordingDatetime?: DateTime;
  recordingUser?: OrganizationUser | null;
  /** The entry's edit action: the date or time picker, or the user selector. */
  onEdit?: () => void;
  totalScore?: number;
  /** The colour of the total while there are alert rows. */
  scoreColor?: string;
  /**
   * Their number also decides whether the total is coloured and whether the info button can
   * appear. They are rendered as an array, so the elements need React keys of their own.
   */
  alertRows?: ReactNode[];
  /** Opens the explanation of the score. */
  onInfo?: () => void;
}

/**
 * Partial because SET_BASELINE has no entry: its lookup gives undefined, which leaves out the
 * header and makes the wrapper's test id end in "baseline". Another kind left out here would get
 * that same test id.
 */
const HEADERS: Partial<
  Record<WellbeingSidebarItemType, { title: string; icon: keyof FAIcons; key: string }>
> = {
  [WellbeingSidebarItemType.RECORDED_DATE]: {
    title: 'Recorded on',
    icon: 'calendarAlt',
    key: 'recorded_date',
  },
  [WellbeingSidebarItemType.RECORDED_TIME]: { title: 'Recorded at', icon: 'clock', key: 'recorded_time' },
  [WellbeingSidebarItemType.RECORDED_BY]: { title: 'Recorded by', icon: 'idCardAlt', key: 'recorded_by' },
  [WellbeingSidebarItemType.SCORE]: { title: 'Total score', icon: 'clipboardList', key: 'score' },
};

/**
 * The slot on the right is 40 pixels high even when empty, so the header keeps its height as the
 * score's button comes and goes.
 */
function ItemHeader({ title, icon, infoButton }: { title: string; icon: IconData; infoButton?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${GREY_300}`, gap: 8 }}>
      <FaIcon icon={icon} size={16} color={GREY} />
      <span style={{ flex: 1, fontWeight: 300, color: GREY_700 }}>{title}</span>
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>{infoButton}</div>
    </div>
  );
}

/**
 * The button holds just an icon, so the label is its accessible name. Without onPress it is still
 * drawn, and a press does nothing.
 */
function EditButton({ label, testId, onPress }: { label: string; testId: string; onPress?: () => void }) {
  return (
    <IconButton size="small" aria-label={label} data-testid={testId} onClick={onPress}>
      <FaIcon icon={FAIcons.light().edit} size={18} color={GREEN} />
    </IconButton>
  );
}

/**
 * Cutting a name short needs a box that can shrink: the user entry sets minWidth 0 for this, as a
 * flex item otherwise stays as wide as its unwrapped text.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One entry of the form sidebar, by kind. */
export function WellbeingSidebarItem(props: WellbeingSidebarItemProps) {
  const light = FAIcons.light();
  const header = HEADERS[props.itemType];
  let content: ReactNode;
  switch (props.itemType) {
    case WellbeingSidebarItemType.SET_BASELINE:
      // Comparing with true turns an absent isBaseline into false, so the switch is controlled
      // from its first render.
      content = (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
        >
          <span>Set as baseline</span>
          <Switch
            checked={props.isBaseline === true}
            onChange={(_e, checked) => props.onBaselineChanged?.(checked)}
            slotProps={{ input: { 'aria-label': 'Set as baseline', role: 'switch' } }}
            data-testid="sidebar_baseline_switch"
          />
        </div>
      );
      break;
    // Both kinds read the same recordingDatetime and differ in formatter, labels and test ids.
    // Without a value the text is empty, but its flex of 1 still holds the edit button at the
    // right.
    case WellbeingSidebarItemType.RECORDED_DATE:
    case WellbeingSidebarItemType.RECORDED_TIME: {
      const isDate = props.itemType === WellbeingSidebarItemType.RECORDED_DATE;
      const at = props.recordingDatetime;
      content = (
        <>
          <span data-testid={isDate ? 'sidebar_recorded_date' : 'sidebar_recorded_time'} style={{ flex: 1 }}>
            {at ? (isDate ? recordedDateText(at) : recordedTimeText(at)) : ''}
          </span>
          <EditButton
            label={isDate ? 'Change the recording date' : 'Change the recording time'}
            testId={isDate ? 'sidebar_edit_date' : 'sidebar_edit_time'}
            onPress={props.onEdit}
          />
        </>
      );
      break;
    }
    case WellbeingSidebarItemType.RECORDED_BY: {
      const user = props.recordingUser;
      content = (
        <>
          <div data-testid="sidebar_recorded_by" style={{ flex: 1, minWidth: 0 }}>
            <div style={ellipsis}>{`${user?.lastName ?? ''},`}</div>
            <div style={ellipsis}>{user?.firstName ?? ''}</div>
          </div>
          <EditButton label="Change the recording user" testId="sidebar_edit_user" onPress={props.onEdit} />
        </>
      );
      break;
    }
    case WellbeingSidebarItemType.SCORE: {
      const rows = props.alertRows ?? [];
      // A real boolean, because React would draw the number 0 if rows.length itself stood before
      // the &&. A total of 9 with two rows takes scoreColor; the same 9 without rows is GREY_900.
      const hasAlerts = rows.length > 0;
      content = (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, width: '100%' }}>
          <span
            data-testid="sidebar_score"
            style={{ fontSize: 34, color: hasAlerts ? props.scoreColor : GREY_900, lineHeight: 1.2 }}
          >
            {String(props.totalScore ?? 0)}
          </span>
          {hasAlerts && (
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 12, fontStyle: 'italic', color: GREY_TEXT }}>Well-Being Alerts</div>
              {rows}
            </div>
          )}
        </div>
      );
      break;
    }
  }
  // Built outside the switch because it belongs in the header, not the body. It takes both an
  // alert row and a handler to appear.
  const infoButton =
    props.itemType === WellbeingSidebarItemType.SCORE &&
    (props.alertRows?.length ?? 0) > 0 &&
    props.onInfo ? (
      <IconButton
        size="small"
        aria-label="About the score"
        data-testid="sidebar_score_info"
        onClick={props.onInfo}
      >
        <FaIcon icon={light.questionCircle} size={18} color={PINK} />
      </IconButton>
    ) : null;
  // The body's wrapper is a flex row, and the fragments built above add no element of their own,
  // so their parts become its flex items and can share out the width.
  return (
    <div style={{ marginBottom: 20 }} data-testid={`sidebar_item_${header?.key ?? 'baseline'}`}>
      {header && (
        <ItemHeader title={header.title} icon={light[header.icon] as IconData} infoButton={infoButton} />
      )}
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingTop: 5 }}>{content}</div>
    </div>
  );
}
