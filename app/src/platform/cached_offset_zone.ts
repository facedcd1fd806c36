// An IANA zone whose offsets are looked up once per UTC hour rather than once per instant: converting a day's
// events into the facility zone then asks the platform's zone data a dozen times instead of hundreds. An hour in
// which the offset changes (a clock change, at whatever minute or second it falls) is searched once for the exact
// instant of the change, so every instant still gets the offset the zone data gives it.

import type { Zone } from 'luxon';
import { timeZoneLibrary } from './time_zone_library';

const HOUR_MS = 3_600_000;
/** Past this many remembered hours (years of browsed days), the cache starts over. */
const MAX_HOURS = 20_000;

/**
 * The offsets of one zone, from an exact lookup (epoch milliseconds to minutes east of UTC). The lookup is asked
 * at the start of each UTC hour an instant falls in and at the start of the next one; when both give the same
 * offset, it holds for the whole hour (a zone never changes its clocks twice within one hour). When they differ,
 * the hour is searched once for the first millisecond of the new offset.
 */
export class ZoneOffsetCache {
  /** The offset at the start of each looked-up UTC hour (hours since the epoch). */
  private readonly hourStarts = new Map<number, number>();
  /** For an hour in which the offset changes: the first instant at the new offset. */
  private readonly changes = new Map<number, number>();

  constructor(private readonly lookup: (ts: number) => number) {}

  offset(ts: number): number {
    if (!Number.isFinite(ts)) return this.lookup(ts);
    const hour = Math.floor(ts / HOUR_MS);
    const before = this.atHourStart(hour);
    const after = this.atHourStart(hour + 1);
    if (before === after) return before;
    if (Number.isNaN(before) || Number.isNaN(after)) return this.lookup(ts);
    return ts < this.changeIn(hour, before) ? before : after;
  }

  private atHourStart(hour: number): number {
    let offset = this.hourStarts.get(hour);
    if (offset === undefined) {
      if (this.hourStarts.size >= MAX_HOURS) {
        this.hourStarts.clear();
        this.changes.clear();
      }
      offset = this.lookup(hour * HOUR_MS);
      this.hourStarts.set(hour, offset);
    }
    return offset;
  }

  /** The first instant after the start of the hour whose offset is no longer `before`. */
  private changeIn(hour: number, before: number): number {
    let change = this.changes.get(hour);
    if (change === undefined) {
      let low = hour * HOUR_MS;
      let high = low + HOUR_MS;
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (this.lookup(middle) === before) low = middle;
        else high = middle;
      }
      change = high;
      this.changes.set(hour, change);
    }
    return change;
  }
}

type ZoneClass = new (name: string) => Zone;
let cachedZoneClass: ZoneClass | null = null;

/** The IANA zone of the loaded library, with its offsets from a cache; made once the library is loaded. */
function zoneClass(): ZoneClass {
  if (cachedZoneClass) return cachedZoneClass;
  const { IANAZone } = timeZoneLibrary();
  class CachedOffsetZone extends IANAZone {
    private readonly offsets = new ZoneOffsetCache((ts) => this.exactOffset(ts));

    private exactOffset(ts: number): number {
      return super.offset(ts);
    }

    override offset(ts: number): number {
      return this.offsets.offset(ts);
    }
  }
  cachedZoneClass = CachedOffsetZone;
  return CachedOffsetZone;
}

/** The cached zone of each zone given, and the cached zones made (given back as they are). */
const cachedZones = new WeakMap<Zone, Zone>();
const madeZones = new WeakSet<Zone>();

/**
 * The same zone with its offsets cached: for an IANA zone, an IANA zone of the same name (equal to it, formatted
 * the same) whose offsets come from a cache; any other zone is its own offsets already and is given back as it is.
 */
export function cachedOffsetZone(zone: Zone): Zone {
  if (zone.type !== 'iana' || !zone.isValid || madeZones.has(zone)) return zone;
  let cached = cachedZones.get(zone);
  if (!cached) {
    cached = new (zoneClass())(zone.name);
    cachedZones.set(zone, cached);
    madeZones.add(cached);
  }
  return cached;
}
