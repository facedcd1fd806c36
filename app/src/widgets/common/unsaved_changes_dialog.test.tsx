/*
 * Opens the unsaved-changes dialog over a stack of screens and checks what its promise completes
 * with for each way of closing it: either button, or a tap on the backdrop. The cases also check
 * that closing removes just the dialog and leaves the screen below on top.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backdrop, renderDialogStack } from './dialog_test_stack.fixtures';
import { showUnsavedChangesDialog } from './unsaved_changes_dialog';

afterEach(cleanup);

describe('unsaved-changes dialog', () => {
  it.each([
    { answer: 'LEAVE', press: 'unsaved_changes_leave_button', result: true },
    { answer: 'STAY', press: 'unsaved_changes_cancel_button', result: false },
    { answer: 'a tap outside', press: null, result: undefined },
  ])('$answer gives $result', async ({ press, result }) => {
    const { global, navigator, context } = renderDialogStack();
    // 'open' marks a promise that has not completed; undefined could not, being the answer a tap
    // outside gives.
    let answer: boolean | undefined | 'open' = 'open';
    act(() => {
      void showUnsavedChangesDialog(context, global).then((value) => {
        answer = value;
      });
    });
    const dialog = screen.getByTestId('unsaved_changes_dialog');
    expect(dialog.querySelector('p')?.textContent).toBe(
      'We have detected changes that are not saved.  Are you sure you want to leave?',
    );
    expect(screen.getByText('Unsaved changes')).toBeInTheDocument();

    fireEvent.click(press ? screen.getByTestId(press) : backdrop());
    await act(async () => {});
    expect(answer).toBe(result);
    expect(navigator.top.name).toBe('/events');
    expect(screen.queryByTestId('unsaved_changes_dialog')).toBeNull();
  });

  it('a second tap before the dialog is gone leaves the screen below in place', async () => {
    const { global, navigator, context } = renderDialogStack();
    act(() => {
      void showUnsavedChangesDialog(context, global);
    });
    const stay = screen.getByTestId('unsaved_changes_cancel_button');
    // Both clicks reach the same button before act flushes the redraw. Were the second one to pop
    // a route as well, '/events' would be missing from the stack.
    act(() => {
      stay.click();
      stay.click();
    });
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/events']);
  });
});
