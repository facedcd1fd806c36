/*
 * Checks the resident view model in two stages: what it copies and derives from a resident record,
 * and what it later reads from the server on demand. The resident helper builds a record, lets a
 * test override fields, and turns it into a model together with the shared list of resident types.
 * The photo and relationship tests then call the model against a fake signed-in server, whose
 * recorded requests show whether a read was shared, kept, repeated or not sent. That server is set
 * up anew before each of those tests, so the request counts start from zero.
 */
import { Resident, ResidentTypeCode } from '@orvane/sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResidentRelationshipType } from '../enums';
import { API, type FakeServer, fakeSignedInServer } from '../hub/global.fixtures';
import { CommunityResident } from './community_resident';

const FACILITY = `${API}/api/facilities/1`;
const RESIDENT = `${FACILITY}/residents/8`;
// "GIF89a" and a few bytes, as the server sends a picture
const PICTURE = btoa('GIF89a\x01\x00\x01\x00');

/**
 * The memory care category appears in upper and lower case, and both must count. The third type
 * has no name, which separates the fallback name from the category check.
 */
const types = [
  ResidentTypeCode.fromMap({ _href: `${FACILITY}/residentTypes/1`, name: 'Assisted Living', category: 'al' }),
  ResidentTypeCode.fromMap({ _href: `${FACILITY}/residentTypes/2`, name: 'Memory Care', category: 'MC' }),
  ResidentTypeCode.fromMap({ _href: `${FACILITY}/residentTypes/3`, category: 'mc' }),
];

/**
 * The overrides come last, so a test can blank a link with null. The defaults include _rev,
 * contentType and notificationKey so that the tests can see them left behind on the record.
 */
function resident(fields: Record<string, unknown> = {}): CommunityResident {
  return CommunityResident.fromSuper(
    Resident.fromMap({
      _href: RESIDENT,
      _rev: '4',
      contentType: 'application/x.resident+json',
      firstName: 'Margaret',
      lastName: 'Okafor',
      maiden: 'Bell',
      status: 'active',
      notificationKey: 'secret-channel',
      actions: { _href: `${RESIDENT}/actions` },
      relationships: { _href: `${RESIDENT}/relationships` },
      image: { _href: `${RESIDENT}/image` },
      residentType: { _href: `${FACILITY}/residentTypes/2` },
      ...fields,
    }),
    types,
  );
}

