/*
 * Renders the jump bar in its plain form and its attendance form and checks what a user can see
 * and press. Options are written as a short text that a helper turns into option objects, and mock
 * callbacks record what the bar reports. Both views of the attendance form are checked on one
 * mounted bar, by rendering it again with other props.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceListFilterOptions, AttendanceListViewOptions } from '../../enums';
import { JumpBarOption } from '../../models/jump_bar_option';
import { JumpBar } from './jump_bar';

const event = { time: '2:30pm', dayOfWeek: 'Tuesday', date: 'March 3, 2020' };

/** "A" an enabled option, "-B" a disabled one, "A!" the selected one. */
function options(spec: string): JumpBarOption[] {
  // Entries are split at single spaces, and the markers are stripped from the label: "A! -B" gives
  // a selected A and a disabled B. An asterisk has no special meaning here and becomes an ordinary
  // label.
  return spec.split(' ').map((entry) => {
    const label = entry.replace('!', '').replace('-', '');
    return new JumpBarOption(label, entry.endsWith('!'), entry.startsWith('-'));
  });
}

// Unmounts the bar after each test; otherwise buttons left from an earlier one would make the test
// id lookups ambiguous.
afterEach(cleanup);

describe('JumpBar', () => {
  it('runs onJump with the option of an enabled button; a disabled one cannot be pressed', () => {
    const onJump = vi.fn();
    const list = options('A! -B C *');
    render(<JumpBar options={list} onJump={onJump} />);

    fireEvent.click(screen.getByTestId('jump_bar_C'));
    // Index 2 is C, as the disabled B still takes a place in the list. The bar has to pass on the
    // option itself, not just its label.
    expect(onJump).toHaveBeenCalledWith(list[2]);
    expect(screen.getByTestId('jump_bar_B')).toBeDisabled();
    fireEvent.click(screen.getByTestId('jump_bar_B'));
    // Still the one call from C, so the click on the disabled B reached no handler.
    expect(onJump).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('jump_bar_B')).toHaveTextContent('B');
    expect(screen.getByTestId('jump_bar_B').querySelector('span')).toHaveStyle({ color: '#EEEEEE' });
  });

  it('marks the selected option and draws "*" as the asterisk icon', () => {
    render(<JumpBar options={options('A! C *')} onJump={() => {}} />);
    expect(screen.getByTestId('jump_bar_A')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('jump_bar_A')).toHaveStyle({ backgroundColor: '#FFD740' });
    expect(screen.getByTestId('jump_bar_C')).toHaveAttribute('aria-pressed', 'false');
    const asterisk = screen.getByTestId('jump_bar_*');
    expect(asterisk.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'f069');
  });

  it('the plain form shows only the buttons; seven options fill three lines, the last with one button', () => {
    render(<JumpBar options={options('A B C D E F G')} onJump={() => {}} />);
    expect(screen.queryByTestId('attendance_attendance_view_button')).toBeNull();
    expect(screen.queryByTestId('attendance_checked_in_button')).toBeNull();
    // Climbs from the button through its cell to the line. Seven options make lines of 3, 3 and 1,
    // and the last line still has three children, two of them without a button, which keeps its
    // button as wide as the others.
    const lastLine = screen.getByTestId('jump_bar_G').parentElement?.parentElement as HTMLElement;
    expect(lastLine.children).toHaveLength(3);
    expect(within(lastLine).getAllByRole('button')).toHaveLength(1);
  });

  it('the attendance form: header, the view switch and filtering counters', () => {
    const onFilter = vi.fn();
    const onViewChange = vi.fn();
    // Counts of 3 checked in and 5 not, 12 RSVPs and 8 without, for a capacity of 20.
    const bar = (filter: AttendanceListFilterOptions, view: AttendanceListViewOptions) => (
      <JumpBar.attendance
        options={[]}
        event={event}
        checkedInCount={3}
        notCheckedInCount={5}
        rsvpCount={12}
        noRsvpCount={8}
        capacity={20}
        filter={filter}
        view={view}
        onFilter={onFilter}
        onViewChange={onViewChange}
        onJump={() => {}}
      />
    );
    // With no filter set, neither counter is pressed, and the attendance view shows the checked-in
    // numbers.
    const { rerender } = render(bar(AttendanceListFilterOptions.NONE, AttendanceListViewOptions.ATTENDANCE));
    expect(screen.getByText('2:30pm')).toBeInTheDocument();
    expect(screen.getByText('March 3, 2020')).toBeInTheDocument();
    expect(screen.getByTestId('attendance_checked_in_count')).toHaveTextContent('3');
    expect(screen.getByText('Checked in')).toBeInTheDocument();
    for (const id of ['attendance_checked_in_button', 'attendance_notchecked_in_button']) {
      expect(screen.getByTestId(id)).toHaveAttribute('aria-pressed', 'false');
    }

    fireEvent.click(screen.getByTestId('attendance_notchecked_in_button'));
    expect(onFilter).toHaveBeenCalledWith(AttendanceListFilterOptions.NOT_CHECKED_IN);
    // Pressing the view that is already active still reports it.
    fireEvent.click(screen.getByTestId('attendance_attendance_view_button'));
    expect(onViewChange).toHaveBeenCalledWith(AttendanceListViewOptions.ATTENDANCE);

    rerender(bar(AttendanceListFilterOptions.CHECKED_IN, AttendanceListViewOptions.RSVP));
    // In the RSVP view the same two counters change meaning: the first shows RSVPs against
    // capacity, 12 of 20, and the second the 8 without an RSVP. The checked-in filter therefore
    // marks the RSVP counter as pressed.
    expect(screen.getByTestId('attendance_checked_in_count')).toHaveTextContent('12/20');
    expect(screen.getByTestId('attendance_notchecked_in_count')).toHaveTextContent('8');
    expect(screen.getByText('No RSVP')).toBeInTheDocument();
    expect(screen.getByTestId('attendance_checked_in_button')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('attendance_rsvp_view_button')).toHaveAttribute('aria-pressed', 'true');
  });
});
