import { GREY, GREY_600, WHITE } from '../../colors';
import { SpinnerCircle } from './standard_progress_indicator';

export interface StatusBarProps {
  /** What is being reported; a missing or empty text shows the bare strip. */
  message?: string | null;
  /** The parent's animation value from 0 (hidden) to 1 (shown). */
  animation: number;
}

/** A thin grey strip that grows into view with its parent's animation and shows a message with a spinner. */
export function StatusBar({ message, animation }: StatusBarProps) {
  const hasMessage = message != null && message !== '';
  // The strip's natural height: 5 + 15 (spinner) + 5 with a message, 10 without.
  const natural = hasMessage ? 25 : 10;
  return (
    <div
      data-testid="status_bar"
      role={hasMessage ? 'status' : undefined}
      style={{ height: natural * animation, overflow: 'hidden', flex: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '5px 10px',
          height: natural,
          boxSizing: 'border-box',
          background: `linear-gradient(to right, ${GREY_600}, ${GREY})`,
        }}
      >
        {hasMessage && (
          <>
            <span
              data-testid="status_bar_message"
              style={{
                color: WHITE,
                fontSize: 12,
                fontWeight: 700,
                transform: `scale(${animation})`,
                transformOrigin: 'left center',
              }}
            >
              {message}
            </span>
            <span style={{ padding: '0 7.5px', transform: `scale(${animation})` }}>
              <SpinnerCircle size={15} thickness={2.5} color={WHITE} />
            </span>
          </>
        )}
      </div>
    </div>
  );
}
