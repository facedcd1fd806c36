// Lenient reading of the server's records for the hub and the screens: one value of the wrong kind in one record
// never fails a whole list, a community's opening or a live change. The unreadable value reads as missing (a
// record that cannot be read at all is left out), and what was unreadable goes to the client log.

import type { Leniency, UnreadableValue } from '@orvane/sdk';
import { turnsEvery } from '../platform/browser_turns';

/** What the reports need of the hub: its client log. */
export interface UnreadableLogHub {
  log(
    level: string,
    message: string,
    options?: { eventName?: string; additionalInfo?: Record<string, unknown> },
  ): Promise<void>;
}

/** The client log entry names at most this many values; its count says how many there were. */
export const LOGGED_VALUES = 20;

export const UNREADABLE_LOG_MESSAGE = 'unreadable server record';

/**
 * A leniency for the readings of one list or record (`where` names it in the log, such as "residents"), reading
 * only `keys` when given. The values reported while one task runs are written as one client log entry, so a list
 * of thousands with the same fault writes one entry, not thousands; a failing log is dropped.
 */
export function lenientReading(hub: UnreadableLogHub, where: string, keys?: readonly string[]): Leniency {
  let pending: UnreadableValue[] = [];
  const flush = () => {
    const values = pending;
    pending = [];
    const leftOut = new Set(values.filter((v) => v.leftOut).map((v) => v.href ?? v));
    console.debug(`${where}: ${values.length} unreadable values`, values);
    hub
      .log('warning', UNREADABLE_LOG_MESSAGE, {
        additionalInfo: {
          where,
          count: values.length,
          recordsLeftOut: leftOut.size,
          values: values.slice(0, LOGGED_VALUES),
        },
      })
      .catch(() => undefined);
  };
  const leniency: Leniency = {
    unreadable(value) {
      if (pending.length === 0) setTimeout(flush, 0);
      pending.push(value);
    },
  };
  if (keys !== undefined) leniency.keys = keys;
  return leniency;
}

/** How long a long read waits for the worker's side to load before it parses its reply on the page. */
const OFF_THREAD_LOAD_MS = 2000;

/** The worker's side of long replies, loaded with the first long read (the sign-in page does without it). */
let offThread: Promise<typeof import('../platform/json_off_thread') | null> | null = null;

function loadOffThread(): Promise<typeof import('../platform/json_off_thread') | null> {
  offThread ??= import('../platform/json_off_thread').catch(() => {
    // Not loaded (the network gone): these replies are parsed on the page, and the next read tries again.
    offThread = null;
    return null;
  });
  return offThread;
}

/**
 * The leniency of `lenientReading` for a long list read on the page's thread: a worker (started with the request)
 * finds the reply's items and hands them back in short texts, and the read gives the page a turn whenever a slice
 * of its work (parsing those texts, mapping the records) has run its time, so that no step blocks the page for
 * long.
 */
export function lenientSlicedReading(hub: UnreadableLogHub, where: string): Leniency {
  void loadOffThread().then((module) => module?.prepareOffThread());
  const pause = turnsEvery();
  return {
    ...lenientReading(hub, where),
    pause,
    readItems: async (body) => {
      // Code that is still on its way after a while (a stalled network) is not waited for.
      const module = await Promise.race([
        loadOffThread(),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), OFF_THREAD_LOAD_MS)),
      ]);
      return module ? module.itemsOffThread(body, pause) : null;
    },
  };
}
