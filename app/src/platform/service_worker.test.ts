/*
 * Passes fake containers to `registerServiceWorker` and checks that a missing container or a
 * rejected registration gives false instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app', async () => {
    const register = vi.fn(async () => ({}));
    expect(await registerServiceWorker({ register })).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('works on without a worker where the browser has none or refuses it', async () => {
    expect(await registerServiceWorker(undefined)).toBe(false);
    // Keeps the expected warning out of the test output while recording it; without the restore
    // below, the console would stay muted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = vi.fn(async () => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(await registerServiceWorker({ register: refused })).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