describe('building from a record', () => {
  it('copies the shown fields and leaves the others none', () => {
    const model = resident();
    expect(model).toMatchObject({
      href: RESIDENT,
      id: '8',
      firstName: 'Margaret',
      maidenName: 'Bell',
      maiden: null,
      rev: null,
      contentType: null,
      notificationKey: null,
      actionsHref: `${RESIDENT}/actions`,
      residentTypeName: 'Memory Care',
      imageFetched: false,
      imageErrored: false,
      relationshipsLoading: false,
      relationshipList: null,
    });
    // The values not copied stay reachable through the source record, which the model holds on to.
    expect(model.resident.notificationKey).toBe('secret-channel');
    // toBe demands the same array and not an equal copy.
    expect(model.residentTypes).toBe(types);
    expect(Object.keys(model.toJson())).not.toContain('_rev');
    expect(model.toJson()).toMatchObject({ _href: RESIDENT, firstName: 'Margaret', status: 'active' });
  });

  it('holds the shown fields of the record, each of its own value, and none of the others', () => {
    // The shown fields, as the view model has always copied them.
    const shown = new Set([
      'href',
      'externalId',
      'firstName',
      'lastName',
      'birthDate',
      'status',
      'middleName',
      'nickname',
      'preferredName',
      'primaryLanguage',
      'spokenLanguageOther',
      'weddingAnniversary',
      'roomNumber',
      'floor',
      'image',
      'phone',
      'mobilePhone',
      'email',
      'note',
      'moveInDate',
      'moveOutDate',
      'dateOfPassing',
      'myDementiaJourney',
      'anniversary',
      'personal',
      'gender',
      'ethnicity',
      'medical',
      'forms',
      'favorites',
      'myHobbies',
      'myHobbiesOther',
      'myRoutine',
      'relationships',
      'residentType',
      'customAnswers',
      'myInterests',
      'myComforts',
      'myComfortsOther',
      'myGoals',
      'myGoalsOther',
      'currentDeviceUsage',
      'currentDeviceUsageOther',
      'currentAppsUsage',
      'currentAppsUsageOther',
      'myPetPeeve',
      'myNotes',
      'maritalStatus',
      'canDisplayBirthDateAndMonthInPublications',
      'emergencyName',
      'emergencyPhone',
      'emergencyEmail',
      'emergencyRelationship',
    ]);
    // An empty map still yields a record with its fields present, so Object.keys gives the full
    // field list to check against.
    const record = Resident.fromMap({});
    const fields = Object.keys(record);
    const values = record as unknown as Record<string, unknown>;
    // A distinct object per field exposes two fields that were swapped; equal sample values would
    // hide that. The cast is needed because these objects do not fit the declared field types.
    for (const field of fields) values[field] = { of: field };
    const model = CommunityResident.fromSuper(record, types) as unknown as Record<string, unknown>;
    // Guards the list itself: a shown name that is no field of the record would otherwise never be
    // compared in the loop below.
    expect(fields.filter((field) => shown.has(field))).toHaveLength(shown.size);
    for (const field of fields) {
      // The field name is part of the compared pair so that a failure tells which field is wrong.
      // A field outside the list has to be null; undefined would fail.
      expect([field, model[field]]).toEqual([field, shown.has(field) ? values[field] : null]);
    }
  });

  // The category decides memory care, not the name: type 3 shows N/A and still counts. A link
  // outside the list, such as 99, gives the same result as no type at all.
  it.each([
    [{ residentType: { _href: `${FACILITY}/residentTypes/2` } }, 'Memory Care', true],
    [{ residentType: { _href: `${FACILITY}/residentTypes/1` } }, 'Assisted Living', false],
    [{ residentType: { _href: `${FACILITY}/residentTypes/3` } }, 'N/A', true],
    [{ residentType: { _href: `${FACILITY}/residentTypes/99` } }, 'N/A', false],
    [{ residentType: null }, 'N/A', false],
  ])('type %j is named %j (memory care %s)', (fields, name, memoryCare) => {
    const model = resident(fields);
    expect(model.residentTypeName).toBe(name);
    expect(model.isMemoryCare()).toBe(memoryCare);
  });

  it.each([
    [{ actions: {} }, null],
    [{ actions: null }, null],
  ])('has no actions link for %j', (fields, href) => {
    expect(resident(fields).actionsHref).toBe(href);
  });

  it.each([
    ['Deceased', true],
    ['active', false],
    [null, false],
  ])('shows the passing date for status %j: %s', (status, shown) => {
    expect(resident({ status }).shouldShowPassingDate()).toBe(shown);
  });

  it('reads medical flags and the resident answers', () => {
    const model = resident({
      medical: { allergies: true, diabetic: 'true', wheelchair: false },
      personal: { hometown: 'cork', languages: ['English', 'Other'] },
      spokenLanguageOther: ['Gaelic'],
      myGoals: ['Walk daily', 'Other'],
      myGoalsOther: 'Paint',
      myHobbies: ['Reading', 'Knitting', 'Other'],
      myHobbiesOther: 'Chess',
      birthDate: '1938-04-02',
    });
    // The flag must be the boolean true; the text 'true' does not count, and neither does a
    // missing key.
    expect(
      ['allergies', 'diabetic', 'wheelchair', 'missing'].map((k) => model.shouldShowValueForMedicalKey(k)),
    ).toEqual([true, false, false, false]);
    expect(model.parsePersonalInfoForDisplay('hometown')).toBe('Cork');
    expect(model.parseFavoritesInfoForDisplay('music')).toBeNull();
    expect(model.spokenLanguages()).toBe('English, Gaelic');
    expect(model.parseMyGoalsForDisplay()).toBe('Walk daily, Paint');
    // On the same answers the two hobby methods differ: this one joins the stored list as it is,
    // with Other in it, while the next gives Chess in place of Other and does not show Knitting.
    expect(model.parseHobbiesInfoForDisplay()).toBe('Reading, Knitting, Other');
    expect(model.parseMyHobbiesInfoForDisplay()).toBe('Reading, Chess');
    // The day must not shift with the time zone: a date-only text taken as UTC midnight and shown
    // in New York would read 4/1/1938.
    expect(model.displayBirthdate).toBe('4/2/1938');
    expect(resident().shouldShowValueForMedicalKey('allergies')).toBe(false);
  });
});

