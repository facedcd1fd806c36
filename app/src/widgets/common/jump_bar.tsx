/*
 * Draws a column of an optional header, optional counter buttons and a scrolling grid of round
 * buttons, entirely from its props. It keeps no state: a press goes out through a callback, and
 * the screen answers with new props that move the highlight. The type decides whether the header
 * shows, while the filter decides whether the counters do. The counter texts and the split into
 * lines of three come from the logic module, and each option in a line is turned into a button by
 * `getButton`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AMBER_ACCENT, BLACK, GREY_200, GREY_700, GREY_900 } from '../../colors';
import { AttendanceListFilterOptions, AttendanceListViewOptions, JumpBarType } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { FaIcon } from './fa_icon';
import { checkedInCounterText, jumpBarLines, notCheckedInCounterText } from './jump_bar_logic';

/** What the header shows of the event (a `CommunityEvent`): its start time, weekday and date texts. */
export interface JumpBarEvent {
  /**
   * The three texts are drawn as they come, with no formatting here.
   */
  readonly time: string;
  readonly dayOfWeek: string;
  readonly date: string;
}

export interface JumpBarProps {
  /**
   * Labels double as React keys and test ids, so they need to be unique within the list.
   */
  options: readonly JumpBarOption[];
  /**
   * A null or missing event leaves the header's texts empty; the Attendance/RSVP switch is still
   * drawn.
   */
  event?: JumpBarEvent | null;
  checkedInCount?: number;
  notCheckedInCount?: number;
  rsvpCount?: number;
  noRsvpCount?: number;
  /**
   * Null and 0 differ: with 12 RSVPs, null gives "12" on the left counter and 0 gives "12/0".
   */
  capacity?: number | null;
  /** The list filter in force; without one the counters are hidden. */
  filter?: AttendanceListFilterOptions | null;
  /**
   * Picks which pair of counts the counters show: check-ins or RSVPs.
   */
  view?: AttendanceListViewOptions;
  /**
   * Optional, like `onViewChange`: without a handler the buttons still draw, and a press does
   * nothing.
   */
  onFilter?: (filter: AttendanceListFilterOptions) => void;
  onViewChange?: (view: AttendanceListViewOptions) => void;
  /**
   * Receives the same option object that was passed in `options`.
   */
  onJump: (option: JumpBarOption) => void;
  type?: JumpBarType;
}

/** The props of the attendance form of the bar: everything but the type, which is ATTENDANCE. */
export type AttendanceJumpBarProps = Omit<JumpBarProps, 'type'> & {
  /**
   * The intersection makes these fields required again, so a caller has to pass null for an absent
   * event or filter instead of silently falling back to a default.
   */
  event: JumpBarEvent | null;
  checkedInCount: number;
  notCheckedInCount: number;
  rsvpCount: number;
  noRsvpCount: number;
  /**
   * The key must be present, but undefined is accepted and reads like null: no capacity.
   */
  capacity: number | null | undefined;
  filter: AttendanceListFilterOptions | null;
  view: AttendanceListViewOptions;
  onFilter: (filter: AttendanceListFilterOptions) => void;
  onViewChange: (view: AttendanceListViewOptions) => void;
};

/**
 * The panel of round jump buttons of a long resident list. The plain form (roster) shows only the buttons; the
 * attendance form adds the event's time and date, the Attendance/RSVP switch and two counter buttons that filter.
 * The bar never changes an option: the screen marks the selected one and rebuilds it.
 */
