/*
 * Pins the positions behind the enumeration members, the lookups between position, member and text
 * form, and the selected flag of a jump bar option.
 */
import { describe, expect, it } from 'vitest';
import { BottomNavItem, DeviceSize, enumAt, enumMembers, enumText, SortMenuOptions } from './enums';
import { JumpBarOption } from './models/jump_bar_option';

describe('enumerations', () => {
  it('store a sort order by its position and read a position back as its member', () => {
    expect(SortMenuOptions.LAST_NAME).toBe(1);
    expect(enumAt(SortMenuOptions, 2)).toBe(SortMenuOptions.FLOOR);
    expect(enumAt(SortMenuOptions, 3)).toBeUndefined();
    // A numeric enumeration object maps both ways, so its values hold the strings 'EVENT_LIST',
    // 'ROSTER' and 'NOTIFICATIONS' beside 0, 1 and 2; only the numbers may come back.
    expect(enumMembers(BottomNavItem)).toEqual([
      BottomNavItem.EVENT_LIST,
      BottomNavItem.ROSTER,
      BottomNavItem.NOTIFICATIONS,
    ]);
  });

  it('write a member as the enumeration name, a point and the member name', () => {
    expect(enumText('DeviceSize', DeviceSize, DeviceSize.MOBILE)).toBe('DeviceSize.MOBILE');
  });
});

describe('JumpBarOption', () => {
  it('selects and clears idempotently', () => {
    const option = new JumpBarOption('A', true, false);
    option.select();
    expect(option.selected).toBe(true);
    option.clear();
    option.clear();
    expect(option.selected).toBe(false);
  });
});
