/*
 * These tests rerender SubviewSwitcher with other items and generations and judge it by the
 * data-subview state of its layers and by a shared list of mounts. Probe writes its name to that
 * list from an effect, so a subview that React kept adds nothing, while one made anew adds an
 * entry. The list and the timers outlive a single test, so both are reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubviewSwitcher } from './subview_switcher';

const mounts: string[] = [];

/** A subview that notes each time it is made. */
function Probe({ name }: { name: string }) {
  // The name holds the item and generation, as the layer's key does, so a kept layer has no new
  // name to report and an entry means a mount.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p data-testid={`probe_${name}`}>{name}</p>;
}

const switcher = (item: string, generation = 0) => (
  <SubviewSwitcher item={item} generation={generation}>
    <Probe name={`${item}${generation}`} />
  </SubviewSwitcher>
);

afterEach(() => {
  // Unmounting comes first, so a pending fade timer is cleared while the fake clock that made it
  // is still installed.
  cleanup();
  mounts.length = 0;
  vi.useRealTimers();
});

describe('SubviewSwitcher', () => {
  it('keeps the leaving subview as it is while it fades out, then removes it', () => {
    vi.useFakeTimers();
    const view = render(switcher('ACTIVITY'));
    view.rerender(switcher('ABOUT_ME'));
    expect(mounts).toEqual(['ACTIVITY0', 'ABOUT_ME0']);
    const leaving = screen.getByTestId('probe_ACTIVITY0').parentElement;
    expect(leaving).toHaveAttribute('data-subview', 'out');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    // 200 is the full fade time; act lets the timer's state update reach the page before the query
    // below.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('probe_ACTIVITY0')).toBeNull();
    expect(mounts).toEqual(['ACTIVITY0', 'ABOUT_ME0']);
  });

  it('takes a subview back as it is when it is chosen again while it fades out', () => {
    vi.useFakeTimers();
    const view = render(switcher('ACTIVITY'));
    view.rerender(switcher('ABOUT_ME'));
    // ABOUT_ME now becomes the leaving layer and ACTIVITY the current one; both keys are still in
    // the list, so neither probe mounts again.
    view.rerender(switcher('ACTIVITY'));
    expect(mounts).toEqual(['ACTIVITY0', 'ABOUT_ME0']);
    expect(screen.getByTestId('probe_ACTIVITY0').parentElement).toHaveAttribute('data-subview', 'in');
    expect(screen.getByTestId('probe_ABOUT_ME0').parentElement).toHaveAttribute('data-subview', 'out');
  });

  it('makes the subview anew for a new generation of the same item, without a leaving copy', () => {
    const view = render(switcher('ACTIVITY'));
    // The key goes from ACTIVITY-0 to ACTIVITY-1, which forces a new mount, and only a change of
    // item sets a leaving layer.
    view.rerender(switcher('ACTIVITY', 1));
    expect(mounts).toEqual(['ACTIVITY0', 'ACTIVITY1']);
    expect(document.querySelectorAll('[data-subview]')).toHaveLength(1);
  });
});
