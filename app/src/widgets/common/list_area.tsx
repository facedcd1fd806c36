// What the screens' list areas share: a list that scrolls on its own, and the centred icon and text that stand in
// for an empty or failed list.

import type { CSSProperties } from 'react';
import { GREY, GREY_TEXT } from '../../colors';
import type { IconData } from '../../fa_icons';
import { FaIcon } from './fa_icon';

/** A list that fills what is left of its column and scrolls on its own, without bouncing the page. */
export const scrollingListStyle = (padding: CSSProperties['padding']): CSSProperties => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
  listStyle: 'none',
  margin: 0,
  padding,
});

/** A grey icon with a message under it, centred at the top of a list area. */
export function CenteredMessage({ icon, text, testId }: { icon: IconData; text: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}>
      <FaIcon icon={icon} color={GREY} />
      <div
        data-testid={testId}
        style={{ color: GREY_TEXT, fontSize: 16, marginTop: 10, textAlign: 'center' }}
      >
        {text}
      </div>
    </div>
  );
}