export function JumpBar({
  options,
  event = null,
  checkedInCount = 0,
  notCheckedInCount = 0,
  rsvpCount = 0,
  noRsvpCount = 0,
  capacity = null,
  filter = null,
  view = AttendanceListViewOptions.ATTENDANCE,
  onFilter,
  onViewChange,
  onJump,
  type = JumpBarType.ROSTER,
}: JumpBarProps) {
  // Affects only the header and the space above the counters (10 instead of 74); a roster bar
  // given a filter draws the counters too.
  const isAttendance = type === JumpBarType.ATTENDANCE;
  // The column fills its parent's height, and `minHeight: 0` here and on the button area lets that
  // area shrink below its content, so the buttons scroll while the header and counters stay put. A
  // line's key joins its labels, an empty cell counting as '': a last line holding only "6" gets
  // "6||". An empty cell is 58 wide because a button is 48 plus 5 of padding on both sides; with
  // another width the centred short line would no longer sit under the columns above.
  return (
    <div
      data-testid="jump_bar"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
      }}
    >
      {isAttendance && <JumpBarHeader event={event} view={view} onViewChange={onViewChange} />}
      {filter !== null && filter !== undefined && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingTop: isAttendance ? 10 : 74,
            paddingBottom: 20,
          }}
        >
          <CounterColumn
            testId="attendance_checked_in_button"
            countTestId="attendance_checked_in_count"
            text={checkedInCounterText(view, checkedInCount, rsvpCount, capacity)}
            caption={view === AttendanceListViewOptions.ATTENDANCE ? 'Checked in' : 'RSVP'}
            active={filter === AttendanceListFilterOptions.CHECKED_IN}
            onPress={() => onFilter?.(AttendanceListFilterOptions.CHECKED_IN)}
          />
          <CounterColumn
            testId="attendance_notchecked_in_button"
            countTestId="attendance_notchecked_in_count"
            text={notCheckedInCounterText(view, notCheckedInCount, noRsvpCount)}
            caption={view === AttendanceListViewOptions.ATTENDANCE ? 'Not checked in' : 'No RSVP'}
            active={filter === AttendanceListFilterOptions.NOT_CHECKED_IN}
            onPress={() => onFilter?.(AttendanceListFilterOptions.NOT_CHECKED_IN)}
          />
        </div>
      )}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', paddingBottom: 10 }}
      >
        {jumpBarLines(options).map((line) => (
          <div
            key={line.map((option) => option?.label ?? '').join('|')}
            style={{ display: 'flex', justifyContent: 'center' }}
          >
            {line.map((option, column) =>
              option === null ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells of a line have nothing but their place
                <div key={`empty-${column}`} style={{ width: 58, flex: 'none' }} />
              ) : (
                <div key={option.label} style={{ padding: 5, flex: 'none' }}>
                  {getButton(option, onJump)}
                </div>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The attendance form of the bar. */
JumpBar.attendance = function AttendanceJumpBar(props: AttendanceJumpBarProps) {
  // The type comes after the spread, so it wins even if an untyped caller slips another one into
  // the props.
  return <JumpBar {...props} type={JumpBarType.ATTENDANCE} />;
};

/** The round button of one option. */
export function getButton(option: JumpBarOption, onJump: (option: JumpBarOption) => void): ReactNode {
  // Disabled is tested before selected, so a disabled option keeps the pale text even when it is
  // marked as selected.
  const color = option.isDisabled ? GREY_200 : option.selected ? BLACK : GREY_700;
  // The group of everyone who fits no letter or floor has the label "*", which is drawn as an icon
  // and announced as "Other" below.
  const content =
    option.label === '*' ? (
      <FaIcon icon={FAIcons.light().asterisk} size={20} color={color} />
    ) : (
      <span style={{ fontSize: 24, fontWeight: option.selected ? 400 : 300, color, lineHeight: 1 }}>
        {option.label}
      </span>
    );
  // Width and minimum width are both fixed at 48, so a longer label, such as a floor of several
  // digits, cannot widen the button and push its line out of the grid.
  return (
    <ButtonBase
      data-testid={`jump_bar_${option.label}`}
      aria-label={option.label === '*' ? 'Other' : option.label}
      aria-pressed={option.selected}
      disabled={option.isDisabled}
      onClick={() => onJump(option)}
      sx={{
        width: 48,
        height: 48,
        minWidth: 48,
        minHeight: 48,
        padding: 0,
        borderRadius: '50%',
        backgroundColor: option.selected ? AMBER_ACCENT : 'transparent',
      }}
    >
      {content}
    </ButtonBase>
  );
}
// The same function, reachable through the component. The bar calls it as a plain function inside
// a loop, not as an element, so it must not use hooks.
JumpBar.getButton = getButton;

/**
 * Shows which view is active purely from `view`; pressing the button that is already active
 * reports its view again, so the handler has to cope with a repeat.
 */
function JumpBarHeader({
  event,
  view,
  onViewChange,
}: {
  event: JumpBarEvent | null;
  view: AttendanceListViewOptions;
  onViewChange?: (view: AttendanceListViewOptions) => void;
}) {
  // The fallbacks to '' keep the text elements in place while there is no event.
  return (
    <div style={{ paddingTop: 20, paddingBottom: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', paddingBottom: 5 }}>
        <span style={{ fontSize: 20, color: GREY_900 }}>{event?.time ?? ''}</span>
        <span style={{ fontSize: 20, color: GREY_900, fontWeight: 300, marginLeft: 5 }}>
          {event?.dayOfWeek ?? ''}
        </span>
      </div>
      {/* grey 700 rather than the palette's grey: readable on the sidebar's tinted background too */}
      <div style={{ textAlign: 'center', fontSize: 16, color: GREY_700 }}>{event?.date ?? ''}</div>
      <div style={{ display: 'flex', padding: '8px 8px 0 8px' }}>
        <ViewButton
          testId="attendance_attendance_view_button"
          label="Attendance"
          active={view === AttendanceListViewOptions.ATTENDANCE}
          onPress={() => onViewChange?.(AttendanceListViewOptions.ATTENDANCE)}
        />
        <ViewButton
          testId="attendance_rsvp_view_button"
          label="RSVP"
          active={view === AttendanceListViewOptions.RSVP}
          onPress={() => onViewChange?.(AttendanceListViewOptions.RSVP)}
        />
      </div>
    </div>
  );
}

/**
 * One half of the switch. Both halves take `flex: 1` and so share the width equally, and the
 * border is 1px in both states, so switching changes colours without moving anything.
 */
function ViewButton({
  testId,
  label,
  active,
  onPress,
}: {
  testId: string;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={active}
      onClick={onPress}
      sx={{
        flex: 1,
        minWidth: 48,
        minHeight: 48,
        padding: 0,
        borderRadius: 0,
        fontSize: 16,
        // grey 700 is too faint on amber: grey 900 on the selected button
        color: active ? GREY_900 : GREY_700,
        border: `1px solid ${active ? AMBER_ACCENT : GREY_200}`,
        backgroundColor: active ? AMBER_ACCENT : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A counter that acts as a filter button, with its caption underneath. The text arrives
 * ready-made, so this component knows nothing of views or capacity.
 */
function CounterColumn({
  testId,
  countTestId,
  text,
  caption,
  active,
  onPress,
}: {
  testId: string;
  countTestId: string;
  text: string;
  caption: string;
  active: boolean;
  onPress: () => void;
}) {
  // The caption lies outside the button, so the button's label has to repeat it: a screen reader
  // hears "12/20 RSVP" instead of the bare number. The minimum width of 90 keeps short and long
  // counts the same size until the text outgrows it.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        data-testid={testId}
        aria-pressed={active}
        aria-label={`${text} ${caption}`}
        onClick={onPress}
        sx={{
          minWidth: 90,
          minHeight: 48,
          padding: 0,
          borderRadius: '10px',
          border: `1px solid ${active ? AMBER_ACCENT : GREY_200}`,
          backgroundColor: active ? AMBER_ACCENT : 'transparent',
        }}
      >
        <span data-testid={countTestId} style={{ fontSize: 20, color: active ? GREY_900 : GREY_700 }}>
          {text}
        </span>
      </ButtonBase>
      <div style={{ marginTop: 5, fontSize: 16 }}>{caption}</div>
    </div>
  );
}
