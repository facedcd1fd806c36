/*
 * Checks how a relationship record becomes a view model: which kind and person it settles on, how
 * the person's name and values read, and how the photo is fetched. Each model goes through
 * `fromMap` and then `fromSuper`, so the constructor's rules run on a record filled from a plain
 * map. The photo tests add a fake server, whose request log shows whether a call was answered from
 * memory or by a new read.
 */
import { ResidentFamilyUser } from '@orvane/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResidentRelationshipType } from '../enums';
import { API, type FakeServer, fakeSignedInServer } from '../hub/global.fixtures';
import { CommunityResidentRelationship } from './community_resident_relationship';

const HREF = `${API}/api/facilities/1/residents/8/relationships/3`;
const PHOTO = `${API}/api/familyUsers/5/photo`;
/**
 * The reply carries this base64 text with no media type beside it, yet the expected data URL says
 * `image/png`.
 */
const PICTURE = btoa('\x89PNG\r\n\x1a\n');

function relationship(fields: Record<string, unknown>): CommunityResidentRelationship {
  return CommunityResidentRelationship.fromSuper(ResidentFamilyUser.fromMap({ _href: HREF, ...fields }));
}

describe('kind and person', () => {
  const person = { firstName: 'Ann' };
  // A person object outweighs the type: `friend` with a `familyUser` gives FAMILY, because the
  // family branch is tried first. The match is case-sensitive, so `Family` without a person gives
  // no kind.
  it.each([
    [{ relationshipType: 'family' }, ResidentRelationshipType.FAMILY, null],
    [{ relationshipType: 'family', familyUser: person }, ResidentRelationshipType.FAMILY, person],
    [{ relationshipType: 'friend', familyUser: person }, ResidentRelationshipType.FAMILY, person],
    [{ relationshipType: 'friend', friendUser: person }, ResidentRelationshipType.FRIEND, person],
    [{ careTeamUser: person }, ResidentRelationshipType.CARETEAM, person],
    [{ relationshipType: 'care team', careTeamUser: person }, ResidentRelationshipType.CARETEAM, person],
    [{ relationshipType: 'Family' }, null, null],
    [{ relationshipType: 'neighbour' }, null, null],
  ])('%j gives kind %s', (fields, type, user) => {
    const model = relationship(fields);
    expect(model.type).toBe(type);
    expect(model.user).toEqual(user);
    expect(model.href).toBe(HREF);
    // The wrapped record keeps the type it came with, so `friend` stays there even when the
    // model's kind is FAMILY.
    expect(model.residentFamilyUser.relationshipType).toBe(
      (fields as { relationshipType?: string }).relationshipType ?? null,
    );
  });

  // An empty nickname is still a string, so it is wrapped to `""`, which is not empty and survives
  // the filter. A missing first name becomes an empty part and is dropped together with its space.
  it.each([
    [{ firstName: 'Ann', nickname: 'Nan', lastName: 'Lee' }, 'Ann "Nan" Lee'],
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann', nickname: '', lastName: 'Lee' }, 'Ann "" Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ lastName: 'Lee', nickname: 'Nan' }, '"Nan" Lee'],
  ])('person %j is named %j', (user, name) => {
    expect(relationship({ familyUser: user }).getUserDisplayName()).toBe(name);
  });

  it('reads the person values for display', () => {
    const model = relationship({
      familyUser: {
        email: 'Ann.Lee@Example.org',
        phone: '555-0100',
        locatedAtCommunity: 'yes',
        verified: true,
      },
      isEmergencyContact: true,
      relationship: 'daughter',
      subscription: 'weekly',
    });
    expect(model.getUserValueString('email')).toBe('Ann.Lee@Example.org');
    expect(model.getUserValueString('phone')).toBe('555-0100');
    expect(model.getUserValueString('locatedAtCommunity')).toBe('Yes');
    expect(model.getUserValueString('position')).toBeNull();
    expect(model.getUserValueBool('verified')).toBe(true);
    expect(model.getUserValueBool('active')).toBe(false);
    // The relationship and the subscription are read from the record itself, not from the person
    // object.
    expect(model.getRelationship()).toBe('Daughter');
    expect(model.getSubscription()).toBe('Weekly');
    expect(model.isEmergencyContact).toBe(true);
  });

  it('gives empty values without a person', () => {
    const model = relationship({ relationshipType: 'neighbour' });
    expect(model.getUserDisplayName()).toBe('');
    expect(model.getUserValueString('email')).toBeNull();
    expect(model.getUserValueBool('verified')).toBe(false);
    expect(model.getSubscription()).toBeNull();
    // The record has no such field; the constructor turns the missing value into false.
    expect(model.isEmergencyContact).toBe(false);
  });
});

describe('photo of the related person', () => {
  let server: FakeServer;
  beforeEach(async () => {
    ({ server } = await fakeSignedInServer());
  });

  it('reads the photo of the kind once and keeps it', async () => {
    server.on('GET', PHOTO, { body: { data: PICTURE } });
    const model = relationship({ familyUser: { photo: { _href: PHOTO } } });
    expect(await model.getAvatarImage()).toBe(`data:image/png;base64,${PICTURE}`);
    expect(await model.getAvatarImage()).toBe(`data:image/png;base64,${PICTURE}`);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${PHOTO}`]);
  });

  // A failure leaves `imageFetched` false, so the next call sends a second request. An answer
  // without data sets it, although there is still no image to show.
  it('reads again after a failure, and records a photo without data as read', async () => {
    server.on('GET', PHOTO, { status: 404, body: { message: 'gone' } });
    const model = relationship({ familyUser: { photo: { _href: PHOTO } } });
    expect(await model.getAvatarImage()).toBeNull();
    expect(model).toMatchObject({ imageErrored: true, imageFetched: false });
    server.on('GET', PHOTO, { body: {} });
    expect(await model.getAvatarImage()).toBeNull();
    expect(model).toMatchObject({ imageFetched: true });
    expect(server.requests).toHaveLength(2);
  });

  // The first model has no kind and the second has a kind but no photo, so both resolve to the
  // initial null `memoryImage` without a request.
  it('reads nothing without a kind or a photo link', async () => {
    expect(await relationship({ relationshipType: 'neighbour' }).getAvatarImage()).toBeNull();
    expect(await relationship({ familyUser: { firstName: 'Ann' } }).getAvatarImage()).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
