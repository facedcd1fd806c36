// The date and time pickers, each opened as a dialog card: a date picker within a range of days, and a time
// picker of hour, minute and half of the day. Each completes with the picked value, or undefined when dismissed.

import Button from '@mui/material/Button';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { DateTime } from 'luxon';
import { type ReactNode, useState } from 'react';
import { GREY, WHITE } from '../../colors';
import type { BuildContext } from '../../platform/navigator';
import { DayPickerActionBar, DayPickerChoiceContext } from './day_picker_actions';
import { closeDialog, type DialogHub, pushDialog } from './standard_dialog';

/** The time picker: hour, minute and half of the day in scrolling columns, with CANCEL and OK. */
function TimePickerCard({
  initial,
  onAccept,
  onCancel,
}: {
  initial: DateTime;
  onAccept: (value: DateTime) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState<DateTime>(initial);
  return (
    <div data-testid="individual_activity_time_picker">
      <div style={{ padding: '16px 24px 0 24px', fontSize: 12, color: GREY }}>SELECT TIME</div>
      <MultiSectionDigitalClock
        value={value}
        onChange={(next) => {
          if (next?.isValid) setValue(next);
        }}
        ampm
        timeSteps={{ hours: 1, minutes: 1 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button data-testid="individual_activity_time_cancel" onClick={onCancel}>
          Cancel
        </Button>
        <Button data-testid="individual_activity_time_ok" onClick={() => onAccept(value)}>
          OK
        </Button>
      </div>
    </div>
  );
}

/** A date or time picker laid out as a dialog card, with the Luxon adapter. */
function PickerFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <LocalizationProvider dateAdapter={AdapterLuxon} adapterLocale="en-US">
      <div
        data-testid={testId}
        style={{
          backgroundColor: WHITE,
          borderRadius: 4,
          overflow: 'auto',
          maxHeight: 'calc(100vh - 48px)',
        }}
      >
        {children}
      </div>
    </LocalizationProvider>
  );
}

/**
 * Opens the date picker on `initial`, offering the days from `first` to `last`; completes with the accepted day
 * (a tap outside dismisses it). OK gives the day shown as chosen even when it is the day it opened on.
 */
export function showDatePicker(
  context: BuildContext,
  global: DialogHub,
  options: { initial: DateTime; first: DateTime; last: DateTime; ariaLabel: string; testId?: string },
): Promise<DateTime | undefined> {
  return pushDialog<DateTime>(
    context,
    global,
    (pickerContext) => (
      <PickerFrame testId={options.testId}>
        <DayPickerChoiceContext
          value={{
            accept: (day) => closeDialog(global, pickerContext, day ?? undefined),
            cancel: () => closeDialog(global, pickerContext),
          }}
        >
          <StaticDatePicker
            defaultValue={options.initial}
            minDate={options.first}
            maxDate={options.last}
            slots={{ actionBar: DayPickerActionBar }}
          />
        </DayPickerChoiceContext>
      </PickerFrame>
    ),
    { barrierDismissible: true, ariaLabel: options.ariaLabel },
  );
}

/** Opens the time picker on `initial`; completes with the accepted time (a tap outside dismisses it). */
export function showTimePicker(
  context: BuildContext,
  global: DialogHub,
  options: { initial: DateTime; ariaLabel: string },
): Promise<DateTime | undefined> {
  return pushDialog<DateTime>(
    context,
    global,
    (pickerContext) => (
      <PickerFrame>
        <TimePickerCard
          initial={options.initial}
          onAccept={(value) => closeDialog(global, pickerContext, value)}
          onCancel={() => closeDialog(global, pickerContext)}
        />
      </PickerFrame>
    ),
    { barrierDismissible: true, ariaLabel: options.ariaLabel },
  );
}
