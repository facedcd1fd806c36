/*
 * Draws a controlled one-line input: the caller owns the text, gets each edit through a callback
 * and has to pass the new text back for it to show. The icon in front and the spacer at the end
 * are 48 pixels wide and take up room only when asked for.
 */
import InputBase from '@mui/material/InputBase';
import type { FocusEventHandler, Ref } from 'react';
import { WHITE } from '../../colors';
import { FaIcon } from '../common/fa_icon';
import type { LoginIcon } from './login_submit_button';

/**
 * Passed on unchanged as the input's inputMode, so a new member must be a valid HTML inputmode
 * value. It picks the on-screen keyboard and checks nothing.
 */
export type LoginKeyboardType = 'email' | 'text' | 'numeric';

export interface LoginTextFieldProps {
  /** The field's key, also its test id. */
  testId: string;
  value: string;
  /**
   * Placeholder and accessible name in one, so the field keeps its label once text hides the
   * placeholder.
   */
  hintText: string;
  /**
   * Without an icon its slot is left out and the input gets 12 pixels of side padding instead.
   */
  icon?: LoginIcon | null;
  keyboardType?: LoginKeyboardType;
  /**
   * Gets the bare text, not the event.
   */
  onChanged?: (text: string) => void;
  /** Reserves room at the right end for an element the caller lays over the field. */
  hasStackedSuffix?: boolean;
  obscureText?: boolean;
  /**
   * Reaches the input element itself, not the wrapper around it.
   */
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

/** The one-line text field of the login screens: white text on the dark background, an icon in front. */
export function LoginTextField({
  testId,
  value,
  hintText,
  icon,
  keyboardType = 'email',
  onChanged,
  hasStackedSuffix = false,
  obscureText = false,
  inputRef,
  onFocus,
  onBlur,
}: LoginTextFieldProps) {
  return (
    <InputBase
      value={value}
      onChange={(event) => onChanged?.(event.target.value)}
      placeholder={hintText}
      type={obscureText ? 'password' : 'text'}
      inputRef={inputRef}
      onFocus={onFocus}
      onBlur={onBlur}
      fullWidth
      startAdornment={
        icon ? (
          <span style={{ display: 'inline-flex', width: 48, justifyContent: 'center', flex: 'none' }}>
            <FaIcon icon={icon} size={20} color="rgba(255, 255, 255, 0.8)" />
          </span>
        ) : undefined
      }
      endAdornment={hasStackedSuffix ? <span style={{ width: 48, flex: 'none' }} /> : undefined}
      slotProps={{
        input: {
          'data-testid': testId,
          'aria-label': hintText,
          inputMode: keyboardType,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
        } as Record<string, unknown>,
      }}
      sx={{
        height: 40,
        color: WHITE,
        borderBottom: '1px solid rgba(255, 255, 255, 0.7)',
        '&.Mui-focused': { borderBottom: `2px solid ${WHITE}` },
        '& input': { caretColor: WHITE, padding: icon ? '0' : '0 12px' },
        '& input::placeholder': { color: WHITE, opacity: 0.5 },
      }}
    />
  );
}
