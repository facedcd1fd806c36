/*
 * Draws one assessment form inside the shared wellbeing frame. The answers held by the
 * rated-answers hook are the single source: the progress count, the total, the classification and
 * the saved results are worked out from them on every render. The frame owns saving, leaving and
 * the notes field, which it hands back through the child function so that this form can place it
 * last.
 */
import { BLACK, BLUE_TEXT, GREY_700, GREY_900, WHITE } from '../../colors';
import { CohenMansfieldIcon, ProfileWellbeingItemIdentifier } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import { FaIcon } from '../common/fa_icon';
import { WellbeingFormFrame, type WellbeingFormProps } from './wellbeing_form_frame';
import { FORM_SPECS, resultsInItemOrder } from './wellbeing_frame_logic';
import { COHEN_INFO } from './wellbeing_info';
import { COHEN_CARD } from './wellbeing_rated_card_logic';
import { COHEN_ITEMS_TEXT } from './wellbeing_rated_items';
import { FormHeading, RatedQuestionCard, useRatedAnswers } from './wellbeing_rated_question_card';
import {
  aboveZero,
  atLeastZero,
  COHEN_ITEMS,
  cohenClassification,
  countAnswered,
  sumOf,
} from './wellbeing_scoring';

/**
 * Question cards and the legend both take their pictures from here, so the two agree. There is no
 * default case: under strict null checks, an enum member added without a case fails type checking.
 */
export function cohenIcon(icon: CohenMansfieldIcon): IconData {
  const light = FAIcons.light();
  switch (icon) {
    case CohenMansfieldIcon.ANGRY:
      return light.angry;
    case CohenMansfieldIcon.SAD:
      return light.sadTear;
    case CohenMansfieldIcon.COMMENT:
      return light.commentTimes;
  }
}

/**
 * Shown in this order. Each text is also the React key of its row, so the texts must stay
 * distinct.
 */
const LEGEND: [CohenMansfieldIcon, string][] = [
  [CohenMansfieldIcon.COMMENT, 'Verbally Agitated'],
  [CohenMansfieldIcon.ANGRY, 'Aggressive behavior'],
  [CohenMansfieldIcon.SAD, 'Physically nonaggressive behavior'],
];

/** The Cohen-Mansfield Agitation Inventory: how often each of 29 behaviours was seen, and its classification. */
export function WellbeingCohenMansfieldView({ global, resident, isMobile }: WellbeingFormProps) {
  // One answers object and one select function serve all the cards; each card finds its own answer
  // by an item number that starts at 1, not 0.
  const { answers, touched, select } = useRatedAnswers(COHEN_CARD, isMobile);
  // The same count fills the progress bar and unlocks SAVE, which needs it to equal COHEN_ITEMS:
  // with 29 items, 28 answers keep SAVE disabled.
  const progress = countAnswered(answers, aboveZero);
  // An empty classification shows the request to complete the form instead. It is display only and
  // is not among the saved results.
  const classification = cohenClassification(answers);
  return (
    <WellbeingFormFrame
      global={global}
      resident={resident}
      isMobile={isMobile}
      spec={FORM_SPECS[ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]}
      infoSections={COHEN_INFO}
      sidebarItem={ProfileWellbeingItemIdentifier.COHEN_MANSFIELD}
      answersTouched={touched}
      totalScore={sumOf(answers, atLeastZero)}
      alerts={[]}
      progress={progress}
      saveEnabled={progress === COHEN_ITEMS}
      saved={() => ({ results: resultsInItemOrder(answers, COHEN_ITEMS) })}
      scrollsToNotes
    >
      {(notesField) => (
        <div style={{ padding: '0 10px 10px' }}>
          <FormHeading isMobile={isMobile} />
          <div style={{ backgroundColor: WHITE, borderRadius: 5 }}>
            {COHEN_ITEMS_TEXT.map((entry, index) => (
              <RatedQuestionCard
                key={entry.text}
                params={COHEN_CARD}
                item={index + 1}
                text={entry.text}
                icon={cohenIcon(entry.icon)}
                iconColor={GREY_700}
                answers={answers}
                isMobile={isMobile}
                onSelect={select}
              />
            ))}
            <div data-testid="cohen_legend" style={{ padding: '15px 10px' }}>
              {LEGEND.map(([icon, text]) => (
                <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 10, color: GREY_900 }}>
                  <FaIcon icon={cohenIcon(icon)} size={18} color={GREY_700} />
                  <span>{text}</span>
                </div>
              ))}
            </div>
            <div data-testid="cohen_general_behavior" style={{ padding: '0 10px 15px' }}>
              <span style={{ color: BLUE_TEXT }}>General Behavior: </span>
              <span style={{ color: BLACK }}>{classification || 'Please complete the form'}</span>
            </div>
            {notesField}
          </div>
        </div>
      )}
    </WellbeingFormFrame>
  );
}
