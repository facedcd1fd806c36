// The square crop dialog over an image file, and the crop it leads to.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { canvasToBlob, fileBlob, putFile } from './files';
import { type BuildContext, DialogRoute } from './navigator';

/**
 * The outcome of a confirmed crop. Positions and sizes are pixels of the image at its natural
 * size, `scale` is the zoom the user chose, and `filePath` names the new cropped file, not the
 * source.
 */
export interface CropData {
  scale: number;
  w: number;
  h: number;
  x: number;
  y: number;
  x2: number;
  y2: number;
  filePath: string;
}

/** The crop area as fractions (0 to 1) of the image's width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  // `Math.round` takes halves upwards, so -2.5 would become -2; rounding the absolute value gives
  // 3, and the sign makes it -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The pixel values of the crop data for an image of W x H pixels. */
export function cropPixels(area: CropArea, width: number, height: number) {
  const x = roundHalfAwayFromZero(area.left * width);
  const y = roundHalfAwayFromZero(area.top * height);
  const x2 = roundHalfAwayFromZero(area.right * width);
  const y2 = roundHalfAwayFromZero(area.bottom * height);
  // Sizes come from the rounded edges, which keeps `x + w` equal to `x2`. With a width of 10,
  // edges at 0.14 and 0.46 round to 1 and 5, giving 4, where rounding 3.2 itself would give 3.
  return { w: x2 - x, h: y2 - y, x, y, x2, y2 };
}

/**
 * Shared between the dialog and its caller: `CropView` writes into this one object, and
 * `showImageCropper` reads it once the dialog has closed. Replacing the object instead of changing
 * its fields would lose the user's choice.
 */
interface CropState {
  /**
   * Null until the cropper first reports an area.
   */
  area: CropArea | null;
  zoom: number;
  naturalWidth: number;
  naturalHeight: number;
}

function CropView({
  url,
  width,
  height,
  state,
}: {
  url: string;
  width: number;
  height: number;
  state: CropState;
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <div style={{ position: 'relative', width, height, maxWidth: '100%' }} data-testid="image_cropper_view">
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        aspect={1}
        maxZoom={2}
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={(z) => {
          setZoom(z);
          // The zoom is kept twice: React state drives the picture, the shared object carries the
          // value out of the dialog.
          state.zoom = z;
        }}
        onMediaLoaded={(media) => {
          // The area arrives as fractions, so the natural size is needed to crop at full
          // resolution rather than at the displayed one.
          state.naturalWidth = media.naturalWidth;
          state.naturalHeight = media.naturalHeight;
        }}
        onCropComplete={(area: Area) => {
          // The cropper's first argument is in percent: x 25 with width 50 becomes left 0.25 and
          // right 0.75.
          state.area = {
            left: area.x / 100,
            top: area.y / 100,
            right: (area.x + area.width) / 100,
            bottom: (area.y + area.height) / 100,
          };
        }}
      />
    </div>
  );
}

/** Shows the crop dialog; after "Crop" crops the file at full resolution and gives the crop data, else undefined. */
export async function showImageCropper(
  context: BuildContext,
  sourcePath: string,
): Promise<CropData | undefined> {
  // Throws for an unknown path before an object URL exists, so there is nothing to release.
  const source = fileBlob(sourcePath);
  const url = URL.createObjectURL(source);
  const state: CropState = { area: null, zoom: 1, naturalWidth: 0, naturalHeight: 0 };
  // Leaves 10 pixels on either side, matching the dialog's `edgeMargin`.
  const width = Math.max(0, window.innerWidth - 20);
  const height = Math.max(0, window.innerHeight - 20);
  try {
    const confirmed = await context.navigator.push(
      new DialogRoute<boolean>(
        (ctx) => (
          <>
            <DialogContent sx={{ p: 0 }}>
              <CropView url={url} width={width} height={height - 60} state={state} />
            </DialogContent>
            <DialogActions>
              <Button
                color="inherit"
                data-testid="image_cropper_cancel"
                onClick={() => ctx.navigator.pop(false)}
              >
                Cancel
              </Button>
              <Button
                color="inherit"
                data-testid="image_cropper_crop"
                onClick={() => ctx.navigator.pop(true)}
              >
                Crop
              </Button>
            </DialogActions>
          </>
        ),
        { barrierDismissible: true, ariaLabel: 'Crop photo', edgeMargin: 10 },
      ),
    );
    // Covers "Cancel", a dismissal, and a "Crop" pressed before an area was reported.
    if (confirmed !== true || !state.area) return undefined;
    const pixels = cropPixels(state.area, state.naturalWidth, state.naturalHeight);
    // Awaited inside the `try`, because the image is loaded from the URL that `finally` revokes.
    const cropped = await cropImage(url, pixels);
    const file = putFile(cropped, 'cropped.jpg');
    return { scale: state.zoom, ...pixels, filePath: file.path };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function cropImage(url: string, p: { x: number; y: number; w: number; h: number }): Promise<Blob> {
  const image = new Image();
  image.src = url;
  // Drawing before the image is decoded could leave the canvas blank.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas without width or height cannot be encoded, so an area that rounds to nothing still
  // gets one pixel.
  canvas.width = Math.max(1, p.w);
  canvas.height = Math.max(1, p.h);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw images');
  // Source and target have the same size, so the pixels are copied without scaling.
  context.drawImage(image, p.x, p.y, p.w, p.h, 0, 0, p.w, p.h);
  return canvasToBlob(canvas, 'image/jpeg', 0.95);
}
