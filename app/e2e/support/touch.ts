// Finger gestures through the browser's own touch input (not the mouse), so that what the page's touch rules let the
// browser take for scrolling is taken, as on a phone or a tablet.

import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Drags one finger from `from` to `to` in `steps` moves, then lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Moves one finger from `from` to `to` at a finger's pace, then rests it before lifting it. The event times are
 * given, so that the finger comes to rest before it lifts: a lift in motion would start a fling, and Chromium
 * swallows the next tap as the one that stops the fling.
 */
export async function fingerDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point, after: number) => {
    time += after;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: time,
      touchPoints: type === 'touchEnd' ? [] : [{ ...point, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  };
  try {
    await touch('touchStart', from, 0);
    for (let i = 1; i <= steps; i++) {
      const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await touch('touchMove', at, 0.016);
    }
    await touch('touchMove', to, 0.3);
    await touch('touchEnd', to, 0.3);
  } finally {
    await cdp.detach();
  }
}

/** Swipes a finger vertically by `dy` (negative: upwards, which scrolls the content up) from an element's centre. */
export async function swipeFrom(target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerDrag(target.page(), from, { x: from.x, y: from.y + dy });
}
