// One row of the attendance list: a group header, or a resident's card with the name, the room, the RSVP flag, the
// state strip, the check-in status controls and the action buttons. Rows keep nothing; every tap calls one of the
// screen's handlers. Styles are static, one definition per kind of element, so a long list makes no style per row.

import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import type { EventAction } from '@orvane/sdk';
import { type ReactNode, useState } from 'react';
import {
  AMBER_ACCENT,
  BLACK,
  BLUE_50,
  BLUE_900,
  CYAN,
  CYAN_TEXT,
  GREEN,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_400,
  GREY_700,
  GREY_900,
  INDIGO,
  LIGHT_BLUE,
  WHITE,
} from '../../colors';
import {
  AttendanceListViewOptions,
  CameraSource,
  PhotoConsentType,
  ResidentAvatarSize,
  SortMenuOptions,
} from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { CheckInStatus } from '../../models/check_in_status';
import type { CommunityResident } from '../../models/community_resident';
import type { EventParticipation } from '../../models/event_participation';
import type { EventRsvp } from '../../models/event_rsvp';
import type { BuildContext } from '../../platform/navigator';
import { FaIcon } from '../common/fa_icon';
import { GroupHeader } from '../common/group_header';
import { photoConsentType } from '../common/photo_consent';
import { ResidentAvatar } from '../common/resident_avatar';
import { SpinnerCircle } from '../common/standard_progress_indicator';
import {
  attendanceRowState,
  isParticipationStatus,
  type RowState,
  residentKey,
  residentNameRuns,
  rowDefaultStatus,
} from './attendance_logic';

/** The screen's handlers, called by the rows without waiting. */
export interface AttendanceHandlers {
  /**
   * A tap on the card body leaves status out, while a status button or menu entry passes the one
   * chosen. The participation is the one the row was drawn with, null when the resident has none,
   * so a handler has to cope with both a first check-in and a change to an existing one.
   */
  onResidentTapAttendance(
    context: BuildContext,
    resident: CommunityResident,
    participation: EventParticipation | null,
    status?: CheckInStatus,
  ): void;
  onResidentTapRsvp(context: BuildContext, resident: CommunityResident, rsvp: EventRsvp | null): void;
  onCameraPress(
    context: BuildContext,
    source: CameraSource,
    resident: CommunityResident,
    participation: EventParticipation | null,
  ): void;
  /** The photo-consent warning; completes with true when the staff member goes on. */
  confirmPhotoWithoutConsent(context: BuildContext, resident: CommunityResident): Promise<boolean>;
  onNotesPress(resident: CommunityResident): void;
  /**
   * The list can be empty: the button works for a checked-in resident without assessments too, and
   * only its badge is hidden then.
   */
  onAssessmentPress(context: BuildContext, resident: CommunityResident, assessments: EventAction[]): void;
  /** The header's information button: the event's notes. */
  onEventNotesPress(context: BuildContext): void;
}

/** What every resident row of one list shares. */
export interface RowSettings {
  global: Global;
  context: BuildContext;
  view: AttendanceListViewOptions;
  /**
   * The length decides the layout in the attendance view: none gives no controls line, one to six
   * give a button each on a tablet, and seven or more give a popup. A phone uses the popup for any
   * number above zero. The order here is the order on screen.
   */
  statuses: readonly CheckInStatus[];
  /**
   * Null and the empty string both count as no search for the font size of the name.
   */
  searchTerm: string | null;
  sort: SortMenuOptions;
  /**
   * With a camera the photo button opens a menu of two sources; without one it goes straight to
   * the gallery.
   */
  hasCamera: boolean;
  isMobile: boolean;
  /** The name is limited to 200 wide (a tablet 800 wide or less). */
  narrow: boolean;
  /**
   * Takes effect only in the attendance view; the RSVP view shows no assessment button whatever
   * this says.
   */
  withAssessments: boolean;
  handlers: AttendanceHandlers;
}

export function AttendanceHeader({ label }: { label: string }) {
  return <GroupHeader label={label} testId={`attendance_header_${label}`} />;
}

/**
 * The row is 60 high, or 80 when the event offers statuses, in either view. React writes a boolean
 * data attribute as the text "true" or "false", which is why the selectors here and below compare
 * with "true" instead of testing that the attribute is present.
 */
