// The 14 tasks of the Berg Balance Scale: title, the examiner's instructions and the described outcome of each
// score, from 4 (highest level of function) down to 0.

export interface BergItem {
  /**
   * Identifies the item wherever its answer is handled: it is the key in the answers map, the
   * React key in the list, part of test ids such as "q4a3" for score 3 on item 4, and the figure
   * printed before the title. It has to be unique, since two items with the same number would
   * share one answer. The form also tests for fixed numbers: 1 and 2 for the card's edges and 3
   * for the note that follows the sitting task. Renumbering the items would therefore move that
   * note and attach answers to other tasks.
   */
  number: number;
  /**
   * Heading of the task, without its number, because the form puts the number in front itself:
   * item 4 reads "4 - Standing to Sitting". A number written into the title as well would appear
   * twice. In the form this text is for display only; answers, keys and test ids go by the number,
   * so a changed wording leaves the scoring as it is. It is drawn as plain text in a block that
   * can wrap, so a long title such as that of item 3 takes more lines on a narrow screen.
   */
  title: string;
  /**
   * Shown below the title after the word "Instructions: ", which the form adds, so the text here
   * starts directly with the request. Most of it is meant to be read to the subject, but some
   * items mix in directions for the examiner, as the ruler's placement in item 8 or the rule for 3
   * points in item 13, both in parentheses. The whole text goes into one element as a single
   * string: line breaks would collapse into spaces under the browser's normal white-space
   * handling, and markup would be shown literally.
   */
  instructions: string;
  /** The outcome texts of the scores 4, 3, 2, 1 and 0, in this order. */
  options: readonly [string, string, string, string, string];
}

/**
 * Listed in the order of drawing, which is also the order of the numbers from 1 to 14. The options
 * hold no scores of their own; their position gives the score as 4 minus the index. For item 6,
 * index 1 is "able to stand 10 seconds with supervision", so it stands for score 3, and 14 items
 * at 4 points each give at most 56. The type fixes five options for each item but not the number
 * of items, so adding or removing one also concerns BERG_ITEMS, which the form compares with its
 * progress and passes on when it collects the results.
 */
