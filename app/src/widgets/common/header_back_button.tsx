// The back button at the left of a deeper screen's header: a white left chevron that runs the screen's back action.

import IconButton from '@mui/material/IconButton';
import { WHITE } from '../../colors';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from './fa_icon';

export function HeaderBackButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  return (
    <IconButton data-testid={testId} aria-label="Back" onClick={onPress}>
      <FaIcon icon={FAIcons.light().chevronLeft} size={24} color={WHITE} />
    </IconButton>
  );
}
