/*
 * Renders a link that switches the login to its reset view through the setter it is handed,
 * keeping no state.
 */
import { LoginViewMode } from '../../enums';
import { LoginLink, type LoginModeLinkProps } from './login_back_button';

/** "Forgot your password?": opens the password reset. */
export function LoginFormForgotPassword({ setLoginViewMode }: LoginModeLinkProps) {
  return (
    <LoginLink
      label="Forgot your password?"
      testId="login_form_forgot_password_button"
      onPress={() => setLoginViewMode(LoginViewMode.RESET)}
    />
  );
}
