// The texts of the rated wellbeing forms: the Cohen-Mansfield behaviours with their icons, the WHO-5 statements,
// and the Self Assessment's sections, habits and free-text questions.

import { CohenMansfieldIcon } from '../../enums';

/**
 * Order carries meaning here: an entry has no number of its own, and the scoring tests number the
 * 29 behaviours from 1, so 'Hitting' at index 6 is item 7. Inserting or moving an entry would
 * shift the behaviours under the item numbers that the classification groups use. The icon is not
 * the classification: item 28 shows COMMENT yet the tests count it as physically aggressive, while
 * item 27 shows ANGRY and counts as verbal. A `\n` in a text is a real line break, kept by the
 * card's `pre-line` style.
 */
export const COHEN_ITEMS_TEXT: readonly { text: string; icon: CohenMansfieldIcon }[] = [
  { text: 'Pace, aimless wandering', icon: CohenMansfieldIcon.SAD },
  { text: 'Inappropriate dress or disrobing', icon: CohenMansfieldIcon.SAD },
  { text: 'Spitting\n(including at meals)', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Cursing or verbal aggression', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Constant unwarranted request for attention or help', icon: CohenMansfieldIcon.COMMENT },
  { text: 'Repetitive sentences or questions', icon: CohenMansfieldIcon.COMMENT },
  { text: 'Hitting\n(including self)', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Kicking', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Grabbing onto people', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Pushing', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Throwing things', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Strange noises\n(weird laughter or crying)', icon: CohenMansfieldIcon.COMMENT },
  { text: 'Screaming', icon: CohenMansfieldIcon.COMMENT },
  { text: 'Biting', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Scratching', icon: CohenMansfieldIcon.ANGRY },
  {
    text: 'Trying to get to a different place\n(e.g., out of the room, building)',
    icon: CohenMansfieldIcon.SAD,
  },
  { text: 'Intentional falling', icon: CohenMansfieldIcon.SAD },
  { text: 'Complaining', icon: CohenMansfieldIcon.SAD },
  { text: 'Negativism', icon: CohenMansfieldIcon.COMMENT },
  { text: 'Eating / drinking inappropriate substances', icon: CohenMansfieldIcon.SAD },
  { text: 'Hurt self or other\n(cigarette, hot water, etc.)', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Handling things inappropriately', icon: CohenMansfieldIcon.SAD },
  { text: 'Hiding things', icon: CohenMansfieldIcon.SAD },
  { text: 'Hoarding things', icon: CohenMansfieldIcon.SAD },
  { text: 'Tearing things or destroying property', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Performing repetitious mannerisms', icon: CohenMansfieldIcon.SAD },
  { text: 'Making verbal sexual advances', icon: CohenMansfieldIcon.ANGRY },
  { text: 'Making physical sexual advances', icon: CohenMansfieldIcon.COMMENT },
  { text: 'General restlessness', icon: CohenMansfieldIcon.SAD },
];

/**
 * Five statements, each rated 0 to 5 through `WHO5_CARD`, so a complete form totals 0 to 25. The
 * scoring tests expect the raw-score alert below 13 only when all five are answered; adding or
 * dropping a statement would therefore change what a full form means.
 */
export const WHO5_ITEMS_TEXT: readonly string[] = [
  'I have felt cheerful and in good spirits',
  'I have felt calm and relaxed',
  'I have felt active and vigorous',
  'I woke up feeling fresh and rested',
  'My daily life has been filled with things that interest me',
];

/**
 * Thirty habits in one flat list, split into sections only by the position ranges in
 * `SELF_SECTIONS`. Counting from 1, 'Get regular preventative medical care' is 8 and closes the
 * first section, and 'Spend time with others' is 9 and opens the second. A habit added or removed
 * in the middle moves each later section boundary.
 */
export const SELF_ITEMS_TEXT: readonly string[] = [
  'Eat Regularly\n(e.g. breakfast, lunch and dinner)',
  'Eat healthy',
  'Exercise',
  'Dance, swim, walk, run, sing or do some other physical activity that is fun',
  'Get enough sleep',
  'Wear clothes you like',
  'Take day trips or mini vacations',
  'Get regular preventative medical care',
  'Spend time with others whose company\n you enjoy',
  'Stay in contact with important people in your life',
  'Find things that make you laugh',
  'Re-read favorite books and re-view favorite movies',
  'Allow yourself to cry',
  'Give yourself affirmations - praise yourself',
  'Play with children',
  'Make time for reflection',
  'Spend time in nature',
  'Find a spiritual connection or community',
  'Be aware of nonmaterial aspects of life',
  'Read inspirational literature\n(talks, music, etc.)',
  'Be open to not knowing',
  'Identify what is meaningful to you and\nnotice its place in your live',
  'Have experiences of awe',
  'Passionate about what you do in life',
  'Continuing to learn',
  'Reinventing yourself\n(learning a new skill)',
  'Sharing your wisdom with others',
  'Feeling relevant in an ever-changing\nenvironment',
  'Challenging oneself to be uncomfortable\nin new situations',
  'Using my skills to help others',
];

/**
 * The four ranges follow one another without gap or overlap and cover all thirty habits: 8 + 7 + 8
 * + 7 = 30.
 */
export const SELF_SECTIONS: readonly {
  header: string;
  /**
   * Counted from 1, so the habit's index in `SELF_ITEMS_TEXT` is one less: 9 points at index 8.
   */
  first: number;
  /**
   * Inclusive: 9 to 15 is seven habits, not six.
   */
  last: number;
  /**
   * Key of the section's satisfied or unsatisfied choice. It continues after keys 0 to 7 of
   * `SELF_DETAIL_QUESTIONS` because the scoring tests keep typed texts and choices in one map; a
   * reused key would make one answer overwrite the other.
   */
  choiceKey: number;
  /**
   * Repeats the header's wording literally, so a renamed section has to be changed in both
   * strings.
   */
  question: string;
}[] = [
  {
    header: 'Health and Wellness',
    first: 1,
    last: 8,
    choiceKey: 8,
    question:
      'Reviewing the Health and Wellness section above, would you like to improve your current lifestyle or are you satisfied?',
  },
  {
    header: 'Recreation & Leisure and Building Deep Connections',
    first: 9,
    last: 15,
    choiceKey: 9,
    question:
      'Reviewing the Recreation & Leisure and Building Deep Connections section above, would you like to improve your current lifestyle or are you satisfied?',
  },
  {
    header: 'Spiritual',
    first: 16,
    last: 23,
    choiceKey: 10,
    question:
      'Reviewing the Spiritual section above, would you like to improve your current lifestyle or are you satisfied?',
  },
  {
    header: 'Arts and Education Purposeful Living',
    first: 24,
    last: 30,
    choiceKey: 11,
    question:
      'Reviewing the Arts and Education Purposeful Living section above, would you like to improve your current lifestyle or are you satisfied?',
  },
];

/**
 * Keys run from 0 while the printed numbers run from 1, so key 2 is question '3)'. The key is also
 * the place of the text in the saved list: the scoring tests expect a lone answer under key 2 to
 * come out third, with empty strings for the blanks around it. An empty `hint` means the question
 * offers no example.
 */
export const SELF_DETAIL_QUESTIONS: readonly { key: number; question: string; hint: string }[] = [
  {
    key: 0,
    question: '1) List the self-care habits you are using now to manage stress and stay healthy',
    hint: 'I get at least 8 hours of sleep a night',
  },
  {
    key: 1,
    question: '2) List the self-care habits you would like to use but are not currently practicing',
    hint: 'Practicing yoga regularly',
  },
  {
    key: 2,
    question: '3) Identify the obstacles keeping you from practicing these habits',
    hint: "I don't practice yoga regularly because I have a lot of pain",
  },
  { key: 3, question: '4) Today, I commit to ...', hint: '' },
  { key: 4, question: '5) I want to do this because ...', hint: '' },
  { key: 5, question: '6) I will accomplish this by ...', hint: '' },
  {
    key: 6,
    question:
      '7) When there is a major disruption (death in family, surgery, moving, pandemic) in your life, what are some of the challenges you faced?',
    hint: '',
  },
  {
    key: 7,
    question: '8) What is one new thing you’d be willing to try that you wouldn’t have tried before?',
    hint: '',
  },
];