export const BERG_ITEMS_TEXT: readonly BergItem[] = [
  {
    number: 1,
    title: 'Sitting to Standing',
    instructions: 'Please stand up. Try not to use your hand for support.',
    options: [
      'able to stand without using hands and stabilize independently',
      'able to stand independently using hands',
      'able to stand using hands after several tries',
      'needs minimal aid to stand or stabilize',
      'needs moderate or maximal assist to stand',
    ],
  },
  {
    number: 2,
    title: 'Standing Unsupported',
    instructions: 'Please stand for two minutes without holding on.',
    options: [
      'able to stand safely for 2 minutes',
      'able to stand 2 minutes with supervision',
      'able to stand 30 seconds unsupported',
      'needs several tries to stand 30 seconds unsupported',
      'unable to stand 30 seconds unsupported',
    ],
  },
  {
    number: 3,
    title: 'Sitting with Back Unsupported but Feet Supported on Floor or on a Stool',
    instructions: 'Please sit with arms folded for 2 minutes.',
    options: [
      'able to sit safely and securely for 2 minutes',
      'able to sit 2 minutes under supervision',
      'able to able to sit 30 seconds',
      'able to sit 10 seconds',
      'unable to sit without support 10 seconds',
    ],
  },
  {
    number: 4,
    title: 'Standing to Sitting',
    instructions: 'Please sit down.',
    options: [
      'sits safely with minimal use of hands',
      'controls descent by using hands',
      'uses back of legs against chair to control descent',
      'sits independently but has uncontrolled descent',
      'needs assist to sit',
    ],
  },
  {
    number: 5,
    title: 'Transfers',
    instructions:
      'Arrange chair(s) for pivot transfer. Ask subject to transfer one way toward a seat with armrests and one way toward a seat without armrests. You may use two chairs (one with and one without armrests) or a bed and a chair.',
    options: [
      'able to transfer safely with minor use of hands',
      'able to transfer safely definite need of hands',
      'able to transfer with verbal cuing and/or supervision',
      'needs one person to assist',
      'needs two people to assist or supervise to be safe',
    ],
  },
  {
    number: 6,
    title: 'Standing Unsupported with Eyes Closed',
    instructions: 'Please close your eyes and stand still for 10 seconds.',
    options: [
      'able to stand 10 seconds safely',
      'able to stand 10 seconds with supervision',
      'able to stand 3 seconds',
      'unable to keep eyes closed 3 seconds but stays safely',
      'needs help to keep from falling',
    ],
  },
  {
    number: 7,
    title: 'Standing Unsupported with Feet Together',
    instructions: 'Place your feet together and stand without holding on.',
    options: [
      'able to place feet together independently and stand 1 minute safely',
      'able to place feet together independently and stand 1 minute with supervision',
      'able to place feet together independently but unable to hold for 30 seconds',
      'needs help to attain position but able to stand 15 seconds feet together',
      'needs help to attain position and unable to hold for 15 seconds',
    ],
  },
  {
    number: 8,
    title: 'Reaching Forward with Outstretched Arm While Standing',
    instructions:
      'Lift arm to 90 degrees. Stretch out your fingers and reach forward as far as you can. (Examiner places a ruler at the end of fingertips when arm is at 90 degrees. Fingers should not touch the ruler while reaching forward. The recorded measure is the distance forward that the fingers reach while the subject is in the most forward lean position. When possible, ask subject to use both arms when reaching to avoid rotation of the trunk.)',
    options: [
      'can reach forward confidently 25 cm (10 inches)',
      'can reach forward 12 cm (5 inches)',
      'can reach forward 5 cm (2 inches)',
      'reaches forward but needs supervision',
      'loses balance while trying/requires external support',
    ],
  },
  {
    number: 9,
    title: 'Pick up Object from the Floor from a Standing Position',
    instructions: 'Pick up the shoe/slipper, which is place in front of your feet.',
    options: [
      'able to pick up slipper safely and easily',
      'able to pick up slipper but needs supervision',
      'unable to pick up but reaches 2-5 cm(1-2 inches) from slipper and keeps balance independently',
      'unable to pick up and needs supervision while trying',
      'unable to try/needs assist to keep from losing balance or falling',
    ],
  },
  {
    number: 10,
    title: 'Turning to Look Behind over Left and Right Shoulders While Standing',
    instructions:
      'Turn to look directly behind you over toward the left shoulder. Repeat to the right. Examiner may pick an object to look at directly behind the subject to encourage a better twist turn.',
    options: [
      'looks behind from both sides and weight shifts well',
      'looks behind one side only other side shows less weight shift',
      'turns sideways only but maintains balance',
      'needs supervision when turning',
      'needs assist to keep from losing balance or falling',
    ],
  },
  {
    number: 11,
    title: 'Turn 360 Degrees',
    instructions:
      'Turn completely around in a full circle. Pause. Then turn a full circle in the other direction.',
    options: [
      'able to turn 360 degrees safely in 4 seconds or less',
      'able to turn 360 degrees safely one side only 4 seconds or less',
      'able to turn 360 degrees safely but slowly',
      'needs close supervision or verbal cuing',
      'needs assistance while turning',
    ],
  },
  {
    number: 12,
    title: 'Place Alternate Foot on Step or Stool While Standing Unsupported',
    instructions:
      'Place each foot alternately on the step/stool. Continue until each foot has touch the step/stool four times.',
    options: [
      'able to stand independently and safely and complete 8 steps in 20 seconds',
      'able to stand independently and complete 8 steps in > 20 seconds',
      'able to complete 4 steps without aid with supervision',
      'able to complete > 2 steps needs minimal assist',
      'needs assistance to keep from falling/unable to try',
    ],
  },
  {
    number: 13,
    title: 'Standing Unsupported One Foot in Front',
    instructions:
      '(DEMONSTRATE TO SUBJECT) Place one foot directly in front of the other. If you feel that you cannot place your foot directly in front, try to step far enough ahead that the heel of your forward foot is ahead of the toes of the other foot. (To score 3 points, the length of the step should exceed the length of the other foot and the width of the stance should approximate the subject’s normal stride width.)',
    options: [
      'able to place foot tandem independently and hold 30 seconds',
      'able to place foot ahead independently and hold 30 seconds',
      'able to take small step independently and hold 30 seconds',
      'needs help to step but can hold 15 seconds',
      'loses balance while stepping or standing',
    ],
  },
  {
    number: 14,
    title: 'Standing on One Leg',
    instructions: 'Stand on one leg as long as you can without holding on.',
    options: [
      'able to lift leg independently and hold > 10 seconds',
      'able to lift leg independently and hold 5-10 seconds',
      'able to lift leg independently and hold ≥ 3 seconds',
      'tries to lift leg unable to hold 3 seconds but remains standing independently',
      'unable to try or needs assist to prevent fall',
    ],
  },
];
