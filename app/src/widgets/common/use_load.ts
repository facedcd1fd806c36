// A screen's read of what it shows: one request when the screen opens and one per retry, only the latest request's
// outcome kept, nothing once the screen has closed, and a 401 opens the session-expired dialog.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Global } from '../../hub/global';
import { useScreenLife } from '../../platform/screen_life';
import { reportFailure } from './expiration_dialog';

/**
 * The outcome of the latest request. While one is pending, `previous` is the value last loaded when the screen
 * keeps it (see `keepPrevious`), else null.
 */
export type Load<T> =
  { state: 'pending'; previous: T | null } | { state: 'failed'; message: string } | { state: 'ok'; value: T };

export interface LoadOptions<T> {
  /** A value known before the first answer (one kept from an earlier opening, say); the first read still runs. */
  initial?: T | null;
  /** While a request is pending, the value last loaded stays available as `previous`. */
  keepPrevious?: boolean;
  /** Runs with the answer of the latest request, while the screen is open, just before it is shown. */
  onLoaded?: (value: T) => void;
}

export interface LoadControl<T> {
  load: Load<T>;
  /**
   * Starts a new request at once (a retry, or a change of what is shown); the answers of earlier ones are dropped.
   */
  retry: () => void;
}

export function useLoad<T>(
  global: Global,
  load: () => Promise<T>,
  options: LoadOptions<T> = {},
): LoadControl<T> {
  const life = useScreenLife();
  const initial = options.initial ?? null;
  const [outcome, setOutcome] = useState<Load<T>>(() =>
    initial !== null ? { state: 'ok', value: initial } : { state: 'pending', previous: null },
  );
  const latest = useRef({ load, options });
  latest.current = { load, options };
  const requests = useRef(0);
  const loaded = useRef<T | null>(initial);

  const retry = useCallback(() => {
    const id = ++requests.current;
    const current = () => life.shown() && id === requests.current;
    const previous = latest.current.options.keepPrevious ? loaded.current : null;
    setOutcome({ state: 'pending', previous });
    let request: Promise<T>;
    try {
      request = latest.current.load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => {
        if (!current()) return;
        loaded.current = value;
        latest.current.options.onLoaded?.(value);
        setOutcome({ state: 'ok', value });
      },
      (error: unknown) => {
        if (!current()) return;
        setOutcome({ state: 'failed', message: reportFailure(life.context(), global, error) });
      },
    );
  }, [global]);

  // The opening's request; a screen drawn again after closing keeps the request it has.
  useEffect(() => {
    if (requests.current === 0) retry();
  }, [retry]);

  return { load: outcome, retry };
}
