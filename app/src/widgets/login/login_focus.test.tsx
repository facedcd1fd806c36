/*
 * Checks that useRegisteredFocus cleans up a field that was not there when its panel mounted. A
 * fake hub records the registered nodes in an array the test can inspect.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Global } from '../../hub/global';
import { useRegisteredFocus } from './login_focus';

afterEach(cleanup);

function fakeHub() {
  const nodes: HTMLElement[] = [];
  const hub = {
    registerFocusNode: (node: HTMLElement) => nodes.push(node),
    unregisterFocusNode: (node: HTMLElement) => {
      // Runs backwards so that a removal does not shift entries still to be visited; duplicates of
      // the node go too.
      for (let i = nodes.length - 1; i >= 0; i--) if (nodes[i] === node) nodes.splice(i, 1);
    },
  };
  return { hub: hub as unknown as Global, nodes };
}

/**
 * The ref is still null when the hook's effect first runs, so the cleanup can only know the field
 * through its registration on focus.
 */
function LaterField({ global }: { global: Global }) {
  const ref = useRef<HTMLInputElement>(null);
  const focus = useRegisteredFocus(global, ref);
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        next
      </button>
      {shown && <input data-testid="field" ref={ref} onFocus={focus.register} />}
    </>
  );
}

describe('useRegisteredFocus', () => {
  it('unregisters a field that appeared after the panel opened when the panel closes', () => {
    const { hub, nodes } = fakeHub();
    const view = render(<LaterField global={hub} />);
    fireEvent.click(view.getByText('next'));
    fireEvent.focus(view.getByTestId('field'));
    expect(nodes).toHaveLength(1);
    view.unmount();
    expect(nodes).toHaveLength(0);
  });
});
