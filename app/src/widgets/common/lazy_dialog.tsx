// The dialog of the navigation stack, whose toolkit (the modal, its focus trap and backdrop) loads when the first
// dialog opens, so that the sign-in page does not carry it. It is loaded ahead of need once the sign-in page is
// drawn (`preloadDialog`); a dialog opened while it loads shows once it is there. When it cannot be loaded (the
// network dropped), the dialog's place shows the load failure with "Try Again", which loads it again, and Close,
// which leaves the dialog. The app hands it to the navigator (`setDialogFrame`).

import type { DialogProps } from '@mui/material/Dialog';
import type { ComponentType, ReactNode } from 'react';
import { LazyScreen, lazyComponent } from './lazy_screen';

/** MUI's dialog, once its code has loaded: from then on drawn at once, with nothing to wait for. */
let loaded: ComponentType<DialogProps> | null = null;

const loadDialog = () =>
  import('@mui/material/Dialog').then((module) => {
    loaded = module.default;
    return module.default;
  });

const LoadedDialog = lazyComponent<DialogProps>(loadDialog);

/**
 * Loads the dialog's code ahead of need, as the same load a dialog drawn meanwhile waits for; a failed load is tried
 * again when a dialog is drawn.
 */
export function preloadDialog(): void {
  void LoadedDialog.preload();
}

/** Loads the dialog's code, for tests that draw dialogs without start-up. */
export async function loadDialogCode(): Promise<void> {
  await loadDialog();
}

/** The failure of a dialog whose code did not load, over the page as the dialog would be. */
function failureFrame(label: string | undefined) {
  return (failure: ReactNode) => (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <div style={{ background: 'white', borderRadius: 4, padding: '8px 16px 16px', margin: 32 }}>
        {failure}
      </div>
    </div>
  );
}

/** MUI's dialog, loaded on first use; `onLeave` closes the dialog when its code could not be loaded. */
export function Dialog({ onLeave, ...props }: DialogProps & { onLeave: () => void }) {
  if (!props.open && !props.keepMounted) return null;
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  const label = (props.slotProps?.paper as { 'aria-label'?: string } | undefined)?.['aria-label'];
  return (
    <LazyScreen onLeave={onLeave} frame={props.open ? failureFrame(label) : () => null}>
      <LoadedDialog {...props} />
    </LazyScreen>
  );
}
