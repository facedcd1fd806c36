/*
 * Mounts Navigator over a real NavigatorController and drives it with pushes, pops and DOM events,
 * then checks which entries stay mounted, visible and interactive. Counter holds state that a
 * remount would reset, so its number shows whether an entry survived. Controller calls made
 * directly by a test run inside act, so that the store update is rendered before the next
 * assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, NavigatorController, PageRoute } from './navigator';
import { Navigator } from './navigator_view';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Climbs from the text to the element with data-route, where PageEntry sets inert and visibility.
 * DialogEntry sets no such attribute, so this serves page text only; the pattern must match
 * exactly one element, or getByText throws.
 */
const entryOf = (text: RegExp) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('Navigator', () => {
  it('keeps the pages below mounted with their state, hidden and inert, and only the top page interactive', () => {
    const nav = new NavigatorController({
      '/': () => <Counter label="home" />,
      '/events': () => <Counter label="events" />,
    });
    render(<Navigator controller={nav} />);
    fireEvent.click(screen.getByText(/home/));
    expect(screen.getByText('home 1')).toBeInTheDocument();

    act(() => void nav.pushNamed('/events'));
    expect(entryOf(/home/)).toHaveAttribute('inert');
    expect(entryOf(/home/)).toHaveStyle({ visibility: 'hidden' });
    expect(entryOf(/events/)).not.toHaveAttribute('inert');

    act(() => nav.pop());
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(screen.queryByText(/events/)).toBeNull();
    expect(entryOf(/home/)).not.toHaveAttribute('inert');
  });

  it('shows a dialog above the still visible page and closes it with its result', async () => {
    const nav = new NavigatorController({ '/': () => <Counter label="home" /> });
    render(<Navigator controller={nav} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The block body keeps the push promise from being returned to act, which would treat it as
    // async work to await; it settles only when the dialog closes.
    act(() => {
      result = nav.push(
        new DialogRoute<string>((ctx) => (
          <button type="button" onClick={() => ctx.navigator.pop('yes')}>
            confirm
          </button>
        )),
      );
    });
    // Hidden depends on an opaque route above, inert on not being the top entry, so a dialog sets
    // only the second.
    expect(entryOf(/home/)).toHaveStyle({ visibility: 'visible' });
    expect(entryOf(/home/)).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('confirm'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it('closes a dismissible dialog without a result on Escape, and keeps one that is not dismissible', async () => {
    const nav = new NavigatorController({ '/': () => <p>home</p> });
    render(<Navigator controller={nav} />);
    let dismissible: Promise<unknown> = Promise.resolve();
    act(() => {
      dismissible = nav.push(new DialogRoute(() => <p>soft</p>));
    });
    fireEvent.keyDown(screen.getByText('soft'), { key: 'Escape' });
    await expect(dismissible).resolves.toBeUndefined();
    act(() => void nav.push(new DialogRoute(() => <p>firm</p>, { barrierDismissible: false })));
    fireEvent.keyDown(screen.getByText('firm'), { key: 'Escape' });
    expect(screen.getByText('firm')).toBeInTheDocument();
    act(() => void nav.push(new PageRoute(() => <p>above</p>)));
    // Home, firm and above: had Escape removed the firm dialog, two would be left.
    expect(nav.stack).toHaveLength(3);
  });

  it('keeps a dialog covered by a page mounted with its state', () => {
    vi.useFakeTimers();
    const nav = new NavigatorController({ '/': () => <p>home</p> });
    render(<Navigator controller={nav} />);
    act(() => void nav.push(new DialogRoute(() => <Counter label="dialog" />)));
    fireEvent.click(screen.getByText(/dialog/));
    act(() => void nav.push(new PageRoute(() => <p>above</p>)));
    // Runs whatever the closing dialog has scheduled, so a delayed unmount would show up as
    // "dialog 0" or no dialog after the pop.
    act(() => vi.runAllTimers());
    act(() => nav.pop());
    expect(screen.getByText('dialog 1')).toBeInTheDocument();
    vi.useRealTimers();
  });
});
