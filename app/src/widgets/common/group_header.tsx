// The header of a group of residents in a long list: the group's letter or floor, "Other" for the "*" group.

import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { GREY_700 } from '../../colors';

const HeaderBox = styled('div')({
  width: 60,
  height: 30,
  marginBottom: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: GREY_700,
  fontSize: 24,
  '&[data-other="true"]': { fontSize: 16 },
});

export const GroupHeader = memo(function GroupHeader({ label, testId }: { label: string; testId: string }) {
  const other = label === '*';
  return (
    <HeaderBox data-testid={testId} data-other={other} role="heading" aria-level={2}>
      {other ? 'Other' : label}
    </HeaderBox>
  );
});
