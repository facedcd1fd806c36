// The photo grid of the individual-activity dialog: the add-photo cell, which asks for the photo source when the
// device has a camera, and the cell of each picked photo.

import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { GREY, GREY_100, GREY_300 } from '../../colors';
import { CameraSource } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { type AppFile, fileBlob } from '../../platform/files';
import { FaIcon } from './fa_icon';

/** A rectangle in the coordinates of the screen. */
export interface ButtonPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface IndividualActivityAddPhotoButtonProps {
  hasCamera: boolean;
  onSelect: (source: CameraSource) => void;
  onPosition: (position: ButtonPosition) => void;
  position: ButtonPosition | null;
  /** Runs first on every press (the dialog moves the focus off the name field). */
  onPress?: () => void;
  /** False where no photo may be taken (the resident's photo consent says not to): the cell is grey and inert. */
  enabled?: boolean;
  /** Asked after a press, before the source: a photo is taken only on true (the photo-consent warning). */
  confirm?: () => Promise<boolean>;
}

/** The first cell of the photo grid: asks the photo source (camera or gallery) when the device has a camera. */
export function IndividualActivityAddPhotoButton({
  hasCamera,
  onSelect,
  onPosition,
  position,
  onPress,
  enabled = true,
  confirm,
}: IndividualActivityAddPhotoButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const measured = useRef<ButtonPosition | null>(position);
  const [menuOpen, setMenuOpen] = useState(false);

  const measuredAt = useEffectEvent((rect: ButtonPosition) => onPosition(rect));
  // The rectangle is measured once, when the cell is first laid out, and kept for the dialog's life.
  useLayoutEffect(() => {
    if (measured.current || !button.current) return;
    const rect = button.current.getBoundingClientRect();
    measured.current = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    measuredAt(measured.current);
  }, []);

  const press = async () => {
    onPress?.();
    if (confirm && !(await confirm())) return;
    if (hasCamera) setMenuOpen(true);
    else onSelect(CameraSource.GALLERY);
  };

  const choose = (source: CameraSource) => {
    setMenuOpen(false);
    onSelect(source);
  };

  const anchor = measured.current ?? position;
  return (
    <>
      <ButtonBase
        ref={button}
        data-testid="invididual_activity_add_photo_button"
        aria-haspopup={hasCamera ? 'menu' : undefined}
        disabled={!enabled}
        onClick={() => void press()}
        sx={{
          aspectRatio: '1 / 1',
          width: '100%',
          padding: 0,
          backgroundColor: GREY_100,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <FaIcon icon={FAIcons.light().camera} color={enabled ? GREY : GREY_300} />
        <span
          style={{
            marginTop: 5,
            fontSize: 12,
            fontWeight: 300,
            whiteSpace: 'nowrap',
            textAlign: 'center',
            color: enabled ? undefined : GREY,
          }}
        >
          Add photo
        </span>
      </ButtonBase>
      <Menu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        anchorReference="anchorPosition"
        anchorPosition={anchor ? { top: anchor.top, left: anchor.left } : undefined}
        anchorEl={anchor ? undefined : button.current}
        transitionDuration={0}
      >
        <MenuItem
          data-testid="individual_activity_take_photo"
          sx={{ height: 48 }}
          onClick={() => choose(CameraSource.CAMERA)}
        >
          Take photo
        </MenuItem>
        <MenuItem
          data-testid="individual_activity_choose_photo"
          sx={{ height: 48 }}
          onClick={() => choose(CameraSource.GALLERY)}
        >
          Choose photo
        </MenuItem>
      </Menu>
    </>
  );
}

/** A picked photo, cropped square. */
export function PickedImage({ file, index }: { file: AppFile; index: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(fileBlob(file.path));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return (
    <div
      data-testid={`individual_activity_image_${index}`}
      style={{ aspectRatio: '1 / 1', overflow: 'hidden' }}
    >
      {url && (
        <img
          src={url}
          alt={`Picked ${index + 1}`}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
