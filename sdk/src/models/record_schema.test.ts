/*
 * Checks the contract of record classes built from field tables, mostly as a round trip: a plain
 * map goes in through `fromMap`, fields are read, and `toJson` gives a map back. The first group
 * covers value kinds, missing values, key order and nesting. The colour group covers the one kind
 * that never rejects a value. The last group covers ids and subclasses, and is the only one to
 * send requests, through a fake HTTP client whose replies fill the record after a save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, fakeHttp, reply, resetClient, sessionReply } from '../../test/fake_http';
import { Orvane } from '../orvane';
import { CheckInStatusTypeCode } from './CheckInStatusTypeCode';
import { ColorEnum } from './ColorEnum';
import { Event } from './Event';
import { EventAction } from './EventAction';
import { EventCalendarCode } from './EventCalendarCode';
import { EventLocationCode } from './EventLocationCode';
import { Facility } from './Facility';
import { Resident } from './Resident';
import { ResidentAction } from './ResidentAction';
import { ResidentTypeCode } from './ResidentTypeCode';

/**
 * Adds string indexing to a record, so that one table of cases can read any field by its key.
 */
type Built = { toJson(): Record<string, unknown> } & Record<string, unknown>;
type Factory = (map: unknown) => Built;

/**
 * `fromMap` is a closure that does not use `this`, so it still works when detached from its class.
 * The cast only drops the specific field types.
 */
const resident = Resident.fromMap as unknown as Factory;
const event = Event.fromMap as unknown as Factory;
const typeCode = ResidentTypeCode.fromMap as unknown as Factory;
const residentAction = ResidentAction.fromMap as unknown as Factory;

beforeEach(resetClient);

describe('type rules of fromMap', () => {
  // Each row gives a kind, a factory, a key, a value and whether it is accepted. No value is
  // converted: '2' is not an integer and 0 is not a boolean. An integer may be negative, since
  // only a fraction rules it out, as in 2.5.
  it.each([
    ['text', resident, 'firstName', 'Ann', true],
    ['text', resident, 'firstName', 5, false],
    ['text', resident, 'firstName', true, false],
    ['integer', resident, 'floor', 2, true],
    ['integer', resident, 'floor', -1, true],
    ['integer', resident, 'floor', 2.5, false],
    ['integer', resident, 'floor', '2', false],
    ['integer', typeCode, 'count', 3, true],
    ['integer', typeCode, 'count', 3.25, false],
    ['number', event, 'capacity', 12.5, true],
    ['number', event, 'capacity', 12, true],
    ['number', event, 'capacity', '12', false],
    ['boolean', event, 'allDay', false, true],
    ['boolean', event, 'allDay', 'true', false],
    ['boolean', event, 'allDay', 0, false],
    ['list', resident, 'myHobbies', ['Gardening'], true],
    ['list', resident, 'myHobbies', {}, false],
    ['list', resident, 'myHobbies', 'Gardening', false],
    ['map', resident, 'personal', { languages: [] }, true],
    ['map', resident, 'personal', [], false],
    ['map', resident, 'personal', 'x', false],
    ['any', residentAction, 'participationStatus', 'x', true],
    ['any', residentAction, 'participationStatus', 7, true],
    ['any', residentAction, 'participationStatus', [1], true],
    ['any', residentAction, 'participationStatus', { _href: 'h' }, true],
  ] as const)('a %s field given %j under "%s"', (_kind, fromMap, key, value, accepted) => {
    // The map holds a single key, so all other fields end up null, and `toJson` must leave them
    // out to equal it.
    const map = { [key]: value };
    if (accepted) {
      const record = fromMap(map);
      expect(record[key]).toEqual(value);
      expect(record.toJson()).toEqual(map);
    } else {
      expect(() => fromMap(map)).toThrow(TypeError);
      // The message must name the offending JSON key. A floor of 2.5, for instance, gives `"floor"
      // must be an integer, not a number`.
      expect(() => fromMap(map)).toThrow(`"${key}"`);
    }
  });

  it('gives none for a missing key or null, and ignores keys it does not know', () => {
    const record = Resident.fromMap({ firstName: null, floor: 3, shoeSize: 'large' });
    expect(record.firstName).toBeNull();
    expect(record.lastName).toBeNull();
    expect(record.floor).toBe(3);
    expect(record.toJson()).toEqual({ floor: 3 });
  });

  it('keeps only the known keys of a partial map, in the record order', () => {
    const record = Resident.fromMap({ floor: 2, firstName: 'Ann' });
    // The keys are compared as an array because `toEqual` ignores the key order of objects.
    // `toJson` walks the field table, so firstName precedes floor although the input has them
    // reversed.
    expect(Object.keys(record.toJson())).toEqual(['firstName', 'floor']);
    expect(record.middleName).toBeNull();
    expect(record.href).toBeNull();
  });

  it('maps "_rev" and "_href" to rev and href and writes them back first', () => {
    const record = Facility.fromMap({ name: 'Maple', _href: `${API}/api/facilities/5`, _rev: '2' });
    expect([record.rev, record.href, record.name]).toEqual(['2', `${API}/api/facilities/5`, 'Maple']);
    expect(Object.keys(record.toJson())).toEqual(['_rev', '_href', 'name']);
  });

  it('builds an empty record from none', () => {
    for (const map of [null, undefined]) {
      const record = Resident.fromMap(map);
      expect(record.toJson()).toEqual({});
      expect(record.firstName).toBeNull();
    }
    expect(CheckInStatusTypeCode.fromMap(null).toJson()).toEqual({});
  });

  // Each inner array is spread into arguments, so `[[]]` passes one empty list, not zero
  // arguments.
  it.each([[[]], ['text'], [5], [true]])('refuses to build a record from %j', (map) => {
    expect(() => Resident.fromMap(map)).toThrow(TypeError);
  });

  it('keeps nested maps and lists as they came, without turning them into records', () => {
    const items = [{ _href: 'r1', firstName: 'Ann' }];
    const facility = Facility.fromMap({ residents: { _href: 'x', items } });
    expect(facility.residents).toEqual({ _href: 'x', items });
    // Identity, not just equality: the record shares the nested list with the map it was built
    // from, so a change to one shows in the other.
    expect(facility.residents?.items).toBe(items);
  });
});

