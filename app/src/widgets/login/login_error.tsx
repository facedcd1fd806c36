import { columnStyle, LOGIN_ICONS, paragraphStyle, rowStyle, titleStyle } from './login_common';
import { LoginSubmitButton } from './login_submit_button';

export interface LoginErrorProps {
  /** Runs the login view's first check again. */
  retry: () => Promise<void>;
}

/** The network error: the first check failed; "Retry network" runs it again. */
export function LoginError({ retry }: LoginErrorProps) {
  return (
    <div style={{ ...columnStyle, height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <h1 style={titleStyle}>Internet Connection Unavailable</h1>
      <p style={{ ...paragraphStyle, margin: '10px 0 20px' }}>
        A problem with your wireless connection or internet service is preventing the Orvane app from
        communicating with our server. Please check your connection.
      </p>
      <div style={rowStyle(0)}>
        <LoginSubmitButton
          icon={LOGIN_ICONS.redo}
          text="Retry network"
          onPressed={async () => {
            // The check runs on its own; the button does not stay busy and the panel stays until it ends.
            void retry();
          }}
        />
      </div>
    </div>
  );
}
