/*
 * Checks with random input that building a record from JSON has only two outcomes: a TypeError, or
 * a record of the expected class. Part of the input uses the record's real keys, because purely
 * random keys would seldom reach a field.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColorEnum } from './ColorEnum';
import { MAPPED_RECORDS } from './test_fixtures';

type Built = { toJson(): Record<string, unknown> };

/** Any JSON value, numbers included with and without fraction. */
const jsonValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...ColorEnum.values.map((member) => member.name)),
);

/** A JSON object of a few of the record's keys (and others), or any other JSON value. */
const input = (keys: string[]) =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...keys, 'unknownKey'), jsonValue, { maxKeys: 3 }),
    fc.dictionary(fc.string(), jsonValue, { maxKeys: 3 }),
    jsonValue,
  );

describe('fromMap of arbitrary JSON', () => {
  it.each(MAPPED_RECORDS)('$name builds a record or fails with a TypeError', ({ fromMap, type, keys }) => {
    fc.assert(
      fc.property(input(keys), (value) => {
        let record: Built;
        try {
          record = fromMap(value);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expect(record).toBeInstanceOf(type);
        const json = record.toJson();
        // A null input has no fields to compare with, so it counts as an empty object.
        const map = (value ?? {}) as Record<string, unknown>;
        expect(Object.keys(json)).toEqual(keys.filter((key) => Object.hasOwn(json, key)));
        for (const [key, held] of Object.entries(json)) {
          // `toBe` asks for the very value of the input, so nested objects must not be copied; a
          // colour is the enum member of that name.
          if (key === 'color') expect(held).toBe(ColorEnum.byName(map.color));
          else expect(held).toBe(map[key]);
        }
      }),
      { numRuns: 300 },
    );
  });
});
