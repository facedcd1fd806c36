import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, SKIP_WAITING, type WorkerContainer } from './service_worker';

function fakeContainer(opts: { controller: boolean; waiting: boolean; fails?: boolean }) {
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  const container: WorkerContainer = {
    controller: opts.controller ? {} : null,
    register: vi.fn(async () => {
      if (opts.fails) throw new Error('refused');
      return { waiting: opts.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null };
    }),
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    container,
    posted,
    takeOver: () => {
      for (const l of listeners) l();
    },
  };
}

describe('registerServiceWorker', () => {
  it.each([
    { name: 'first visit: nothing waiting, nothing in control', controller: false, waiting: false },
    { name: 'the same build again', controller: true, waiting: false },
    { name: 'first install finished while nothing controls the page', controller: false, waiting: true },
  ])('registers and leaves the page alone on $name', async ({ controller, waiting }) => {
    const { container, posted, takeOver } = fakeContainer({ controller, waiting });
    const reload = vi.fn();
    expect(await registerServiceWorker(container, reload)).toBe(false);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    takeOver();
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('hands over to a newer build waiting behind the old one, and reloads only once it has taken over', async () => {
    const { container, posted, takeOver } = fakeContainer({ controller: true, waiting: true });
    const reload = vi.fn();
    expect(await registerServiceWorker(container, reload)).toBe(true);
    expect(posted).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('works on without a worker where the browser has none or refuses it', async () => {
    const reload = vi.fn();
    expect(await registerServiceWorker(undefined, reload)).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = fakeContainer({ controller: true, waiting: true, fails: true });
    expect(await registerServiceWorker(container, reload)).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(reload).not.toHaveBeenCalled();
  });
});
