// The frame of the application's standard dialogs: the card's title band, message and text buttons, the answer
// pair of a yes-or-no question, and opening and closing a dialog on the navigation stack.

import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { type ReactNode, type RefObject, useId, useLayoutEffect, useRef } from 'react';
import { BLACK, GREY, GREY_700 } from '../../colors';
import type { Global } from '../../hub/global';
import {
  type BuildContext,
  type DialogOptions,
  DialogRoute,
  type RouteBuilder,
} from '../../platform/navigator';

/** What opening and closing a dialog needs of the hub. */
export type DialogHub = Pick<Global, 'navigatorPush' | 'navigatorPop'>;

/**
 * Names the dialog that encloses the element (the card the navigation stack draws) for assistive technology: by
 * the element with `labelledBy` as its id, else by `label`. A dialog that already has a name keeps it.
 */
export function useEnclosingDialogName(
  element: RefObject<HTMLElement | null>,
  name: { labelledBy?: string; label?: string },
): void {
  const { labelledBy, label } = name;
  useLayoutEffect(() => {
    const dialog = element.current?.closest('[role="dialog"]');
    if (!dialog || dialog.hasAttribute('aria-label')) return;
    // A labelling id that names no element on the page gives no name.
    const present = dialog.getAttribute('aria-labelledby');
    if (present && dialog.ownerDocument.getElementById(present)) return;
    dialog.removeAttribute('aria-labelledby');
    if (labelledBy) dialog.setAttribute('aria-labelledby', labelledBy);
    else if (label) dialog.setAttribute('aria-label', label);
  }, [element, labelledBy, label]);
}

/** The body of a dialog: 330 wide and inset 20, scrolling on its own when its text is longer than the screen. */
export const DialogBody = styled('div')({
  padding: 20,
  width: 330,
  maxWidth: 'calc(100vw - 104px)',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  minHeight: 0,
});

export interface StandardDialogProps {
  /** The title, centred in the coloured band across the top. */
  title: string;
  /** The colour of the title band: amber accent for warnings, grey 100 for choosers and information. */
  titleColor: string;
  /** The content under the title, inset 20 and 330 wide. */
  children: ReactNode;
  /** The dialog's text buttons, left to right. */
  actions: ReactNode;
  testId?: string;
}

/**
 * The look shared by the application's standard dialogs: a coloured title band edge to edge with the title centred
 * and 10 around it, content 330 wide inset 20, and a row of text buttons. The navigation stack draws the card and
 * the barrier around it.
 */
export function StandardDialog({ title, titleColor, children, actions, testId }: StandardDialogProps) {
  const titleId = useId();
  const frame = useRef<HTMLDivElement>(null);
  useEnclosingDialogName(frame, { labelledBy: titleId });
  return (
    <div
      ref={frame}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}
    >
      <h2
        id={titleId}
        style={{
          margin: 0,
          padding: 10,
          backgroundColor: titleColor,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 500,
          lineHeight: 1.2,
          flex: 'none',
        }}
      >
        {title}
      </h2>
      <DialogBody>{children}</DialogBody>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8, flex: 'none' }}>
        {actions}
      </div>
    </div>
  );
}

/** The message of a standard dialog: grey 700 at a line height of 1.2. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return (
    <p style={{ margin: 0, color: GREY_700, lineHeight: 1.2, fontSize: 16, whiteSpace: 'pre-wrap' }}>
      {children}
    </p>
  );
}

/** A text button of a dialog; black bold labels unless told otherwise. */
export function DialogButton({
  testId,
  label,
  onPress,
  color = BLACK,
  bold = true,
  disabled = false,
}: {
  testId: string;
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  disabled?: boolean;
}) {
  return (
    <Button
      data-testid={testId}
      variant="text"
      disabled={disabled}
      onClick={onPress}
      sx={{
        color,
        fontWeight: bold ? 700 : 400,
        minWidth: 64,
        minHeight: 48,
        '&.Mui-disabled': { color: GREY },
      }}
    >
      {label}
    </Button>
  );
}

/** The two answers of a yes-or-no dialog: the first closes it with false, the second with true. */
export function ChoiceButtons({
  global,
  context,
  no,
  yes,
}: {
  global: Pick<DialogHub, 'navigatorPop'>;
  context: BuildContext;
  no: { testId: string; label: string };
  yes: { testId: string; label: string };
}) {
  return (
    <>
      <DialogButton testId={no.testId} label={no.label} onPress={() => closeDialog(global, context, false)} />
      <DialogButton
        testId={yes.testId}
        label={yes.label}
        onPress={() => closeDialog(global, context, true)}
      />
    </>
  );
}

/** Opens a dialog on the caller's navigation stack; completes with the value it is closed with. */
export function pushDialog<T>(
  context: BuildContext,
  global: Pick<DialogHub, 'navigatorPush'>,
  build: RouteBuilder,
  options: DialogOptions,
): Promise<T | undefined> {
  return global.navigatorPush(context, new DialogRoute<T>(build, options));
}

/**
 * Closes the route of `context` (a dialog or a page) with the result wherever it stands: what is shown over it stays
 * open. A route already closed (dismissed or left while its work ran) closes nothing.
 */
export function closeOwnRoute(
  global: Pick<DialogHub, 'navigatorPop'>,
  context: BuildContext,
  result?: unknown,
): void {
  if (!context.route.isActive) return;
  if (context.navigator.top === context.route) void global.navigatorPop(context, result);
  else context.navigator.removeRoute(context.route, result);
}

/**
 * Closes the dialog of `context` with the result, only while it is the top entry: a second tap that lands before
 * the dialog is gone must not close the screen below it.
 */
export function closeDialog(
  global: Pick<DialogHub, 'navigatorPop'>,
  context: BuildContext,
  result?: unknown,
): void {
  if (context.navigator.top !== context.route) return;
  void global.navigatorPop(context, result);
}
