/*
 * Renders the WHO-5 form by filling the shared WellbeingFormFrame with this form's spec, texts and
 * rated cards. The answers from useRatedAnswers are the one source: progress, total, alerts and
 * the saved results are all worked out from them, so they cannot drift apart. The frame hands the
 * notes field to the child function, which places it below the last card.
 */
import { WHITE } from '../../colors';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import { WellbeingFormFrame, type WellbeingFormProps } from './wellbeing_form_frame';
import { FORM_SPECS, resultsInItemOrder } from './wellbeing_frame_logic';
import { WHO5_INFO } from './wellbeing_info';
import { WHO5_CARD } from './wellbeing_rated_card_logic';
import { WHO5_ITEMS_TEXT } from './wellbeing_rated_items';
import { FormHeading, RatedQuestionCard, useRatedAnswers } from './wellbeing_rated_question_card';
import { atLeastZero, countAnswered, sumOf, WHO5_ITEMS, who5Alerts } from './wellbeing_scoring';

/** The WHO-5 Well-Being Index: five statements rated 0 to 5, the raw total and its two alerts. */
export function WellbeingWho5View({ global, resident, isMobile }: WellbeingFormProps) {
  // The hook and the cards get the same WHO5_CARD, so both work from one set of parameters. Cards
  // number their items from 1, hence index + 1 below.
  const { answers, touched, select } = useRatedAnswers(WHO5_CARD, isMobile);
  // Saving opens only when this count equals WHO5_ITEMS, so one unanswered statement keeps it
  // shut.
  const progress = countAnswered(answers, atLeastZero);
  return (
    <WellbeingFormFrame
      global={global}
      resident={resident}
      isMobile={isMobile}
      spec={FORM_SPECS[ProfileWellbeingItemIdentifier.WHO_5]}
      infoSections={WHO5_INFO}
      sidebarItem={ProfileWellbeingItemIdentifier.WHO_5}
      answersTouched={touched}
      totalScore={sumOf(answers, atLeastZero)}
      alerts={who5Alerts(answers)}
      progress={progress}
      saveEnabled={progress === WHO5_ITEMS}
      saved={() => ({ results: resultsInItemOrder(answers, WHO5_ITEMS) })}
      scrollsToNotes
    >
      {(notesField) => (
        <div style={{ padding: '0 10px 10px' }}>
          <FormHeading isMobile={isMobile} />
          <div style={{ backgroundColor: WHITE, borderRadius: 5 }}>
            {WHO5_ITEMS_TEXT.map((text, index) => (
              <RatedQuestionCard
                key={text}
                params={WHO5_CARD}
                item={index + 1}
                text={text}
                answers={answers}
                isMobile={isMobile}
                onSelect={select}
              />
            ))}
            {notesField}
          </div>
        </div>
      )}
    </WellbeingFormFrame>
  );
}