describe('photo and relationships', () => {
  let server: FakeServer;
  beforeEach(async () => {
    ({ server } = await fakeSignedInServer());
  });

  it('reads the photo once, cropped for editing, and keeps it', async () => {
    server.on('GET', `${RESIDENT}/image`, { body: { _href: `${RESIDENT}/image`, data: PICTURE } });
    const model = resident();
    // The second call starts before the first has its answer, so both must share one read; the
    // third call below comes after it and must use the kept photo. One recorded request proves
    // both.
    const [first, second] = await Promise.all([model.getResidentImage(), model.getResidentImage()]);
    // The answer names no picture type, so image/gif has to come from the bytes themselves.
    expect(first).toBe(`data:image/gif;base64,${PICTURE}`);
    expect(second).toBe(first);
    expect(await model.getResidentImage()).toBe(first);
    expect(server.requests.map((r) => r.url)).toEqual([`${RESIDENT}/image?mode=edit&doCrop=true`]);
    expect(model).toMatchObject({ imageFetched: true, imageErrored: false, memoryImage: first });
  });

  it('gives none without a photo link and reads nothing', async () => {
    const model = resident({ image: null });
    expect(await model.getResidentImage()).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('records a photo without data as read', async () => {
    server.on('GET', `${RESIDENT}/image`, { body: { _href: `${RESIDENT}/image` } });
    const model = resident();
    expect(await model.getResidentImage()).toBeNull();
    // An answer without data is a finished read, not an error, unlike the failures in the next
    // test.
    expect(model).toMatchObject({ imageFetched: true, imageErrored: false });
  });

  it.each([
    ['a failed read', { status: 500, body: { errorMessage: 'down' } }],
    ['undecodable data', { body: { data: '%%% not base64' } }],
  ])('records %s and reads again on the next call', async (_, failing) => {
    server.on('GET', `${RESIDENT}/image`, failing);
    const model = resident();
    expect(await model.getResidentImage()).toBeNull();
    // imageFetched stays false after a failure, which leaves the way open for another read.
    expect(model).toMatchObject({ imageFetched: false, imageErrored: true, memoryImage: null });
    server.on('GET', `${RESIDENT}/image`, { body: { data: PICTURE } });
    expect(await model.getResidentImage()).toBe(`data:image/gif;base64,${PICTURE}`);
    // imageErrored is not cleared by the later success, so it tells that some read failed, not
    // that the photo is missing now.
    expect(model).toMatchObject({ imageFetched: true, imageErrored: true });
    expect(server.requests).toHaveLength(2);
  });

  it('loads the relationships once with the related persons expanded', async () => {
    server.on('GET', `${RESIDENT}/relationships`, {
      body: {
        items: [
          {
            _href: `${RESIDENT}/relationships/1`,
            relationshipType: 'family',
            familyUser: { firstName: 'Dan' },
          },
          {
            _href: `${RESIDENT}/relationships/2`,
            relationshipType: 'friend',
            friendUser: { firstName: 'Sue' },
          },
        ],
      },
    });
    const model = resident();
    const loading = model.loadRelationships();
    // The flag must be set before the call first yields, since nothing has been awaited here yet.
    expect(model.relationshipsLoading).toBe(true);
    // A second call while the read is in flight shares it.
    const shared = model.loadRelationships();
    const list = await loading;
    expect(await shared).toBe(list);
    // The display name comes from a different person field for each type, familyUser for the first
    // and friendUser for the second, which is why the request has to expand them.
    expect(list?.map((r) => [r.type, r.getUserDisplayName()])).toEqual([
      [ResidentRelationshipType.FAMILY, 'Dan'],
      [ResidentRelationshipType.FRIEND, 'Sue'],
    ]);
    expect(await model.loadRelationships()).toBe(list);
    expect(model.relationshipsLoading).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual([
      `${RESIDENT}/relationships?expand(familyUser,careTeamUser,friendUser)`,
    ]);
  });

  it('fails with the request error and reads again on the next call', async () => {
    server.on('GET', `${RESIDENT}/relationships`, { status: 403, body: { errorMessage: 'No access' } });
    const model = resident();
    await expect(model.loadRelationships()).rejects.toEqual({ statusCode: 403, errorMessage: 'No access' });
    // Both fields are back at their starting values, so the failed read is not shared with the
    // next call.
    expect(model).toMatchObject({ relationshipsLoading: false, relationshipList: null });
    server.on('GET', `${RESIDENT}/relationships`, { body: { items: [] } });
    expect(await model.loadRelationships()).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('reads again after the list was dropped, and an older answer does not replace the newer one', async () => {
    const answers: ((reply: { body: unknown }) => void)[] = [];
    // The route answers with promises that the test resolves by hand, which lets it choose the
    // order in which the two reads finish.
    server.on('GET', `${RESIDENT}/relationships`, () => new Promise((resolve) => answers.push(resolve)));
    const model = resident();
    const first = model.loadRelationships();
    // The first request must have reached the server before the list is dropped; otherwise the
    // index in answers would not tell the two reads apart.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Dropping the list also detaches the read in flight, so the next call sends its own request
    // instead of sharing the old one.
    model.dropRelationships();
    const second = model.loadRelationships();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const person = (firstName: string) => ({
      body: {
        items: [
          { _href: `${RESIDENT}/relationships/1`, relationshipType: 'friend', friendUser: { firstName } },
        ],
      },
    });
    answers[1](person('New'));
    await second;
    // The older answer arrives last. Its promise must still settle, but New has to stay in the
    // list.
    answers[0](person('Old'));
    await first;
    expect(model.relationshipList?.map((r) => r.getUserDisplayName())).toEqual(['New']);
  });

  it('fails without a relationships link and sends nothing', async () => {
    const model = resident({ relationships: null });
    // The missing link shows as a rejected promise, with the loading flag off and no request sent.
    await expect(model.loadRelationships()).rejects.toThrow('The resident has no relationships link');
    expect(model.relationshipsLoading).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
