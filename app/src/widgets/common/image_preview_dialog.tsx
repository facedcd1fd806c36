import { type ReactNode, useRef } from 'react';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { ChoiceButtons, pushDialog, useEnclosingDialogName } from './standard_dialog';

/**
 * Shows a photo just taken or picked and asks whether to use it: OK closes with true, CANCEL with false. `image`
 * is the element that shows the photo; it is kept within three quarters of the screen's width and height, and the
 * buttons stay at the card's right edge.
 */
export function ImagePreviewDialog({
  global,
  context,
  image,
}: {
  global: Global;
  context: BuildContext;
  image: ReactNode;
}) {
  const card = useRef<HTMLDivElement>(null);
  useEnclosingDialogName(card, { label: 'Photo preview' });
  return (
    <div
      ref={card}
      data-testid="image_preview_dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <div
        data-testid="image_preview_dialog_image"
        style={{ maxWidth: '75vw', maxHeight: '75vh', display: 'flex', overflow: 'hidden' }}
      >
        {image}
      </div>
      <div style={{ display: 'flex' }}>
        <ChoiceButtons
          global={global}
          context={context}
          no={{ testId: 'image_preview_dialog_cancel_button', label: 'CANCEL' }}
          yes={{ testId: 'image_preview_dialog_ok_button', label: 'OK' }}
        />
      </div>
    </div>
  );
}

/** The style that fits a photo inside the preview's limits, keeping its proportions. */
export const previewImageStyle = {
  display: 'block',
  maxWidth: '75vw',
  maxHeight: '75vh',
  objectFit: 'contain',
} as const;

/** Opens the image preview; completes with true for OK, false for CANCEL, undefined for a tap outside. */
export function showImagePreviewDialog(
  context: BuildContext,
  global: Global,
  image: ReactNode,
): Promise<boolean | undefined> {
  return pushDialog<boolean>(
    context,
    global,
    (dialogContext) => <ImagePreviewDialog global={global} context={dialogContext} image={image} />,
    { barrierDismissible: true, ariaLabel: 'Photo preview' },
  );
}
