/*
 * Opens the date picker on the shared dialog stack and presses OK twice, checking both the answer
 * and the routes left below it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { showDatePicker } from './date_time_pickers';
import { renderDialogStack } from './dialog_test_stack.fixtures';

afterEach(cleanup);

describe('date picker', () => {
  it('OK gives the day shown, and a second OK before the picker is gone leaves the screen below in place', async () => {
    const { global, navigator, context } = renderDialogStack();
    const initial = DateTime.fromISO('2026-12-16T12:00:00');
    const answers: (DateTime | undefined)[] = [];
    act(() => {
      void showDatePicker(context, global, {
        initial,
        first: initial.minus({ days: 30 }),
        last: initial.plus({ days: 30 }),
        ariaLabel: 'Choose the day',
        testId: 'picker',
      }).then((day) => {
        answers.push(day);
      });
    });
    const ok = await screen.findByRole('button', { name: 'OK' });
    // Both clicks run inside one act, so the second arrives before React has removed the picker.
    act(() => {
      ok.click();
      ok.click();
    });
    // Lets pending promises settle, so the answer is recorded before the checks.
    await act(async () => {});
    expect(answers.map((day) => day?.toISODate())).toEqual(['2026-12-16']);
    // A second pop would have taken '/events' off too.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/events']);
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});
