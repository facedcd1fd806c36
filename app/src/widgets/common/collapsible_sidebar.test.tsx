/*
 * Drives the sidebar through its tap strip and through the screen's toggle request, reading the
 * open state from the strip's aria-expanded attribute. The phone cases cover tapping and the
 * request flag; the last case covers the fixed tablet panel, which has no strip.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapsibleSidebarSide, DeviceSize } from '../../enums';
import { CollapsibleSidebar } from './collapsible_sidebar';

afterEach(cleanup);

/**
 * Gives the attribute as the string 'true' or 'false', and throws when the strip is not rendered.
 */
const expanded = () => screen.getByTestId('collapsible_sidebar_tap_target').getAttribute('aria-expanded');

/**
 * Each call builds a new element, so each rerender hands the panel a new props object, which is
 * what lets it look at the request flag again.
 */
function phone(props: { triggeredCollapse?: boolean; setTriggeredCollapse?: (v: boolean) => void }) {
  return (
    <CollapsibleSidebar
      deviceSize={DeviceSize.MOBILE}
      side={CollapsibleSidebarSide.LEFT}
      sidebarContent={<p>content</p>}
      {...props}
    />
  );
}

describe('CollapsibleSidebar', () => {
  it('opens and closes with the strip; the scrim exists only while open, its fade element always', () => {
    render(phone({}));
    expect(expanded()).toBe('false');
    expect(screen.queryByTestId('collapsible_sidebar_scrim')).toBeNull();
    expect(screen.getByTestId('collapsible_sidebar_fade_transition')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('collapsible_sidebar_tap_target'));
    expect(expanded()).toBe('true');
    expect(screen.getByTestId('collapsible_sidebar_scrim')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('collapsible_sidebar_tap_target'));
    expect(expanded()).toBe('false');
    expect(screen.queryByTestId('collapsible_sidebar_scrim')).toBeNull();
  });

  it('honours a requested toggle once per rebuild of the screen and hands the flag back', () => {
    // The mock does not reset the flag, so triggeredCollapse stays true in the props after the
    // request has run; the tap at the end depends on that.
    const set = vi.fn();
    const view = render(phone({ setTriggeredCollapse: set }));
    fireEvent.click(screen.getByTestId('collapsible_sidebar_tap_target'));
    view.rerender(phone({ triggeredCollapse: false, setTriggeredCollapse: set }));
    expect(expanded()).toBe('true');
    expect(set).not.toHaveBeenCalled();
    view.rerender(phone({ triggeredCollapse: true, setTriggeredCollapse: set }));
    // The tap had opened the panel, so the requested toggle closes it.
    expect(expanded()).toBe('false');
    expect(set).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith(false);
    // The panel's own re-render (a tap) does not honour the stale request again.
    act(() => fireEvent.click(screen.getByTestId('collapsible_sidebar_tap_target')));
    expect(expanded()).toBe('true');
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('is a fixed panel without strip on a tablet, and keeps its first device size', () => {
    const tablet = (size: DeviceSize) => (
      <CollapsibleSidebar
        deviceSize={size}
        side={CollapsibleSidebarSide.RIGHT}
        sidebarContent={<p>content</p>}
      />
    );
    const view = render(tablet(DeviceSize.TABLET));
    expect(screen.queryByTestId('collapsible_sidebar_tap_target')).toBeNull();
    // The device size is held in state from the first render, so switching to MOBILE brings no
    // strip.
    view.rerender(tablet(DeviceSize.MOBILE));
    expect(screen.queryByTestId('collapsible_sidebar_tap_target')).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});