const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  height: 60,
  marginBottom: 10,
  boxSizing: 'border-box',
  '&[data-statuses="true"]': { height: 80 },
});

const AvatarSlot = styled('div')({ paddingLeft: 5, flex: 'none' });

/**
 * This is the positioned ancestor for the card button, which fills it. The zero minimum width lets
 * the card shrink below the width of its text, without which a long name would push the buttons
 * beside it out of the row. The disabled rule comes after the tint rule with equal specificity, so
 * a card with both turns grey.
 */
const Card = styled('div')({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: '100%',
  margin: '0 5px',
  display: 'flex',
  borderRadius: 4,
  overflow: 'hidden',
  backgroundColor: WHITE,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
  '&[data-tint="true"]': { backgroundColor: BLUE_50 },
  '&[data-disabled="true"]': { backgroundColor: GREY_100 },
});

// Plain buttons rather than the toolkit's ripple buttons: a long list mounts many of them while it scrolls.
const buttonReset = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:disabled, &[aria-disabled="true"]': { cursor: 'default' },
  '&:focus-visible': { outline: `2px solid ${BLUE_900}`, outlineOffset: -2 },
} as const;

/**
 * Lies under the whole card as a sibling of the content, not around it, because a button must not
 * contain the status and action buttons. Its pressed shade shows behind the text.
 */
const CardButton = styled('button')({
  ...buttonReset,
  position: 'absolute',
  inset: 0,
  borderRadius: 4,
  '&:active:not(:disabled)': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
});

/**
 * Painted over the card button, since it is positioned and comes later, so it must let pointer
 * events through. Without that a tap on the name or room would never reach the card button.
 * Controls inside switch pointer events back on for themselves.
 */
const CardContent = styled('div')({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
});

const NameLine = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  padding: 5,
  gap: 5,
});

const NameBlock = styled('div')({
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  flex: 1,
});

/**
 * Preserved white space keeps the blanks at the edges of the runs, which separate the parts of a
 * name. Font sizes are 18 normally, 16 on a phone or during a search, and 14 for both together;
 * the rule with two attributes wins by its higher specificity.
 */
const Name = styled('span')({
  color: GREY_700,
  fontWeight: 300,
  fontSize: 18,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  '&[data-mobile="true"]': { fontSize: 16 },
  '&[data-search="true"]': { fontSize: 16 },
  '&[data-search="true"][data-mobile="true"]': { fontSize: 14 },
  '&[data-narrow="true"]': { maxWidth: 200 },
  '& b': { color: GREY_900, fontWeight: 700 },
});

/**
 * It does not shrink, so the name gives way first, but it is capped at 40 percent of the line to
 * leave the name some space. Sorting by floor makes the room bold and dark.
 */
const Room = styled('span')({
  flex: 'none',
  maxWidth: '40%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: GREY_700,
  fontWeight: 300,
  fontSize: 18,
  '&[data-mobile="true"]': { fontSize: 16 },
  '&[data-floor="true"]': { color: GREY_900, fontWeight: 700 },
});

const Controls = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 5,
  padding: '0 5px 5px 5px',
  // Only the controls take taps; the rest of the line lets them through to the card.
  pointerEvents: 'none',
  '&[data-phone="true"]': { paddingRight: 0 },
});

const Gap = styled('div')({ flex: 1 });

/**
 * Idle and busy share the grey base colour, and only the checked-in state has a rule of its own.
 * In the RSVP view that same state is dark blue instead of green, through the more specific second
 * rule.
 */
const Strip = styled('div')({
  position: 'relative',
  width: 20,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: GREY_100,
  borderTopRightRadius: 4,
  borderBottomRightRadius: 4,
  pointerEvents: 'none',
  '&[data-state="checkedIn"]': { backgroundColor: GREEN },
  '&[data-state="checkedIn"][data-rsvp="true"]': { backgroundColor: BLUE_900 },
});

/**
 * Fading applies only to a selected circle, so while a row saves, the unselected faces keep their
 * full strength.
 */
