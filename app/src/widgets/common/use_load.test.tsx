/*
 * Drives the hook through a small component on a navigator route, with requests that stay pending
 * until a test settles them. Requests are kept in the order they were started and settled by
 * index, so a test can let an early one answer after a later one. `open` has to come first; it
 * mounts the screen, which starts request 0, and returns the helpers that press the buttons,
 * settle requests and read the text drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Global } from '../../hub/global';
import { hub } from '../../hub/global.fixtures';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from './no_pop_route';
import { type LoadOptions, type LoadRequest, useLoad } from './use_load';

/** A request the test answers when it likes. */
interface Pending {
  resolve(value: string): void;
  reject(error: unknown): void;
  request: LoadRequest;
}

/**
 * Draws the hook's outcome as one string, a state and its content, so a single text comparison
 * checks both. A pending state with no previous value reads 'pending:' with nothing after the
 * colon.
 */
function Probe({
  global,
  requests,
  options,
}: {
  global: Global;
  requests: Pending[];
  options?: LoadOptions<string>;
}) {
  // The load function is a new closure on each draw and only files the promise's two settling
  // functions, with the request's flag, for the test to call later.
  const { load, retry, reloadBehind } = useLoad(
    global,
    (request) => new Promise<string>((resolve, reject) => requests.push({ resolve, reject, request })),
    options,
  );
  const text =
    load.state === 'ok'
      ? `ok:${load.value}`
      : load.state === 'failed'
        ? `failed:${load.message}`
        : `pending:${load.previous ?? ''}`;
  return (
    <>
      <button type="button" data-testid="probe" onClick={retry}>
        {text}
      </button>
      <button type="button" data-testid="behind" onClick={reloadBehind}>
        behind
      </button>
    </>
  );
}

/**
 * The probe is pushed as a route rather than rendered directly, so that a test can close its
 * screen with `nav.pop()` while a request is still pending.
 */
async function open(options?: LoadOptions<string>) {
  const { global } = hub();
  const requests: Pending[] = [];
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  const route = new NoPopRoute<void>(() => <Probe global={global} requests={requests} options={options} />);
  await act(async () => {
    void nav.push(route);
  });
  // Settling inside an async act lets the promise callbacks and the redraw they cause finish
  // before the helper returns, so `shown()` can be read right after it.
  const answer = async (index: number, outcome: { value: string } | { error: unknown }) => {
    await act(async () => {
      if ('value' in outcome) requests[index].resolve(outcome.value);
      else requests[index].reject(outcome.error);
    });
  };
  const shown = () => screen.getByTestId('probe').textContent;
  const retry = () => fireEvent.click(screen.getByTestId('probe'));
  const behind = () => fireEvent.click(screen.getByTestId('behind'));
  return { requests, answer, shown, retry, behind, nav };
}

afterEach(cleanup);

