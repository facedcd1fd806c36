/*
 * Checks that a record class maps JSON identically whether or not code generation is allowed. One
 * plan is built twice, the second time with `Function` stubbed to throw, and random maps then go
 * through both classes for comparison. Fixed cases pin down own keys, field order, all-or-nothing
 * mapping and the refusal of unknown operations.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorEnum } from './ColorEnum';
import { recordClass } from './record_schema';

const PLAN = {
  name: 'Sample',
  operations: 'fromMap',
  fields: {
    label: 'text',
    count: 'int',
    size: 'number',
    open: 'bool',
    tags: 'list',
    extra: 'map',
    anything: 'any',
    color: 'color',
    // A key that every plain object inherits: only the object's own value counts.
    constructor: 'text',
  },
} as const;

/** The same record class, mapped by generated code and, with code generation refused, by its table. */
const Generated = recordClass(PLAN);
const WithoutCodeGeneration = (() => {
  // The stub throws an EvalError, as a platform that forbids code from strings does. It is in
  // place only while `recordClass` runs, and `finally` lifts it even if that call throws.
  vi.stubGlobal('Function', () => {
    throw new EvalError('code generation from strings disallowed');
  });
  try {
    return recordClass(PLAN);
  } finally {
    vi.unstubAllGlobals();
  }
})();

afterEach(() => vi.unstubAllGlobals());

type Outcome = { json: Record<string, unknown>; own: string[] } | { error: string };

/**
 * Turns a thrown error into its text, so both classes must also fail alike. `own` is an array, so
 * a different order of assignment counts as a difference too.
 */
function outcome(fromMap: (map: unknown) => { toJson(): Record<string, unknown> }, map: unknown): Outcome {
  try {
    const record = fromMap(map);
    return { json: record.toJson(), own: Object.keys(record) };
  } catch (error) {
    return { error: String(error) };
  }
}

/**
 * Real colour names are mixed in because random texts would hardly ever hit a member.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...ColorEnum.values.map((member) => member.name)),
);
const keys = [...Object.keys(PLAN.fields), '_href', '_rev', 'contentType', 'other', '__proto__'];

describe('record mapping', () => {
  it('maps alike with generated code and through the table, for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 6 }), value), (map) => {
        expect(outcome(Generated.fromMap, map)).toEqual(outcome(WithoutCodeGeneration.fromMap, map));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a JSON object', JSON.parse('{"label":"A"}')],
    ['an object without prototype', Object.assign(Object.create(null), { label: 'A' })],
    [
      'an object whose prototype holds a known key',
      Object.assign(Object.create({ count: 5 }), { label: 'A' }),
    ],
  ])('reads only the own keys of %s', (_, map) => {
    for (const fromMap of [Generated.fromMap, WithoutCodeGeneration.fromMap]) {
      const record = fromMap(map);
      // `count` stays null although a prototype holds 5, and `constructor` stays null although
      // plain objects inherit one.
      expect([record.label, record.count, record.constructor]).toEqual(['A', null, null]);
      expect(record.toJson()).toEqual({ label: 'A' });
    }
  });

  it('assigns every field once, in the table order, whether built empty or from a map', () => {
    const order = ['rev', 'href', 'contentType', ...Object.keys(PLAN.fields)];
    expect(Object.keys(new Generated())).toEqual(order);
    // The map names `count` before `label`, yet the record keeps the table's order.
    expect(Object.keys(Generated.fromMap({ count: 2, label: 'B' }))).toEqual(order);
  });

  it('leaves a record as it was when a later field has the wrong kind', () => {
    const record = Generated.fromMap({ label: 'A', count: 1 });
    // `label` precedes `tags` in both map and table, so mapping that assigned as it went would
    // already have left "B" behind.
    expect(() =>
      (record as unknown as { _mapThis(map: unknown): void })._mapThis({ label: 'B', tags: 'x' }),
    ).toThrow('Sample "tags" must be a list, not a text');
    expect(record.toJson()).toEqual({ label: 'A', count: 1 });
  });

  it('refuses a plan that names an unknown operation', () => {
    expect(() =>
      // @ts-expect-error: "fly" is no operation of a record
      recordClass({ name: 'Bird', operations: 'fromMap fly', fields: {} }),
    ).toThrow('Bird: no operation "fly"');
  });
});