const StatusCircle = styled('span')({
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `1px solid ${CYAN}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 2,
  color: CYAN_TEXT,
  fontSize: 18,
  fontWeight: 300,
  flex: 'none',
  '&[data-selected="true"]': {
    borderColor: AMBER_ACCENT,
    backgroundColor: AMBER_ACCENT,
    color: GREY_900,
    fontSize: 20,
    fontWeight: 400,
  },
  '&[data-selected="true"][data-busy="true"]': { opacity: 0.5 },
});

/**
 * Turns pointer events back on, which the card content and the controls line switch off. Without
 * it the buttons inside the card could not be tapped and each tap would land on the card button
 * behind them.
 */
const RoundButton = styled('button')({
  ...buttonReset,
  width: 40,
  height: 40,
  borderRadius: '50%',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
});

/**
 * The transparent border reserves its pixel, so the icon does not shift when the circle becomes
 * active and the border gets a colour.
 */
const ActionCircle = styled('span')({
  position: 'relative',
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '1px solid transparent',
  backgroundColor: GREY_100,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'background-color 200ms, border-color 200ms, box-shadow 200ms',
  '&[data-active="true"]': {
    backgroundColor: WHITE,
    borderColor: CYAN,
    boxShadow: '0 1px 2px rgba(0,0,0,0.25)',
  },
  '&[data-active="true"][data-busy="true"]': { opacity: 0.5 },
});

/**
 * Sits over the lower right edge of the circle, 4 outside its slot. It ignores pointer events, so
 * a tap on the number still reaches the button underneath.
 */
const Badge = styled('span')({
  position: 'absolute',
  right: -4,
  bottom: -4,
  width: 17.5,
  height: 17.5,
  borderRadius: '50%',
  backgroundColor: GREY_200,
  color: GREY_900,
  fontSize: 10,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'background-color 200ms',
  pointerEvents: 'none',
  '&[data-lit="true"]': { backgroundColor: LIGHT_BLUE, color: WHITE },
});

/**
 * Positioned so that the badge, a sibling of the button and not its child, is placed relative to
 * this 40 by 40 box.
 */
const ActionSlot = styled('div')({ position: 'relative', width: 40, height: 40, flex: 'none' });

const Space = styled('span')({ width: 5, flex: 'none' });

const FlagSlot = styled('span')({ marginLeft: 8, display: 'flex', flex: 'none' });

function NameText({
  resident,
  settings,
  rsvpFlag,
}: {
  resident: CommunityResident;
  settings: RowSettings;
  rsvpFlag: boolean;
}) {
  // The runs are the name cut into bold and plain pieces according to the sort order and the
  // search term. They are drawn in the order given, one element per run.
  const runs = residentNameRuns(resident, settings.sort, settings.searchTerm);
  return (
    <NameBlock>
      <Name
        data-testid={`attendance_item_${residentKey(resident)}`}
        data-mobile={settings.isMobile}
        data-search={!!settings.searchTerm}
        data-narrow={settings.narrow}
      >
        {runs.map((run, i) =>
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of a name have nothing but their place
          run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>,
        )}
      </Name>
      {rsvpFlag && (
        <FlagSlot>
          <FaIcon
            testId="attendance_list_item_rsvp_icon"
            icon={FAIcons.solid().flag}
            size={16}
            color={INDIGO}
          />
        </FlagSlot>
      )}
    </NameBlock>
  );
}

function StateStrip({
  state,
  isRsvpView,
  keyText,
}: {
  state: RowState;
  isRsvpView: boolean;
  keyText: string;
}) {
  return (
    <Strip data-state={state.strip} data-rsvp={isRsvpView}>
      {state.strip === 'checkedIn' && (
        <FaIcon
          testId={`attendance_item_checkedin_${keyText}`}
          icon={FAIcons.regular().check}
          size={14}
          color={WHITE}
        />
      )}
      {state.strip === 'busy' && (
        <span data-testid="attendance_item_busy_indicator" role="progressbar" aria-label="Saving">
          <SpinnerCircle size={14} thickness={1} color={GREY_400} />
        </span>
      )}
    </Strip>
  );
}

function StatusFace({
  status,
  selected,
  busy,
}: {
  status: CheckInStatus | null;
  selected: boolean;
  busy: boolean;
}) {
  // A missing status or abbreviation gives an empty circle of the same size, so the line does not
  // shift.
  return (
    <StatusCircle data-selected={selected} data-busy={busy}>
      {status?.abbreviation ?? ''}
    </StatusCircle>
  );
}

/** The status buttons of a tablet row (six statuses or fewer). */
function StatusButtons({
  resident,
  participation,
  settings,
  busy,
}: {
  resident: CommunityResident;
  participation: EventParticipation | null;
  settings: RowSettings;
  busy: boolean;
}) {
  const key = residentKey(resident);
  return (
    <>
      {settings.statuses.map((status) => {
        // Computed for each status from the participation instead of being kept here, so the
        // highlight changes only when the row is drawn again with new data. The test id gains the
        // suffix "selected": abbreviation A ends in "_A" when open and in "_Aselected" when
        // chosen.
        const selected = isParticipationStatus(status, participation);
        return (
          <RoundButton
            type="button"
            key={status.href ?? status.abbreviation ?? ''}
            data-testid={`attendance_item_status_${key}_${status.abbreviation ?? ''}${selected ? 'selected' : ''}`}
            aria-label={`${status.name ?? status.abbreviation ?? ''} for ${resident.firstName ?? ''} ${resident.lastName ?? ''}`}
            aria-pressed={selected}
            disabled={busy}
            onClick={() =>
              settings.handlers.onResidentTapAttendance(settings.context, resident, participation, status)
            }
          >
            <StatusFace status={status} selected={selected} busy={busy} />
          </RoundButton>
        );
      })}
    </>
  );
}

/** The status popup: a face with the participation's status, and a menu of every offered status. */
function StatusPopup({
  resident,
  participation,
  settings,
  busy,
  faceSelected,
}: {
  resident: CommunityResident;
  participation: EventParticipation | null;
  settings: RowSettings;
  busy: boolean;
  faceSelected: boolean;
}) {
  // The element the menu hangs from doubles as its open flag: null means closed. This is the
  // popup's own view state and is lost when the row unmounts.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = participation?.checkInStatus ?? null;
  // Without a recorded status the face shows the list's default one, as a hint of what is offered.
  // That is no selection, which is why the next line also asks for a current status before
  // highlighting.
  const face = current ?? rowDefaultStatus(settings.statuses);
  // The phone layout passes faceSelected, so a recorded status is highlighted there. The tablet
  // popup passes false and shows the abbreviation in the plain style even when a status is
  // recorded.
  const selected = faceSelected && current !== null;
  const faceView = <StatusFace status={face} selected={selected} busy={busy} />;
  // While saving, only the bare face is drawn, with no button and no menu, so no second status can
  // be picked. The return has to stay below the useState call, because hooks must run in the same
  // order on every render.
  if (busy) return faceView;
  return (
    <>
      <RoundButton
        type="button"
        data-testid={`attendance_item_status_popup_${residentKey(resident)}`}
        aria-label={`Check-in status of ${resident.firstName ?? ''} ${resident.lastName ?? ''}`}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        {faceView}
      </RoundButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} transitionDuration={0}>
        {settings.statuses.map((status) => (
          <MenuItem
            key={status.href ?? status.abbreviation ?? ''}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu before the handler runs, so it is not left open over whatever the
              // handler shows.
              setAnchor(null);
              settings.handlers.onResidentTapAttendance(settings.context, resident, participation, status);
            }}
          >
            <StatusMark>
              {isParticipationStatus(status, participation) && (
                <FaIcon icon={FAIcons.light().check} size={18} color={GREEN} style={{ marginRight: 5 }} />
              )}
            </StatusMark>
            <StatusName>{status.name ?? status.abbreviation ?? ''}</StatusName>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

// The status menu's entries: the check mark of the current status in a slot of its own, then the status's name.
const StatusMark = styled('span')({ width: 40, flex: 'none', display: 'flex' });
const StatusName = styled('span')({ color: BLACK });

/** A circular action button: lit when active, half transparent while the row is busy, doing nothing then. */
function ActionButton({
  testId,
  label,
  icon,
  active,
  busy,
  onPress,
  children,
}: {
  testId: string;
  label: string;
  /**
   * Borrows the type of one light icon to describe any icon of that set; the camera has no special
   * role here.
   */
  icon: ReturnType<typeof FAIcons.light>['camera'];
  active: boolean;
  busy: boolean;
  onPress?: (target: HTMLElement) => void;
  children?: ReactNode;
}) {
  // All three conditions must hold for a tap to do anything. When they do the constant holds
  // onPress itself, and testing it also lets TypeScript know that onPress is defined inside the
  // click handler.
  const effective = active && !busy && onPress;
  return (
    <ActionSlot>
      <RoundButton
        type="button"
        data-testid={testId}
        aria-label={label}
        aria-disabled={!effective}
        onClick={(e) => {
          // Hands over the element and not the event, because React clears currentTarget once the
          // handler is done, and the photo button needs its anchor after waiting for a dialog.
          if (effective) onPress(e.currentTarget);
        }}
      >
        <ActionCircle data-active={active} data-busy={busy}>
          <FaIcon icon={icon} size={18} color={active ? CYAN : GREY_300} />
        </ActionCircle>
      </RoundButton>
      {children}
    </ActionSlot>
  );
}

function PhotoButton({
  resident,
  participation,
  settings,
  state,
}: {
  resident: CommunityResident;
  participation: EventParticipation | null;
  settings: RowSettings;
  state: RowState;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const consent = photoConsentType(resident.forms);
  // A refusal switches the button off altogether. An unanswered consent leaves it on, and the
  // question is put to the staff member on the tap instead.
  const allowed = state.checkedIn && !state.busy && consent !== PhotoConsentType.NO;
  const { handlers, context, hasCamera } = settings;
  const choose = (target: HTMLElement) => {
    if (hasCamera) setAnchor(target);
    else handlers.onCameraPress(context, CameraSource.GALLERY, resident, participation);
  };
  // With consent unanswered, the warning must complete with true before any source is offered;
  // false ends the tap with no photo. With consent given, choose runs at once and no dialog
  // appears.
  const press = async (target: HTMLElement) => {
    if (consent === PhotoConsentType.HAS_NOT_ANSWERED) {
      if (!(await handlers.confirmPhotoWithoutConsent(context, resident))) return;
    }
    choose(target);
  };
  const pick = (source: CameraSource) => {
    setAnchor(null);
    handlers.onCameraPress(context, source, resident, participation);
  };
  return (
    <>
      <ActionButton
        testId={`attendance_list_item_${residentKey(resident)}_photo_button`}
        label={`Photo of ${resident.firstName ?? ''} ${resident.lastName ?? ''}`}
        icon={FAIcons.light().camera}
        active={allowed}
        busy={state.busy}
        onPress={(target) => void press(target)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} transitionDuration={0}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick(CameraSource.CAMERA)}>
          Take photo
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick(CameraSource.GALLERY)}>
          Choose photo
        </MenuItem>
      </Menu>
    </>
  );
}

function NoteButton({
  resident,
  settings,
  busy,
}: {
  resident: CommunityResident;
  settings: RowSettings;
  busy: boolean;
}) {
  return (
    <ActionButton
      testId={`attendance_item_${residentKey(resident)}_note`}
      label={`Note of ${resident.firstName ?? ''} ${resident.lastName ?? ''}`}
      icon={FAIcons.light().stickyNote}
      active={resident.note != null}
      busy={busy}
      onPress={() => settings.handlers.onNotesPress(resident)}
    />
  );
}

function AssessmentButton({
  resident,
  assessments,
  settings,
  state,
}: {
  resident: CommunityResident;
  assessments: EventAction[];
  settings: RowSettings;
  state: RowState;
}) {
  return (
    <ActionButton
      testId={`attendance_item_${residentKey(resident)}_assessment`}
      label={`Assessment of ${resident.firstName ?? ''} ${resident.lastName ?? ''}`}
      icon={FAIcons.light().clipboardListCheck}
      active={state.checkedIn && !state.busy}
      busy={state.busy}
      onPress={() => settings.handlers.onAssessmentPress(settings.context, resident, assessments)}
    >
      {assessments.length > 0 && (
        <Badge data-testid="attendance_item_assessment_badge" data-lit={state.checkedIn}>
          {assessments.length}
        </Badge>
      )}
    </ActionButton>
  );
}

export interface ResidentRowProps {
  resident: CommunityResident;
  participation: EventParticipation | null;
  rsvp: EventRsvp | null;
  assessments: EventAction[];
  settings: RowSettings;
}

/** A resident's row; with status controls when the event offers check-in statuses. */
export function AttendanceListItem({
  resident,
  participation,
  rsvp,
  assessments,
  settings,
}: ResidentRowProps) {
  const { view, isMobile, statuses, handlers, context } = settings;
  // The strip, tint, flag, disabled and busy values all come from this one call, so the parts of a
  // row cannot disagree about its state. Derive new visuals from it too instead of reading the
  // participation again.
  const state = attendanceRowState(view, participation, rsvp);
  const isAttendance = view === AttendanceListViewOptions.ATTENDANCE;
  const hasStatuses = statuses.length > 0;
  const key = residentKey(resident);
  const tap = () => {
    // No status is passed here, which leaves it to the handler to decide what a tap on the card
    // means for a resident with or without a participation.
    if (isAttendance) handlers.onResidentTapAttendance(context, resident, participation);
    else handlers.onResidentTapRsvp(context, resident, rsvp);
  };
  let controls: ReactNode = null;
  if (isAttendance && hasStatuses) {
    // On a phone the avatar and the action buttons move into the card's second line, since there
    // is no room beside it. On a tablet that line holds only the status controls, and the avatar
    // and buttons stand outside the card.
    if (isMobile) {
      controls = (
        <Controls data-phone="true">
          {ResidentAvatar.getAvatar(settings.global, { resident, size: ResidentAvatarSize.X_SMALL })}
          <Gap />
          <StatusPopup
            resident={resident}
            participation={participation}
            settings={settings}
            busy={state.busy}
            faceSelected
          />
          <PhotoButton resident={resident} participation={participation} settings={settings} state={state} />
          <NoteButton resident={resident} settings={settings} busy={state.busy} />
          {settings.withAssessments && (
            <AssessmentButton
              resident={resident}
              assessments={assessments}
              settings={settings}
              state={state}
            />
          )}
        </Controls>
      );
    } else {
      controls = (
        <Controls>
          {statuses.length > 6 ? (
            <StatusPopup
              resident={resident}
              participation={participation}
              settings={settings}
              busy={state.busy}
              faceSelected={false}
            />
          ) : (
            <StatusButtons
              resident={resident}
              participation={participation}
              settings={settings}
              busy={state.busy}
            />
          )}
        </Controls>
      );
    }
  }
  // Spoken counterpart of the strip, appended to the name in the card's label. The card button has
  // no text of its own, so a screen reader learns the state only from here: "checked in" in the
  // attendance view, "RSVP" in the other, and nothing when idle.
  const stateText =
    state.strip === 'busy'
      ? ', saving'
      : state.strip === 'checkedIn'
        ? isAttendance
          ? ', checked in'
          : ', RSVP'
        : '';
  return (
    <Row data-statuses={hasStatuses} data-resident={resident.href ?? ''}>
      {!isMobile && (
        <AvatarSlot>
          {ResidentAvatar.getAvatar(settings.global, { resident, size: ResidentAvatarSize.SMALL })}
        </AvatarSlot>
      )}
      <Card data-tint={state.rsvpTint} data-disabled={state.disabled}>
        <CardButton
          type="button"
          data-testid={`attendance_item_card_${key}`}
          aria-label={`${resident.firstName ?? ''} ${resident.lastName ?? ''}${stateText}`}
          disabled={state.disabled}
          onClick={tap}
        />
        <CardContent>
          <NameLine>
            <NameText resident={resident} settings={settings} rsvpFlag={state.rsvpFlag} />
            <Room data-mobile={isMobile} data-floor={settings.sort === SortMenuOptions.FLOOR}>
              {resident.roomNumber || 'N/A'}
            </Room>
          </NameLine>
          {controls}
        </CardContent>
        <StateStrip state={state} isRsvpView={!isAttendance} keyText={key} />
      </Card>
      {!isMobile && (
        <>
          {isAttendance && (
            <>
              <PhotoButton
                resident={resident}
                participation={participation}
                settings={settings}
                state={state}
              />
              <Space />
            </>
          )}
          <NoteButton resident={resident} settings={settings} busy={state.busy} />
          <Space />
          {isAttendance && settings.withAssessments && (
            <>
              <AssessmentButton
                resident={resident}
                assessments={assessments}
                settings={settings}
                state={state}
              />
              <Space />
            </>
          )}
        </>
      )}
    </Row>
  );
}
