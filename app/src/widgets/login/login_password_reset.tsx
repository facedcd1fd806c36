/*
 * Leads the user through a password reset in three panels chosen by `resetMode`. The first sends
 * the address through `global.forgotPassword`; when that succeeds, the second sends the code and
 * new password with the same address through the same method, and success there opens the last. A
 * failure keeps the current panel with its entries and reports a text through `showErrorMessage`.
 * The strength estimator loads on its own and only feeds the display, so the reset can be
 * completed without it.
 */
import { useEffect, useRef, useState } from 'react';
import { OrvaneColors, WHITE } from '../../colors';
import { LoginResetMode, type LoginViewMode } from '../../enums';
import { errorText } from '../../errors';
import type { Global } from '../../hub/global';
import { useShown } from '../../platform/use_shown';
import { PasswordStrengthIndicator } from '../common/password_strength_indicator';
import { LoginBackButton } from './login_back_button';
import {
  columnStyle,
  keepPage,
  LOGIN_ICONS,
  paragraphStyle,
  rowStyle,
  titleStyle,
  trackSession,
} from './login_common';
import { useRegisteredField } from './login_focus';
import {
  isLongEnough,
  isValidEmail,
  isValidResetCode,
  MIN_PASSWORD_LENGTH,
  resetCodeFailureMessage,
  strengthWord,
} from './login_logic';
import { LoginSubmitButton } from './login_submit_button';
import { LoginTextField } from './login_text_field';
import { loadPasswordStrengthEstimator, type PasswordStrengthEstimator } from './password_strength';

export interface LoginPasswordResetProps {
  global: Global;
  setLoginViewMode: (mode: LoginViewMode) => void;
  showErrorMessage: (text: string) => void;
  /** Withdraws the snack bar on screen. */
  cancelErrorMessage: () => void;
}

/**
 * The `Record` type demands a title for each mode, so a mode added to the enum does not compile
 * until it has one here.
 */
const TITLES: Record<LoginResetMode, string> = {
  [LoginResetMode.RESET_PASSWORD]: "Let's reset your password",
  [LoginResetMode.CODE_INPUT]: 'Enter your reset code and new password',
  [LoginResetMode.DONE]: 'Your password has been reset!',
};

