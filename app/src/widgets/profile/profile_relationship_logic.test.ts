/*
 * Checks the relationship hub's order, rows, labels, colours and dates on real models. The small
 * builders turn plain maps into SDK users and then into the app's relationships, so the cases also
 * pass through the parsing of the wire fields. Rows and sorted names are compared as whole arrays,
 * which makes their order part of each expectation.
 */
import { ResidentFamilyUser } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { CommunityResidentRelationship } from '../../models/community_resident_relationship';
import {
  cardRows,
  formattedDate,
  headerColors,
  sortRelationships,
  typeLabel,
} from './profile_relationship_logic';

/**
 * The given fields come after the default href, so a case could replace it; otherwise all
 * relationships share "r/1".
 */
const make = (fields: Record<string, unknown>) =>
  CommunityResidentRelationship.fromSuper(ResidentFamilyUser.fromMap({ _href: 'r/1', ...fields }));
/**
 * The user's own details go into the nested map, while extra holds fields of the relationship
 * itself, such as the subscription.
 */
const family = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  make({ relationshipType: 'family', familyUser: user, ...extra });
const friend = (user: Record<string, unknown>) => make({ relationshipType: 'friend', friendUser: user });
const careTeam = (user: Record<string, unknown>) =>
  make({ relationshipType: 'care team', careTeamUser: user });

describe('sortRelationships', () => {
  it('puts family, then friends, then the care team and the rest, each by display name in character-code order', () => {
    // Deliberately mixed: a lower-case name, a nickname and a kind without a label each test one
    // part of the order.
    const list = [
      careTeam({ firstName: 'Aaron', lastName: 'Ames' }),
      friend({ firstName: 'Zoe', lastName: 'Zee' }),
      family({ firstName: 'bea', lastName: 'Bell' }),
      friend({ firstName: 'Ann', lastName: 'Ash' }),
      family({ firstName: 'Zack', lastName: 'Young' }),
      make({ relationshipType: 'neighbour' }),
      family({ firstName: 'Ada', nickname: 'Dee', lastName: 'Lane' }),
    ];
    const sorted = sortRelationships(list);
    // The same array must come back, sorted in place, not a copy.
    expect(sorted).toBe(list);
    // "Zack" precedes "bea" because Z has code 90 and b has 98. The bare ":" is the neighbour,
    // with neither label nor name; it shares the last group with the care team and comes first
    // there, as an empty name sorts before "Aaron Ames".
    expect(sorted.map((r) => `${typeLabel(r.type)}:${r.getUserDisplayName()}`)).toEqual([
      'Family:Ada "Dee" Lane',
      'Family:Zack Young',
      'Family:bea Bell',
      'Friend:Ann Ash',
      'Friend:Zoe Zee',
      ':',
      'Care Team:Aaron Ames',
    ]);
  });
});

describe('cardRows', () => {
  // Keeps label and value and drops the row's key, which these cases do not check.
  const rows = (r: CommunityResidentRelationship) => cardRows(r).map((row) => [row.label, row.value]);
  // Missing details stay as rows with null, except the emergency contact, which reads "No". For a
  // friend, "yes" is shown as "Yes" and brings the level of care and room number; "YES", "No" and
  // null are shown unchanged and leave both rows out, although the data holds them.
  const cases: [string, CommunityResidentRelationship, (string | null)[][]][] = [
    [
      'a family member',
      family(
        { phone: '555', email: 'Ann@x.test', birthDate: '1950-03-04', verified: true },
        { relationship: 'daughter', subscription: 'weekly digest', isEmergencyContact: true },
      ),
      [
        ['Relationship', 'Daughter'],
        ['Phone', '555'],
        ['Email', 'Ann@x.test'],
        ['Birthdate', 'March 4, 1950'],
        ['Email Subscription', 'Weekly digest'],
        ['Emergency Contact', 'Yes'],
      ],
    ],
    [
      'a family member without details',
      family({}),
      [
        ['Relationship', null],
        ['Phone', null],
        ['Email', null],
        ['Birthdate', null],
        ['Email Subscription', null],
        ['Emergency Contact', 'No'],
      ],
    ],
    [
      'a friend located at the community (lower case)',
      friend({ locatedAtCommunity: 'yes', levelOfCare: 'assisted', roomNumber: '204' }),
      [
        ['Phone', null],
        ['Email', null],
        ['Located at Community', 'Yes'],
        ['Level of Care', 'Assisted'],
        ['Room Number', '204'],
        ['Emergency Contact', 'No'],
      ],
    ],
    ...(['YES', 'No', null] as const).map(
      (located) =>
        [
          `a friend located ${located}`,
          friend({ locatedAtCommunity: located, levelOfCare: 'assisted', roomNumber: '204' }),
          [
            ['Phone', null],
            ['Email', null],
            ['Located at Community', located],
            ['Emergency Contact', 'No'],
          ],
        ] as [string, CommunityResidentRelationship, (string | null)[][]],
    ),
    [
      'a member of the care team',
      careTeam({ position: 'nurse', phone: '555' }),
      [
        ['Phone', '555'],
        ['Email', null],
        ['Position', 'Nurse'],
        ['Emergency Contact', 'No'],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, relationship, expected) => expect(rows(relationship)).toEqual(expected));
});

describe('card looks', () => {
  // A relationship without a kind has an empty label but takes the care team's colours.
  it.each([
    ['family', family({}), 'Family', ['#4CAF50', '#81C784']],
    ['friend', friend({}), 'Friend', ['#FF9800', '#FFB74D']],
    ['care team', careTeam({}), 'Care Team', ['#03A9F4', '#4FC3F7']],
    ['no kind', make({}), '', ['#03A9F4', '#4FC3F7']],
  ])('%s', (_name, r, label, colors) => {
    expect(typeLabel(r.type)).toBe(label);
    expect(headerColors(r.type)).toEqual(colors);
  });

  // The bare date and the UTC midnight timestamp must name the same day. Text that is no date
  // comes back as it is, and null stays null.
  it.each([
    [null, null],
    ['1950-03-04', 'March 4, 1950'],
    ['1950-03-04T00:00:00.000Z', 'March 4, 1950'],
    ['someday', 'someday'],
  ])('formattedDate(%j) is %j', (text, shown) => expect(formattedDate(text)).toBe(shown));
});
