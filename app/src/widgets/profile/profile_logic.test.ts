import { describe, expect, it } from 'vitest';
import { ProfileSidebarItemValue, ProfileWellbeingItemIdentifier } from '../../enums';
import { WELLBEING_ASSESSMENTS } from '../wellbeing/wellbeing_assessments';
import {
  type ProfileAccess,
  recordWellbeing,
  sidebarActions,
  sidebarEntries,
  subviewTracking,
  WELLBEING_LIST,
  type WellbeingSteps,
} from './profile_logic';

/**
 * Builds the access from two lists: a name is granted exactly when its list contains it.
 */
const access = (rights: string[], features: string[]): ProfileAccess => ({
  sessionHasAccess: (name) => rights.includes(name),
  isFacilityFeatureEnabled: (name) => features.includes(name),
});

describe('sidebar per rights and features', () => {
  // The entries that need neither a right nor a feature; the order counts, as the keys are
  // compared as an array.
  const three = [
    'profile_sidebar_item_activity',
    'profile_sidebar_item_aboutme',
    'profile_sidebar_item_relationshiphub',
  ];
  const four = [...three, 'profile_sidebar_item_wellbeing'];
  // Record Well-Being needs the right and the feature together, so the third and fourth cases each
  // lack one of them. The "resident" right affects only the number of actions.
  it.each([
    { rights: ['resident', 'wellbeing'], features: ['profileWellbeing'], entries: four, actions: 2 },
    { rights: ['wellbeing'], features: ['profileWellbeing'], entries: four, actions: 1 },
    { rights: ['resident'], features: ['profileWellbeing'], entries: three, actions: 2 },
    { rights: ['resident', 'wellbeing'], features: ['residentProfile2.0'], entries: three, actions: 2 },
    { rights: [], features: [], entries: three, actions: 1 },
  ])('rights $rights, features $features', ({ rights, features, entries, actions }) => {
    const hub = access(rights, features);
    expect(sidebarEntries(hub).map((e) => e.key)).toEqual(entries);
    expect(sidebarActions(hub)).toEqual(
      actions === 2 ? ['update_profile_image', 'individual_activity'] : ['individual_activity'],
    );
  });

  it('tracks About Me and the Relationship Hub only', () => {
    expect(
      [
        ProfileSidebarItemValue.ACTIVITY,
        ProfileSidebarItemValue.ABOUT_ME,
        ProfileSidebarItemValue.RELATIONSHIP_HUB,
        ProfileSidebarItemValue.WELLBEING,
      ].map(subviewTracking),
    ).toEqual([null, 'aboutMeView', 'relationshipHubView', null]);
  });
});

it('lists three headers and five assessments in order', () => {
  expect(WELLBEING_LIST.map((item) => `${item.type}:${item.text}`)).toEqual([
    'header:General',
    'entry:Observation',
    'entry:Cohen-Mansfield Agitation Inventory',
    'header:Emotional',
    'entry:WHO-5 Well-Being Index',
    'entry:Self Assessment',
    'header:Physical',
    'entry:Berg Balance Scale',
  ]);
});

describe('recording an assessment', () => {
  const { COHEN_MANSFIELD, WHO_5, BERG_BALANCE } = ProfileWellbeingItemIdentifier;

  // The result stands for what the form's route ended with, and shownAfter for whether the profile
  // is still there once the form is done.
  function steps(result: unknown, shownAfter = true) {
    const log: unknown[][] = [];
    let clock = 1000;
    const s: WellbeingSteps = {
      // Each reading moves the clock on by 2500.7: the start is 3500.7 and the end 6001.4. The
      // difference of 2500.7 is cut to the 2500 expected below. One more reading between the two
      // would double it.
      now: () => {
        clock += 2500.7;
        return clock;
      },
      track: (name, properties) => log.push(['track', name, properties]),
      // Logged before the result is given, so the log shows that "assessmentStarted" was tracked
      // before the form opened.
      openForm: async (identifier) => {
        log.push(['open', identifier]);
        return result;
      },
      isShown: () => shownAfter,
      cancelSnackBar: () => log.push(['cancel']),
      serveSuccess: (message) => log.push(['success', message]),
    };
    return { s, log };
  }

  // Each "after" holds only the calls that follow the form. An unsaved form still cancels the
  // snack bar, while a closed profile leaves nothing, saved or not.
  it.each([
    {
      what: 'a saved Cohen-Mansfield form',
      opened: COHEN_MANSFIELD,
      result: COHEN_MANSFIELD,
      shown: true,
      after: [
        ['cancel'],
        ['success', 'Assessment saved'],
        ['track', 'assessmentSaved', { assessmentType: 'cmai', timeSpent: 2500 }],
      ],
    },
    {
      what: 'a form returning another identifier: message of the result, type of the form opened',
      opened: WHO_5,
      result: BERG_BALANCE,
      shown: true,
      after: [
        ['cancel'],
        ['success', 'Berg Balance Scale assessment recorded'],
        ['track', 'assessmentSaved', { assessmentType: 'who5', timeSpent: 2500 }],
      ],
    },
    { what: 'a form left unsaved', opened: WHO_5, result: undefined, shown: true, after: [['cancel']] },
    {
      what: 'a save after the profile closed',
      opened: BERG_BALANCE,
      result: BERG_BALANCE,
      shown: false,
      after: [],
    },
    {
      what: 'a form left after the profile closed',
      opened: WHO_5,
      result: undefined,
      shown: false,
      after: [],
    },
  ])('$what', async ({ opened, result, shown, after }) => {
    const { s, log } = steps(result, shown);
    await recordWellbeing(s, opened);
    // The type comes from the form opened, not from the result; the WHO-5 case that returns Berg
    // Balance depends on this.
    const type = WELLBEING_ASSESSMENTS[opened].assessmentType;
    // The comparison is exact, so an extra call fails the test just as a missing one does.
    expect(log).toEqual([
      ['track', 'assessmentStarted', { assessmentType: type }],
      ['open', opened],
      ...after,
    ]);
  });
});
