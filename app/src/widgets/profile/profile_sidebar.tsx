// The profile's left sidebar: the action row (a new profile photo, an individual activity) and the subview
// entries. It keeps no state: the profile makes it anew at each rebuild, so rights and features are read each time.

import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { GREY_200, GREY_700 } from '../../colors';
import { CameraSource, CollapsibleSidebarSide, type ProfileSidebarItemValue } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { FaIcon } from '../common/fa_icon';
import { sidebarActions, sidebarEntries } from './profile_logic';
import { ProfileSidebarItem } from './profile_sidebar_item';

/**
 * Both action buttons receive this whole object by spreading, though each reads only its own part
 * of it, so a prop added here reaches them without further wiring.
 */
export interface ProfileSidebarProps {
  global: Global;
  selectedItem: ProfileSidebarItemValue;
  onItemTap: (item: ProfileSidebarItemValue) => void;
  /**
   * A collapse request from the owner, handed to the collapsible sidebar as its triggered
   * collapse. The setter below goes along with it so the flag can be written back, and the owner
   * keeps the value.
   */
  navInitiatedCollapse: boolean | null;
  setNavInitiatedCollapse: (flag: boolean) => void;
  /** The new-photo action; missing while the profile offers none, which disables the button. */
  chooseProfileImage: ((context: BuildContext, source: CameraSource) => void) | null;
  /** The individual-activity action; a missing one disables the button. */
  addIndividualActivity: ((context: BuildContext) => void) | null;
  hasCamera: boolean;
}

/**
 * Half of the 48 side makes the square a circle. MUI sets the Mui-disabled class from the disabled
 * prop, so a button whose action is null fades to half opacity without a style of its own.
 */
const RoundButton = styled(ButtonBase)({
  width: 48,
  height: 48,
  borderRadius: '50%',
  border: `1px solid ${GREY_200}`,
  transition: 'border-radius 200ms',
  '&.Mui-disabled': { opacity: 0.5 },
});

/**
 * Visible text only: each use is hidden from assistive technology, because the button above it
 * already carries the same words as its aria-label and they would otherwise be read twice.
 */
const Caption = styled('div')({ marginTop: 5, textAlign: 'center', fontSize: 14, color: GREY_700 });

/**
 * Lays the permitted actions out as equal columns above a navigation list. Taps travel up through
 * the props: an entry calls onItemTap, and selectedItem comes back down on the next render to mark
 * it.
 */
export function ProfileSidebar(props: ProfileSidebarProps) {
  const { global } = props;
  // The action names serve as React keys, so they must be unique. Only 'update_profile_image' is
  // told apart below; whatever other name the list holds draws the activity button, so a third
  // action needs its own branch.
  const actions = sidebarActions(global);
  return (
    <CollapsibleSidebar
      deviceSize={global.deviceSize}
      expandIcon={FAIcons.light().compass}
      side={CollapsibleSidebarSide.LEFT}
      utilityBarHeight={100}
      triggeredCollapse={props.navInitiatedCollapse}
      setTriggeredCollapse={props.setNavInitiatedCollapse}
      sidebarContent={
        <div
          data-testid="profile_sidebar"
          style={{ paddingTop: 20, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', paddingBottom: 20 }}>
            {actions.map((action) => (
              <div
                key={action}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                {action === 'update_profile_image' ? (
                  <ProfileUpdateButton {...props} />
                ) : (
                  <AddActivityButton {...props} />
                )}
              </div>
            ))}
          </div>
          <nav aria-label="Profile sections">
            {sidebarEntries(global).map((entry) => (
              <ProfileSidebarItem
                key={entry.key}
                entry={entry}
                selectedValue={props.selectedItem}
                onTap={props.onItemTap}
              />
            ))}
          </nav>
        </div>
      }
    />
  );
}

/** The update-image button: with a camera a menu of camera and gallery, without one the gallery at once. */
function ProfileUpdateButton({ chooseProfileImage, hasCamera }: ProfileSidebarProps) {
  const context = useBuildContext();
  // Doubles as the open flag: null means the menu is closed, otherwise it holds the button element
  // the menu hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const camera = <FaIcon icon={FAIcons.light().camera} size={20} color={GREY_700} />;
  // Both menu entries and the direct gallery tap end here. The menu closes before the action
  // starts, so it isn't left open while the action runs; on the direct path the anchor is already
  // null and clearing it changes nothing.
  const choose = (source: CameraSource) => {
    setAnchor(null);
    chooseProfileImage?.(context, source);
  };
  return (
    <>
      <RoundButton
        data-testid="update_profile_image"
        aria-label="Update profile image"
        aria-haspopup={hasCamera ? 'menu' : undefined}
        disabled={chooseProfileImage === null}
        onClick={(event) => (hasCamera ? setAnchor(event.currentTarget) : choose(CameraSource.GALLERY))}
      >
        {camera}
      </RoundButton>
      {hasCamera && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(CameraSource.CAMERA)}>
            Take photo
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(CameraSource.GALLERY)}>
            Choose photo
          </MenuItem>
        </Menu>
      )}
      <Caption aria-hidden="true">Update profile image</Caption>
    </>
  );
}

/**
 * There is no source to choose, so the tap runs the action at once. The optional call satisfies
 * the nullable type; the disabled button already stops taps when the action is null.
 */
function AddActivityButton({ addIndividualActivity }: ProfileSidebarProps) {
  const context = useBuildContext();
  return (
    <>
      <RoundButton
        data-testid="individual_activity"
        aria-label="Add individual activity"
        disabled={addIndividualActivity === null}
        onClick={() => addIndividualActivity?.(context)}
      >
        <FaIcon icon={FAIcons.light().child} size={20} color={GREY_700} />
      </RoundButton>
      <Caption aria-hidden="true">Add individual activity</Caption>
    </>
  );
}
