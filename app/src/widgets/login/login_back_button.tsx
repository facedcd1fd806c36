import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { LoginViewMode } from '../../enums';

/** A flat link of the login screens: white label at 80 % opacity, a faint white splash. */
export function LoginLink({
  label,
  onPress,
  testId,
}: {
  label: ReactNode;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      data-testid={testId}
      sx={{
        px: '8px',
        minHeight: 36,
        borderRadius: '4px',
        color: 'rgba(255, 255, 255, 0.8)',
        fontSize: 14,
        '& .MuiTouchRipple-child': { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface LoginModeLinkProps {
  setLoginViewMode: (mode: LoginViewMode) => void;
}

/** "Back to login": shows the sign-in form again. */
export function LoginBackButton({ setLoginViewMode }: LoginModeLinkProps) {
  return <LoginLink label="Back to login" onPress={() => setLoginViewMode(LoginViewMode.LOGIN)} />;
}
