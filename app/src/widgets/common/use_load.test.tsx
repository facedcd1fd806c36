import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Global } from '../../hub/global';
import { hub } from '../../hub/global.fixtures';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from './no_pop_route';
import { type LoadOptions, useLoad } from './use_load';

/** A request the test answers when it likes. */
interface Pending {
  resolve(value: string): void;
  reject(error: unknown): void;
}

function Probe({
  global,
  requests,
  options,
}: {
  global: Global;
  requests: Pending[];
  options?: LoadOptions<string>;
}) {
  const { load, retry } = useLoad(
    global,
    () => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })),
    options,
  );
  const text =
    load.state === 'ok'
      ? `ok:${load.value}`
      : load.state === 'failed'
        ? `failed:${load.message}`
        : `pending:${load.previous ?? ''}`;
  return (
    <button type="button" data-testid="probe" onClick={retry}>
      {text}
    </button>
  );
}

async function open(options?: LoadOptions<string>) {
  const { global } = hub();
  const requests: Pending[] = [];
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  const route = new NoPopRoute<void>(() => <Probe global={global} requests={requests} options={options} />);
  await act(async () => {
    void nav.push(route);
  });
  const answer = async (index: number, outcome: { value: string } | { error: unknown }) => {
    await act(async () => {
      if ('value' in outcome) requests[index].resolve(outcome.value);
      else requests[index].reject(outcome.error);
    });
  };
  const shown = () => screen.getByTestId('probe').textContent;
  const retry = () => fireEvent.click(screen.getByTestId('probe'));
  return { requests, answer, shown, retry, nav };
}

afterEach(cleanup);

describe('useLoad', () => {
  it('reads once when opened, shows the answer; a retry reads again and only the latest answer is shown', async () => {
    const { requests, answer, shown, retry } = await open();
    expect(requests).toHaveLength(1);
    expect(shown()).toBe('pending:');
    await answer(0, { value: 'first' });
    expect(shown()).toBe('ok:first');

    retry();
    retry();
    expect(requests).toHaveLength(3);
    expect(shown()).toBe('pending:');
    // The middle request answers last: neither its answer nor its failure replaces the latest.
    await answer(2, { value: 'latest' });
    await answer(1, { value: 'stale' });
    expect(shown()).toBe('ok:latest');
    retry();
    await answer(3, { error: new Error('lost') });
    await answer(2, { value: 'again' });
    expect(shown()).toBe('failed:lost');
  });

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
    expect(shown()).toBe('pending:cached');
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
});
