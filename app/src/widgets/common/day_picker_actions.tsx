// The CANCEL and OK buttons of the day switcher's date picker. The picker's own OK reports nothing when the day
// shown is picked again; these report the day on screen whatever it is.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import type { DateTime } from 'luxon';
import { createContext, useContext } from 'react';

export interface DayPickerChoice {
  /** OK: the day the picker shows as chosen (the first one, when none was touched). */
  accept(day: DateTime | null): void;
  cancel(): void;
}

export const DayPickerChoiceContext = createContext<DayPickerChoice | null>(null);

/** The picker's action bar slot: CANCEL then OK, handing the choice to the enclosing `DayPickerChoiceContext`. */
export function DayPickerActionBar({ className, sx }: PickersActionBarProps) {
  const choice = useContext(DayPickerChoiceContext);
  const { value } = usePickerContext<DateTime | null>();
  const translations = usePickerTranslations();
  return (
    <DialogActions className={className} sx={sx}>
      <Button onClick={() => choice?.cancel()}>{translations.cancelButtonLabel}</Button>
      <Button onClick={() => choice?.accept(value)}>{translations.okButtonLabel}</Button>
    </DialogActions>
  );
}
