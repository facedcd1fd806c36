/*
 * Checks how SliderTouch turns a finger's touch, moves and lift into outcomes, and how stopUnder
 * maps a position to a stop. The single-finger gestures are rows of a table that run replays on a
 * fresh slider. The two-finger case drives SliderTouch directly, since run uses one finger id
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { SliderTouch, stopUnder, type TouchOutcome } from './wellbeing_slider_touch';

// A slider of 7 stops from x 0 to x 70: one stop every 10 pixels.
const slider = () => new SliderTouch((x) => stopUnder(x, 0, 70, 7));

type Step = ['move', number, number] | ['end', number] | ['cancel'];

/** Runs a finger that touched at (x, y) with the slider at `current`, then `steps`; gives every outcome but "none". */
function run(start: [number, number], current: number, steps: Step[]): TouchOutcome[] {
  const touch = slider();
  touch.start(1, start[0], start[1], current);
  const out: TouchOutcome[] = [];
  for (const step of steps) {
    // A cancel returns no outcome, so this default stands for it and nothing is recorded.
    let o: TouchOutcome = { kind: 'none' };
    if (step[0] === 'move') o = touch.move(1, step[1], step[2]);
    else if (step[0] === 'end') o = touch.end(1, step[1]);
    else touch.cancel();
    if (o.kind !== 'none') out.push(o);
  }
  return out;
}

describe('SliderTouch', () => {
  // A row holds the name, the starting point, the stop shown, the steps and the expected outcomes.
  // In the sideways drag, the move from 10 to 20 is 10 across and 1 down, past the slop of 8, so
  // it drags and selects stop 2; 22 rounds to 2 again and adds nothing; 50 selects 5. In the
  // drifting swipe, 6 across and 10 down settles on scrolling, and the later sideways travel
  // cannot undo that.
  it.each<[string, [number, number], number, Step[], TouchOutcome[]]>([
    ['a tap answers where it touched', [30, 100], 0, [['end', 30]], [{ kind: 'select', stop: 3 }]],
    [
      'a tap within the slop still answers where it touched',
      [30, 100],
      0,
      [
        ['move', 34, 104],
        ['end', 34],
      ],
      [{ kind: 'select', stop: 3 }],
    ],
    [
      'a tap on the stop shown commits without a change',
      [0, 100],
      0,
      [['end', 0]],
      [{ kind: 'commit', stop: 0, changed: false }],
    ],
    [
      'an upward swipe answers nothing',
      [30, 100],
      0,
      [
        ['move', 31, 80],
        ['move', 50, 20],
        ['end', 50],
      ],
      [],
    ],
    [
      'a downward swipe that drifts sideways answers nothing',
      [30, 100],
      2,
      [
        ['move', 36, 110],
        ['move', 70, 130],
        ['end', 70],
      ],
      [],
    ],
    [
      'a sideways drag answers at each new stop, then commits',
      [10, 100],
      0,
      [
        ['move', 20, 101],
        ['move', 22, 110],
        ['move', 50, 140],
        ['end', 50],
      ],
      [
        { kind: 'select', stop: 2 },
        { kind: 'select', stop: 5 },
        { kind: 'commit', stop: 5, changed: true },
      ],
    ],
    [
      'a drag back to where it started commits as changed',
      [10, 100],
      1,
      [
        ['move', 30, 100],
        ['move', 10, 100],
        ['end', 10],
      ],
      [
        { kind: 'select', stop: 3 },
        { kind: 'select', stop: 1 },
        { kind: 'commit', stop: 1, changed: true },
      ],
    ],
    ['a cancelled touch answers nothing', [30, 100], 0, [['cancel'], ['end', 30]], []],
  ])('%s', (_name, start, current, steps, outcomes) => {
    expect(run(start, current, steps)).toEqual(outcomes);
  });

  it('follows only the first finger', () => {
    const touch = slider();
    touch.start(1, 10, 100, 0);
    touch.start(2, 60, 100, 0);
    expect(touch.move(2, 0, 100)).toEqual({ kind: 'none' });
    expect(touch.end(2, 0)).toEqual({ kind: 'none' });
    // Finger 1 still holds the gesture and never moved, so this is a tap at x 10: stop 1 differs
    // from the 0 shown, which gives a select rather than a commit.
    expect(touch.end(1, 10)).toEqual({ kind: 'select', stop: 1 });
  });

  it('puts a point beyond either end on that end', () => {
    // -5 and 99 are clamped to the ends, while 34 of 70 pixels is 3.4 stops and rounds to 3.
    expect([stopUnder(-5, 0, 70, 7), stopUnder(34, 0, 70, 7), stopUnder(99, 0, 70, 7)]).toEqual([0, 3, 7]);
  });
});
