import { expect, type Page, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

/**
 * Set by openAboutMe, so a test must await that call before it reads anything through this
 * variable.
 */
let profile: ProfilePage;

/** Signs in, finds the resident through the roster's search and opens the About Me subview of the profile. */
async function openAboutMe(page: Page, email: string, search: string): Promise<void> {
  const roster = new RosterPage(page);
  profile = new ProfilePage(page);
  await new EventListPage(page).signIn(email);
  await roster.openFromBottomBar();
  await roster.search(search);
  // The press below takes the first label whatever it is. Waiting until the search has narrowed
  // the roster to one entry is what makes that label the wanted resident; without it the press
  // could land on a row of the unfiltered list.
  await expect(roster.view).toHaveAttribute('data-count', '1');
  await press(roster.labels.first());
  await profile.select('aboutme', 'ABOUT_ME');
}

/**
 * toEqual compares order and length too, so a card that is added, dropped or moved fails the test.
 * The filled and the nearly empty resident share this list, which fixes the rule that a card stays
 * even when it has little to show.
 */
const CURRENT = [
  'GENERAL',
  'COMMUNITY',
  'CONTACT',
  'WELLNESS',
  'PERSONAL',
  'FAVORITES',
  'ROUTINE',
  'HOBBIES',
  'INTERESTS',
  'COMFORT',
  'GOALS',
  'DEVICES',
  'APPS',
  'PET_PEEVE',
  'MY_NOTES',
  'CONSENT_FORMS',
  'INTERNAL_NOTES',
  'OTHER',
];

// The expected texts below are those of the 'demo' data, so each test asks for that data before it
// signs in.
test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('the About Me cards of a fully filled resident', async ({ page }, info) => {
  await openAboutMe(page, 'single@demo.test', 'vance');
  expect(await profile.cardTypes()).toEqual(CURRENT);
  // Each triple is the card type, the row's key and the row's whole text. A string given to
  // toHaveText must match all of the text, and label and value stand in it without a space:
  // "Maiden Name" and "Whitfield" read as "Maiden NameWhitfield".
  const rows: [string, string, string][] = [
    ['GENERAL', 'cardMaidenName', 'Maiden NameWhitfield'],
    ['GENERAL', 'cardDob', 'Date of BirthMarch 5, 1941'],
    ['GENERAL', 'cardSpokenLanguages', 'Spoken LanguagesEnglish, Gaelic'],
    ['GENERAL', 'general_0', 'HometownCork'],
    ['GENERAL', 'general_1', 'Favourite place to visitThe lake house'],
    ['COMMUNITY', 'cardMoveOutDate', 'Move-out Dateto be decided'],
    ['COMMUNITY', 'board_1', 'Garden Club'],
    ['PERSONAL', 'edu_0', 'BA at State College Year Graduated 1962'],
    ['PERSONAL', 'edu_1', 'Cork High School'],
    ['PERSONAL', 'occ_1', 'Librarian Years of Service 5'],
    ['PERSONAL', 'personal_0', 'Number of grandchildren3'],
    ['PERSONAL', 'personal_2', 'Likes visitorsYes'],
    ['PERSONAL', 'personal_3', 'Morning drinksTea, Coffee'],
    ['PERSONAL', 'personal_4', 'Shoe size2.5'],
    ['FAVORITES', 'cardDrinks', 'DrinksTea, Lemonade'],
    ['FAVORITES', 'cardSports', 'SportsBaseball: Red Sox'],
    ['ROUTINE', 'cardWakeTime', 'Wake Time7:00 AM'],
    ['ROUTINE', 'cardBedTime', 'Bed Time12:15 AM'],
    ['ROUTINE', 'cardNapTime', 'Nap Time1:30 PM'],
    ['INTERESTS', 'cardPhysicalInterests', 'Physical InterestsWalking, Tai chi'],
    ['CONSENT_FORMS', 'cardExcursions', 'ExcursionsCan Take Supervised Excursions'],
    ['OTHER', 'other_0', 'Anything else we should know?No'],
  ];
  for (const [card, key, text] of rows) await expect(profile.cardRow(card, key)).toHaveText(text);
  // The row keys have a gap: personal_0, personal_2, personal_3 and personal_4 are shown while
  // personal_1 is not. A row that is left out therefore does not renumber those after it.
  await expect(profile.card('PERSONAL').getByTestId('personal_1')).toHaveCount(0);
  await expect(profile.card('HOBBIES')).toContainText('Reading, Gardening, Birdwatching');
  // The Wellness card: dependent rows on a phone only under their answers; every row on a tablet.
  const tobaccoType = profile.cardRow('WELLNESS', 'cardTobaccoType');
  if ((await profile.deviceSize()) === 'MOBILE') await expect(tobaccoType).toHaveCount(0);
  else await expect(tobaccoType).toHaveText('Tobacco TypeNone');
  await expect(profile.cardRow('WELLNESS', 'cardAlcoholType')).toHaveText('Alcohol TypeRed wine');
  await profile.expectAccessible();
  await profile.screenshot('about-me', info.project.name);
});

test('a nearly empty resident shows placeholders, never "undefined"', async ({ page }) => {
  await openAboutMe(page, 'single@demo.test', 'quist');
  expect(await profile.cardTypes()).toEqual(CURRENT);
  const aboutMe = profile.view.getByTestId('profile_about_me');
  // These are the texts JavaScript yields when a missing value, a failed number or a plain object
  // is put into a string; "[object" also matches "[object Object]".
  for (const word of ['undefined', 'null', 'NaN', '[object']) await expect(aboutMe).not.toContainText(word);
  await expect(profile.cardRow('GENERAL', 'cardFirstName')).toHaveText('First NameNadia');
  await expect(profile.cardRow('GENERAL', 'cardMiddleName')).toHaveText('Middle Namen/a');
  await expect(profile.cardRow('GENERAL', 'cardCanPublicAge')).toHaveText(
    'Can display birth date and month in publications?No',
  );
  await expect(profile.cardRow('COMMUNITY', 'cardFloor')).toHaveText('Floorn/a');
  // An empty field keeps its row and reads "n/a", but the Education section has no placeholder and
  // is absent altogether.
  await expect(profile.card('PERSONAL').getByText('Education')).toHaveCount(0);
  await expect(profile.card('MY_NOTES')).toContainText('n/a');
});

test('a facility without the new profile shows the first-edition cards', async ({ page }, info) => {
  // The search word is the same as in the first test; the account differs, and with it the
  // facility and the edition of the cards.
  await openAboutMe(page, 'classic@demo.test', 'vance');
  // Harbor View has no "profileWellbeing" either: three sidebar entries for a user with every right.
  await expect(profile.entries()).toHaveCount(3);
  expect(await profile.cardTypes()).toEqual([
    'GENERAL_INFO',
    'CONTACT',
    'COMMUNITY',
    'PERSONAL',
    'FAVORITES',
    'SPECIAL_NEEDS',
    'CONSENT_FORMS',
    'NOTES',
    'OTHER',
  ]);
  // The wedding row is worded by device: "Wedding June 9, 1962" on a phone, "Wedding on June 9,
  // 1962" otherwise. The size is read once, before the table is built.
  const phone = (await profile.deviceSize()) === 'MOBILE';
  const rows: [string, string, string][] = [
    ['CONTACT', 'cardContactRelationship', 'RelationshipSon'],
    ['COMMUNITY', 'cardRoomNumber', 'Room #215'],
    ['PERSONAL', 'cardGender', 'GenderFemale'],
    ['PERSONAL', 'ann_0', phone ? 'Wedding June 9, 1962' : 'Wedding on June 9, 1962'],
    ['PERSONAL', 'ann_1', 'First grandchild'],
    ['PERSONAL', 'edu_1', 'Cork High School Completed in June 20, 1958'],
    ['PERSONAL', 'mil_0', 'Navy Nurse Corps January 5, 1942 to September 2, 1945'],
    ['PERSONAL', 'occ_0', 'Teacher Started in September 1, 1962'],
    ['PERSONAL', 'occ_1', 'Librarian'],
    ['FAVORITES', 'cardHobbies', 'HobbiesReading, Gardening, Knitting, Other'],
    ['SPECIAL_NEEDS', 'cardRequiresCane', 'Requires a CaneYes'],
    ['CONSENT_FORMS', 'cardPhotos', 'PhotosDo Not Take Photos'],
  ];
  for (const [card, key, text] of rows) await expect(profile.cardRow(card, key)).toHaveText(text);
  await expect(profile.card('NOTES')).toContainText('Hard of hearing on the left side.');
  await profile.expectAccessible();
  await profile.screenshot('about-me-first-edition', info.project.name);
});
