// A screen's read of what it shows: one request when the screen opens and one per retry, only the latest request's
// outcome kept, nothing once the screen has closed, and a 401 opens the session-expired dialog. A read behind the
// shown value (after a pause of the live updates, say) keeps the value on screen while it runs and when it fails.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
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
  /**
   * Runs with the answer of the latest request, while the screen is open, just before it is shown; one behind the
   * shown value included. When it throws, the request counts as failed.
   */
  onLoaded?: (value: T) => void;
  /** The latest request failed (not one behind the shown value), while the screen is open, just before it shows. */
  onFailed?: (error: unknown) => void;
  /** The latest request, one behind the shown value, failed: the value stays as it is, and nothing is shown. */
  onBehindFailed?: (error: unknown) => void;
  /**
   * An answer is drawn as a transition: in slices that give the page its turn between them, for a screen whose
   * answer takes long to draw (a long list's first cards among the screen's other parts).
   */
  drawInTurns?: boolean;
}

/** How a request was started. */
export interface LoadRequest {
  /** Behind the shown value (`reloadBehind`): no pending state, and a failure leaves the value on screen. */
  behind: boolean;
}

export interface LoadControl<T> {
  load: Load<T>;
  /**
   * Starts a new request at once (a retry, or a change of what is shown); the answers of earlier ones are dropped.
   */
  retry: () => void;
  /**
   * Reads again behind the shown value: the value stays on screen (no pending state) until the answer replaces it,
   * as a retry's answer does; a failure leaves it as it is, without error view or session-expired dialog. Nothing
   * happens while no value is shown (pending or failed): the request under way, or a retry, reads anew.
   */
  reloadBehind: () => void;
}

export function useLoad<T>(
  global: Global,
  load: (request: LoadRequest) => Promise<T>,
  options: LoadOptions<T> = {},
): LoadControl<T> {
  const life = useScreenLife();
  const initial = options.initial ?? null;
  const [outcome, setOutcome] = useState<Load<T>>(() =>
    initial !== null ? { state: 'ok', value: initial } : { state: 'pending', previous: null },
  );
  // The outcome shown, for the decisions of the callbacks.
  const shown = useRef(outcome);
  const show = useCallback((next: Load<T>) => {
    shown.current = next;
    setOutcome(next);
  }, []);
  const latest = useRef({ load, options });
  latest.current = { load, options };
  const requests = useRef(0);
  const loaded = useRef<T | null>(initial);

  const start = useCallback(
    (behind: boolean) => {
      const id = ++requests.current;
      const current = () => life.shown() && id === requests.current;
      if (!behind) {
        const previous = latest.current.options.keepPrevious ? loaded.current : null;
        show({ state: 'pending', previous });
      }
      const failed = (error: unknown) => {
        if (!current()) return;
        const options = latest.current.options;
        if (behind) {
          options.onBehindFailed?.(error);
          return;
        }
        options.onFailed?.(error);
        show({ state: 'failed', message: reportFailure(life.context(), global, error) });
      };
      let request: Promise<T>;
      try {
        request = latest.current.load({ behind });
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then((value) => {
        if (!current()) return;
        try {
          latest.current.options.onLoaded?.(value);
        } catch (error) {
          failed(error);
          return;
        }
        loaded.current = value;
        if (latest.current.options.drawInTurns) startTransition(() => show({ state: 'ok', value }));
        else show({ state: 'ok', value });
      }, failed);
    },
    [global, show],
  );

  const retry = useCallback(() => start(false), [start]);
  const reloadBehind = useCallback(() => {
    if (shown.current.state === 'ok') start(true);
  }, [start]);

  // The opening's request; a screen drawn again after closing keeps the request it has.
  useEffect(() => {
    if (requests.current === 0) retry();
  }, [retry]);

  return { load: outcome, retry, reloadBehind };
}
