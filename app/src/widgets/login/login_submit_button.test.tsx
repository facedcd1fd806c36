/*
 * Tests the button through the rendered page: a press starts a mock action, and the checks look at
 * the spinner, the icon and the number of calls. The actions either stay pending until a test
 * resolves them or reject at once, so the state during and after the action can be looked at
 * separately.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginSubmitButton } from './login_submit_button';

vi.mock('../common/fa_icon', () => ({
  FaIcon: ({ color }: { color: string }) => <i data-testid="icon" data-color={color} />,
}));

/**
 * The mocked FaIcon reads only its colour, so an empty object will do as icon.
 */
const icon = {} as never;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Unmounts the rendered button after each test, so that the next getByRole('button') finds a
// single one.
afterEach(cleanup);

describe('LoginSubmitButton', () => {
  it('runs its action once while it is in flight and shows a spinner meanwhile', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<LoginSubmitButton icon={icon} text="Log In" onPressed={action} />);
    const button = screen.getByRole('button', { name: /Log In/ });
    fireEvent.click(button);
    // The button is not disabled while busy: these presses reach its handler and are turned away
    // there.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Working')).toBeInTheDocument();

    // Awaiting act lets the handler's finally block and the redraw finish before the spinner is
    // looked for.
    await act(async () => pending.resolve());
    expect(screen.queryByLabelText('Working')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is ready again after an action that failed', async () => {
    const action = vi.fn(() => Promise.reject(new Error('x')));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<LoginSubmitButton icon={icon} text="Go" onPressed={action} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('login action failed:', 'x');
    errors.mockRestore();
  });

  it('without an action is disabled with a faded icon', () => {
    render(<LoginSubmitButton icon={icon} text="Continue" onPressed={null} />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByTestId('icon')).toHaveAttribute('data-color', 'rgba(0, 0, 0, 0.26)');
  });

  it('changes nothing when its screen is gone before the action ends', async () => {
    const pending = deferred();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <LoginSubmitButton icon={icon} text="Log In" onPressed={() => pending.promise} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The action is still pending here, so its handler finishes with the component already gone.
    unmount();
    await act(async () => pending.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