describe('colours', () => {
  // Names match exactly, including case. A value that names no member gives null, even a number or
  // a list, where the other checked kinds would throw.
  it.each([
    ['chillax', ColorEnum.chillax],
    ['earth', ColorEnum.earth],
    ['CHILLAX', null],
    ['Ozone', null],
    ['pink', null],
    ['ColorEnum.chillax', null],
    [5, null],
    [['chillax'], null],
    [{ name: 'chillax' }, null],
    [null, null],
    [undefined, null],
  ])('a "color" of %j gives %s', (color, member) => {
    // Undefined stands for a map without the "color" key, which must read like an explicit null.
    const map = color === undefined ? { name: 'Fitness' } : { name: 'Fitness', color };
    expect(EventCalendarCode.fromMap(map).color).toBe(member);
    expect(EventLocationCode.fromMap(map).color).toBe(member);
    expect(CheckInStatusTypeCode.fromMap(map).color).toBe(member);
    expect(ResidentTypeCode.fromMap(map).color).toBe(member);
  });

  it('has the members in their order, with their text form', () => {
    expect(ColorEnum.values.map((member) => member.name)).toEqual([
      'orvane',
      'chillax',
      'tonic',
      'barney',
      'verdant',
      'glamour',
      'menace',
      'monarch',
      'denim',
      'ozone',
      'borabora',
      'nyquil',
      'mojito',
      'minion',
      'honeycomb',
      'rebel',
      'wolf',
      'earth',
    ]);
    // Indexes run from 0 for orvane to 17 for earth, so inserting or moving a member shifts those
    // after it.
    expect(ColorEnum.values.map((member) => member.index)).toEqual([...Array(18).keys()]);
    expect(String(ColorEnum.chillax)).toBe('ColorEnum.chillax');
  });

  it('writes the member itself, which JSON cannot encode', () => {
    // Colour is the one kind that does not round-trip: the text 'ozone' goes in and the member
    // comes out.
    const json = ResidentTypeCode.fromMap({ name: 'MC', color: 'ozone' }).toJson();
    expect(json).toEqual({ name: 'MC', color: ColorEnum.ozone });
    expect(() => JSON.stringify(json)).toThrow(TypeError);
  });
});

describe('ids and subclasses', () => {
  // The id is whatever follows the last slash, so a link ending in a slash gives an empty text,
  // while only a missing link gives null.
  it.each([
    [`${API}/api/facilities/5/residents/123`, '123'],
    [`${API}/api/facilities/5/residents/`, ''],
    ['123', '123'],
    [null, null],
  ])('the id of a link %j is %j', (href, id) => {
    expect(Resident.fromMap({ _href: href }).id).toBe(id);
  });

  it('writes and identifies a subclass by its own field values', () => {
    // The base constructor sets every field to null first; the subclass initialisers run after it,
    // so their values stand.
    class Held extends Event {
      override name: string | null = 'Held name';
      override href: string | null = `${API}/api/facilities/5/events/9`;
    }
    const held = new Held();
    expect(held.toJson()).toEqual({ _href: `${API}/api/facilities/5/events/9`, name: 'Held name' });
    expect(held.id).toBe('9');
  });

  it('lets a subclass decide which fields a reply updates', async () => {
    // Every request except the validation gets a reply with only a link and a revision, so a plain
    // save would set the action fields to null.
    const http = fakeHttp((r) =>
      reply(200, r.url.endsWith('/validate/validate') ? sessionReply() : { _href: 'h2', _rev: '2' }),
    );
    Orvane.config(http.client, { apiUrl: API });
    await Orvane.validate();
    class Participation extends EventAction {
      protected override _mapThis(map: unknown): void {
        // The values must be taken before the super call, which overwrites every field of the
        // table. Restoring them afterwards keeps them while `href` and `rev` still come from the
        // reply.
        const { actionType, actionNote } = this;
        super._mapThis(map);
        Object.assign(this, { actionType, actionNote });
      }
    }
    const participation = new Participation();
    participation.actionType = 'eventParticipation';
    participation.actionNote = 'kept';
    // The record has no link yet, so this creates it. The reply then goes through the overridden
    // `_mapThis`, because `save` calls that method on the instance.
    await participation.save({ facilityId: 5, eventId: 7 });
    expect(participation.toJson()).toEqual({
      _rev: '2',
      _href: 'h2',
      actionNote: 'kept',
      actionType: 'eventParticipation',
    });
  });
});