/** The password reset: the address first, then the code from the e-mail with the new password. */
export function LoginPasswordReset({
  global,
  setLoginViewMode,
  showErrorMessage,
  cancelErrorMessage,
}: LoginPasswordResetProps) {
  // The mode only moves forward, and only after a successful request. Field values live in this
  // component and not in the panels, so they outlast the switch from one panel to the next.
  const [resetMode, setResetMode] = useState(LoginResetMode.RESET_PASSWORD);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [verifyPassword, setVerifyPassword] = useState('');
  // Stays true from the first edit of the second password field on, so that "Passwords must match"
  // does not appear before the user has typed there.
  const [verifyDirty, setVerifyDirty] = useState(false);
  // Null means not scored yet and shows no text, unlike 0, which is a real score with the word
  // "Very weak".
  const [score, setScore] = useState<number | null>(null);
  // The address the instructions were requested for. The second panel shows it, and the code is
  // sent with it.
  const [addressSent, setAddressSent] = useState('');
  const [estimator, setEstimator] = useState<PasswordStrengthEstimator | null>(null);
  // A ref suffices because the edit that sets it also changes `newPassword`, which brings the
  // render.
  const newPasswordEdited = useRef(false);

  // The hooks for all four fields run on each render, though the panels show only some of the
  // fields, because React needs the same hooks in the same order every time.
  const emailField = useRegisteredField(global);
  const codeField = useRegisteredField(global);
  const newPasswordField = useRegisteredField(global);
  const verifyField = useRegisteredField(global);

  const shown = useShown();
  // Loading finishes at some later time, so `shown()` is asked at that moment and the estimator is
  // dropped if it answers no. A failed load leaves the estimator null: no score appears, but the
  // buttons do not depend on it.
  useEffect(() => {
    loadPasswordStrengthEstimator().then(
      (loaded) => shown() && setEstimator(loaded),
      (error) => console.debug('password strength estimator unavailable', errorText(error)),
    );
  }, [shown]);

  // The score follows the new password once it has been edited; an unchanged score changes nothing.
  useEffect(() => {
    // Depending on the estimator as well covers a password typed before loading finished: it is
    // scored as soon as the estimator arrives. Before the first edit nothing is scored, so an
    // untouched field is not called weak.
    if (estimator && newPasswordEdited.current) setScore(estimator.score(newPassword));
  }, [estimator, newPassword]);

  const emailValid = isValidEmail(email);
  const codeValid = isValidResetCode(code);
  const longEnough = isLongEnough(newPassword);
  // Two empty fields are equal as well, so this alone must not enable the reset; `longEnough`
  // rules that case out.
  const passwordsEqual = newPassword === verifyPassword;

  // First step. An old message is withdrawn before the request, so that whatever is on screen
  // afterwards belongs to this attempt.
  const sendInstructions = async () => {
    cancelErrorMessage();
    const address = email;
    // Stored before the request, so the address is in place when the second panel opens.
    setAddressSent(address);
    try {
      await global.forgotPassword({ username: address });
    } catch (error) {
      // Returning here keeps the address panel open for another try and skips the tracking, which
      // counts only requests that went through.
      showErrorMessage(errorText(error));
      return;
    }
    trackSession(global, 'forgotPasswordStart');
    setResetMode(LoginResetMode.CODE_INPUT);
  };

  // Second step, using the same server method: sending a code and password along with the username
  // is what sets it apart from the first request.
  const resetPassword = async () => {
    cancelErrorMessage();
    try {
      await global.forgotPassword({ code, password: newPassword, username: addressSent });
    } catch (error) {
      // A reply such as { message: "Code expired" } shows its own text, while a thrown `Error`
      // gives the fixed invalid-code sentence. The panel stays open, so the code can be corrected
      // without retyping the password.
      showErrorMessage(resetCodeFailureMessage(error));
      return;
    }
    trackSession(global, 'forgotPasswordDone');
    setResetMode(LoginResetMode.DONE);
  };

  // The order of the cases matters. Without a score nothing is shown; then length comes before
  // strength, so seven characters get the length hint whatever their score. From eight on, a score
  // of 3 reads "Okay".
  const strengthText = (() => {
    if (score === null) return null;
    if (newPassword.length < MIN_PASSWORD_LENGTH)
      return `Password must have at least ${MIN_PASSWORD_LENGTH} characters`;
    return (
      <>
        Password strength:{' '}
        <b style={{ color: OrvaneColors.passwordStrengthColor.get(score) }}>{strengthWord(score)}</b>
      </>
    );
  })();

  // `noValidate` turns the browser's own field checks off, leaving the decision to the checks
  // above. A button whose input is not yet valid gets null in place of a handler.
  return (
    <form noValidate onSubmit={keepPage} style={{ ...columnStyle, height: '100%', overflowY: 'auto' }}>
      <h1 style={titleStyle}>{TITLES[resetMode]}</h1>
      {resetMode === LoginResetMode.RESET_PASSWORD && (
        <>
          <p style={{ ...paragraphStyle, margin: '10px 10px 0' }}>
            First, tell us the email address associated with your Orvane account to get started below. We will
            then send you further instructions for resetting your password to that email.
          </p>
          <div style={rowStyle(20)}>
            <LoginTextField
              testId="password_reset_email"
              value={email}
              hintText="Email"
              icon={LOGIN_ICONS.envelope}
              keyboardType="email"
              onChanged={setEmail}
              inputRef={emailField.ref}
              onFocus={emailField.register}
            />
          </div>
          <div style={rowStyle(40)}>
            <LoginSubmitButton
              icon={LOGIN_ICONS.paperPlane}
              text="Send reset instructions"
              onPressed={emailValid ? sendInstructions : null}
            />
          </div>
        </>
      )}
      {resetMode === LoginResetMode.CODE_INPUT && (
        <>
          <p style={{ ...paragraphStyle, marginTop: 10 }}>
            Check your email at <b>{addressSent}</b>! You should be receiving an email soon with your password
            reset code. If you do not receive an email you may need to try again later or check your email
            junk/spam folder or filters. If this problem persists, please contact Orvane Support.
          </p>
          <div style={rowStyle(20, 20)}>
            <LoginTextField
              testId="password_reset_code"
              value={code}
              hintText="Password reset code"
              icon={LOGIN_ICONS.calculator}
              keyboardType="numeric"
              onChanged={setCode}
              inputRef={codeField.ref}
              onFocus={codeField.register}
            />
          </div>
          <div style={{ ...rowStyle(0), paddingBottom: 16 }}>
            <LoginTextField
              testId="password_reset_new_password"
              value={newPassword}
              hintText="New password"
              icon={LOGIN_ICONS.lock}
              obscureText
              hasStackedSuffix
              onChanged={(text) => {
                // The scoring effect runs after the render caused by the next call and reads this
                // mark then, so both belong in the same handler.
                newPasswordEdited.current = true;
                setNewPassword(text);
              }}
              inputRef={newPasswordField.ref}
              onFocus={newPasswordField.register}
            />
            <div
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                width: 40,
                height: 40,
                padding: 12.5,
                boxSizing: 'border-box',
              }}
            >
              <PasswordStrengthIndicator score={score ?? undefined} />
            </div>
            <span
              data-testid="login_password_reset_strength_text"
              style={{ position: 'absolute', right: 15, bottom: 2, fontSize: 10, color: WHITE }}
            >
              {strengthText}
            </span>
          </div>
          <div style={{ ...rowStyle(0), paddingBottom: 18 }}>
            <LoginTextField
              testId="password_reset_verify_password"
              value={verifyPassword}
              hintText="Retype new password"
              obscureText
              onChanged={(text) => {
                // React applies both updates in one render, so the first character typed here
                // already shows the mismatch, for example "p" against "password1".
                setVerifyDirty(true);
                setVerifyPassword(text);
              }}
              inputRef={verifyField.ref}
              onFocus={verifyField.register}
            />
            <span style={{ position: 'absolute', right: 15, bottom: 5, fontSize: 10, color: WHITE }}>
              {verifyDirty && !passwordsEqual ? 'Passwords must match' : ''}
            </span>
          </div>
          <div style={rowStyle(20)}>
            <LoginSubmitButton
              icon={LOGIN_ICONS.undo}
              text="Reset password"
              onPressed={codeValid && longEnough && passwordsEqual ? resetPassword : null}
            />
          </div>
        </>
      )}
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
        <LoginBackButton setLoginViewMode={setLoginViewMode} />
      </div>
    </form>
  );
}