describe('useLoad', () => {
  it.each([
    ['drawn at once', {}],
    ['drawn in turns', { drawInTurns: true }],
  ])(
    'reads once when opened, shows the answer (%s); a retry reads again and only the latest answer is shown',
    async (_, options) => {
      const { requests, answer, shown, retry } = await open(options);
      expect(requests).toHaveLength(1);
      expect(shown()).toBe('pending:');
      await answer(0, { value: 'first' });
      expect(shown()).toBe('ok:first');

      // The opening's request has id 1, so these two retries take ids 2 and 3. From here
      // `requests[2]` is the latest, and whatever `requests[1]` gives no longer matches the hook's
      // counter.
      retry();
      retry();
      expect(requests).toHaveLength(3);
      // 'first' has been loaded, but without `keepPrevious` the pending state carries null instead
      // of it.
      expect(shown()).toBe('pending:');
      // The middle request answers last: neither its answer nor its failure replaces the latest.
      await answer(2, { value: 'latest' });
      await answer(1, { value: 'stale' });
      expect(shown()).toBe('ok:latest');
      retry();
      await answer(3, { error: new Error('lost') });
      await answer(2, { value: 'again' });
      expect(shown()).toBe('failed:lost');
    },
  );

  it.each([
    ['without keepPrevious', {}, 'pending:'],
    ['with keepPrevious', { keepPrevious: true }, 'pending:first'],
  ])('%s a reload shows %s while pending; a failure shows its message', async (_, options, pending) => {
    const { answer, shown, retry } = await open(options);
    await answer(0, { value: 'first' });
    retry();
    expect(shown()).toBe(pending);
    await answer(1, { error: new Error('down') });
    expect(shown()).toBe('failed:down');
    // The value kept is the last one loaded, not lost with the failure.
    retry();
    expect(shown()).toBe(pending);
  });

  it('starts from an initial value and still reads; onLoaded runs only for the answer shown', async () => {
    const loaded: string[] = [];
    const { requests, answer, shown, retry } = await open({
      initial: 'cached',
      keepPrevious: true,
      onLoaded: (value) => loaded.push(value),
    });
    expect(requests).toHaveLength(1);
    // The hook starts as 'ok' with 'cached', then the opening's request turns it to pending at
    // once. `keepPrevious` hands the initial value on as `previous`, since it counts as the value
    // last loaded.
    expect(shown()).toBe('pending:cached');
    // Makes request 0 outdated before it answers, so 'stale' must reach neither the screen nor
    // `onLoaded`.
    retry();
    await answer(0, { value: 'stale' });
    await answer(1, { value: 'fresh' });
    expect(shown()).toBe('ok:fresh');
    expect(loaded).toEqual(['fresh']);
  });

  it('a 401 shows its message and opens the session-expired dialog', async () => {
    const { answer, shown } = await open();
    await answer(0, { error: Object.assign(new Error('Token expired'), { statusCode: 401 }) });
    expect(shown()).toBe('failed:Token expired');
    expect(await screen.findByTestId('expiration_dialog')).toBeInTheDocument();
  });

  it.each([
    ['an answer', { value: 'late' }],
    ['a 401', { error: Object.assign(new Error('Token expired'), { statusCode: 401 }) }],
  ])('%s after the screen has closed changes nothing and opens no dialog', async (_, outcome) => {
    const loaded: string[] = [];
    // The request's id is still the latest when it settles below, so it is the closed screen alone
    // that has to stop the outcome.
    const { requests, answer, nav } = await open({ onLoaded: (value) => loaded.push(value) });
    await act(async () => {
      nav.pop();
    });
    expect(screen.queryByTestId('probe')).toBeNull();
    await answer(0, outcome);
    // The dialog would open once the frame is done.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('expiration_dialog')).toBeNull();
    expect(requests).toHaveLength(1);
    expect(loaded).toEqual([]);
  });

  describe('behind the shown value', () => {
    it('keeps the value on screen while it reads; its answer replaces it and runs onLoaded', async () => {
      const loaded: string[] = [];
      const { requests, answer, shown, behind } = await open({ onLoaded: (value) => loaded.push(value) });
      await answer(0, { value: 'first' });
      behind();
      // The flag passed to the load function tells the two kinds of read apart: the opening counts
      // as a normal request, and only `reloadBehind` sets `behind`.
      expect(requests.map((r) => r.request)).toEqual([{ behind: false }, { behind: true }]);
      expect(shown()).toBe('ok:first');
      await answer(1, { value: 'second' });
      expect(shown()).toBe('ok:second');
      expect(loaded).toEqual(['first', 'second']);
    });

    it.each([
      ['a failure', new Error('down')],
      ['a 401', Object.assign(new Error('Token expired'), { statusCode: 401 })],
    ])(
      '%s leaves the value as it is: no error view, no session dialog, onBehindFailed told',
      async (_, error) => {
        // Two separate lists, so that a failure handed to the wrong callback, or to both, makes
        // the comparison fail.
        const told: { behind: unknown[]; failed: unknown[] } = { behind: [], failed: [] };
        const { answer, shown, behind } = await open({
          onBehindFailed: (e) => told.behind.push(e),
          onFailed: (e) => told.failed.push(e),
        });
        await answer(0, { value: 'first' });
        behind();
        await answer(1, { error });
        // Gives a session dialog the time to open; without the wait its absence would prove
        // nothing.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        expect(shown()).toBe('ok:first');
        expect(screen.queryByTestId('expiration_dialog')).toBeNull();
        expect(told).toEqual({ behind: [error], failed: [] });
      },
    );

    it('reads nothing while no value is shown; a retry drops the answer of a read behind', async () => {
      const { requests, answer, shown, retry, behind } = await open({ onFailed: () => undefined });
      // `reloadBehind` starts a request only while the state is 'ok'. Here it is called once while
      // pending and once after a failure, and the count stays at 1 both times.
      behind();
      expect(requests).toHaveLength(1);
      await answer(0, { error: new Error('down') });
      behind();
      expect(requests).toHaveLength(1);
      expect(shown()).toBe('failed:down');

      retry();
      await answer(1, { value: 'first' });
      behind();
      // The read behind is request 2 and this retry is request 3. The retry moves the counter on,
      // so the 'stale' answer to request 2 is dropped and the screen waits for request 3.
      retry();
      expect(shown()).toBe('pending:');
      await answer(2, { value: 'stale' });
      expect(shown()).toBe('pending:');
      await answer(3, { value: 'latest' });
      expect(shown()).toBe('ok:latest');
    });
  });

  it.each([
    ['a retry', false, 'failed:cannot map'],
    ['a read behind', true, 'ok:first'],
  ])('an answer that onLoaded cannot take fails %s as a failed request does', async (_, asBehind, after) => {
    const failures: unknown[] = [];
    const { answer, shown, retry, behind } = await open({
      // Throws before the hook stores or shows the value. 'bad' therefore never becomes the shown
      // value: a retry ends in the failed state, while a read behind leaves 'first' on screen.
      onLoaded: (value) => {
        if (value === 'bad') throw new Error('cannot map');
      },
      onFailed: (e) => failures.push(e),
      onBehindFailed: (e) => failures.push(e),
    });
    await answer(0, { value: 'first' });
    if (asBehind) behind();
    else retry();
    await answer(1, { value: 'bad' });
    expect(shown()).toBe(after);
    // One entry means that one of the two callbacks ran, and ran once; which view follows is
    // checked by `after`.
    expect(failures).toEqual([new Error('cannot map')]);
  });
});
