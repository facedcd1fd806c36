// The area of a profile subview: below the profile's utility bar (100 high) and beside its sidebar (250 wide on a
// tablet, its 50-wide tab strip on a phone), scrolling on its own without bouncing the page.

import { styled } from '@mui/material/styles';

export const SubviewArea = styled('div')({
  position: 'absolute',
  inset: 0,
  paddingTop: 100,
  paddingLeft: 250,
  boxSizing: 'border-box',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  '&[data-phone="true"]': { paddingLeft: 50 },
});
