/*
 * Draws the Berg Balance form as a list of scored questions inside the wellbeing form frame that
 * gets its data through props. The view holds one map from item number to score and hands it down
 * to the questions and their options. A tap on a score travels back up through onSelect into that
 * state, and the next drawing derives the total, alerts and progress from it. The frame in turn
 * passes in the notes field, which the view places below the last question.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useState } from 'react';
import { AMBER_ACCENT, BLUE_TEXT, GREY_300, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { BERG_ITEMS_TEXT, type BergItem } from './wellbeing_berg_items';
import { WellbeingFormFrame, type WellbeingFormProps } from './wellbeing_form_frame';
import { FORM_SPECS, resultsInItemOrder } from './wellbeing_frame_logic';
import { BERG_INFO } from './wellbeing_info';
import {
  type Answers,
  atLeastZero,
  BERG_ITEMS,
  bergAlerts,
  countAnswered,
  selectBerg,
  sumOf,
} from './wellbeing_scoring';

/**
 * The order has to match BergItem.options, which is read by the index in this list: score 4 takes
 * options[0] and score 1 takes options[3]. A reordering here would still compile but put the wrong
 * outcome beside each score.
 */
const SCORES = [4, 3, 2, 1, 0] as const;
/**
 * Links two items: a 4 on item 2, standing for 2 minutes, earns a 4 on item 3, the sitting task.
 * It is therefore drawn between items 3 and 4.
 */
const BERG_NOTE =
  'If a subject is able to stand 2 minutes unsupported, score full points for sitting unsupported. Proceed to item #4.';

/**
 * Only the round button takes taps; the outcome text beside it is plain text that just follows the
 * chosen state.
 */
function BergOption({
  item,
  score,
  text,
  answers,
  isMobile,
  onSelect,
}: {
  item: number;
  score: number;
  text: string;
  answers: Answers;
  isMobile: boolean;
  onSelect: (item: number, score: number) => void;
}) {
  // An item missing from the map gives undefined, which equals no score, so an unanswered item
  // stays distinct from one scored 0. A truthiness test would lose that difference.
  const chosen = answers.get(item) === score;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}>
      <ButtonBase
        data-testid={`q${item}a${score}`}
        aria-label={`Score ${score}`}
        aria-pressed={chosen}
        onClick={() => onSelect(item, score)}
        sx={{
          minWidth: 40,
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          border: `2px solid ${chosen ? AMBER_ACCENT : GREY_300}`,
          backgroundColor: chosen ? AMBER_ACCENT : 'transparent',
          fontSize: chosen ? 20 : 18,
          fontWeight: chosen ? 400 : 300,
          color: GREY_900,
        }}
      >
        {score}
      </ButtonBase>
      <span
        data-testid={`q${item}a${score}_text`}
        style={{
          fontSize: size(SIZES.bergAnswerText, isMobile),
          color: chosen ? GREY_900 : GREY_TEXT,
          fontWeight: chosen ? 400 : 300,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The questions join into one white card: item 1 rounds the top corners and the notes block in the
 * view rounds the bottom ones, so a change of the first item has to move the rounding too.
 */
function BergQuestion(props: {
  item: BergItem;
  answers: Answers;
  isMobile: boolean;
  onSelect: (item: number, score: number) => void;
}) {
  const { item, isMobile } = props;
  return (
    <div
      data-testid={`q${item.number}`}
      style={{
        backgroundColor: WHITE,
        padding: 10,
        borderTop: item.number === 2 ? `1px solid ${GREY_300}` : undefined,
        borderBottom: `1px solid ${GREY_300}`,
        borderRadius: item.number === 1 ? '5px 5px 0 0' : undefined,
      }}
    >
      <div style={{ fontSize: size(SIZES.bergTitleText, isMobile), fontWeight: 500, color: GREY_900 }}>
        {`${item.number} - ${item.title}`}
      </div>
      <div style={{ fontSize: size(SIZES.bergBodyText, isMobile), margin: '10px 0', color: GREY_900 }}>
        {`Instructions: ${item.instructions}`}
      </div>
      {SCORES.map((score, index) => (
        <BergOption
          key={score}
          item={item.number}
          score={score}
          text={item.options[index]}
          answers={props.answers}
          isMobile={isMobile}
          onSelect={props.onSelect}
        />
      ))}
    </div>
  );
}

/** The Berg Balance Scale: 14 balance tasks scored 0 to 4, the running total and the fall-risk alert. */
export function WellbeingBergBalanceView({ global, resident, isMobile }: WellbeingFormProps) {
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  // Set at the first tap on a score and not set back here, even if the same score is tapped again.
  const [touched, setTouched] = useState(false);
  // Count and total use the same atLeastZero filter, so both speak of the same answers.
  const progress = countAnswered(answers, atLeastZero);
  const select = (item: number, score: number) => {
    setTouched(true);
    // The updater form works on the latest map, so two taps before a redraw both count.
    setAnswers((current) => selectBerg(current, item, score));
  };
  // Saving is enabled only when progress equals BERG_ITEMS, so a single open item keeps it off.
  return (
    <WellbeingFormFrame
      global={global}
      resident={resident}
      isMobile={isMobile}
      spec={FORM_SPECS[ProfileWellbeingItemIdentifier.BERG_BALANCE]}
      infoSections={BERG_INFO}
      sidebarItem={ProfileWellbeingItemIdentifier.BERG_BALANCE}
      answersTouched={touched}
      totalScore={sumOf(answers, atLeastZero)}
      alerts={bergAlerts(answers)}
      progress={progress}
      saveEnabled={progress === BERG_ITEMS}
      saved={() => ({ results: resultsInItemOrder(answers, BERG_ITEMS) })}
      scrollsToNotes={false}
    >
      {(notesField) => (
        <div data-testid="wellbeing_berg_listview" style={{ padding: '10px 10px 0' }}>
          {BERG_ITEMS_TEXT.map((item) => (
            <Fragment key={item.number}>
              <BergQuestion item={item} answers={answers} isMobile={isMobile} onSelect={select} />
              {item.number === 3 && (
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    backgroundColor: WHITE,
                    padding: '10px 10px 10px 0',
                    borderBottom: `1px solid ${GREY_300}`,
                  }}
                >
                  <span style={{ width: 40, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                    <FaIcon icon={FAIcons.light().bell} size={16} color={BLUE_TEXT} />
                  </span>
                  <span style={{ fontSize: size(SIZES.bergBodyText, isMobile), color: GREY_900 }}>
                    {BERG_NOTE}
                  </span>
                </div>
              )}
            </Fragment>
          ))}
          <div style={{ backgroundColor: WHITE, borderRadius: '0 0 5px 5px', padding: 10, marginBottom: 10 }}>
            {notesField}
          </div>
        </div>
      )}
    </WellbeingFormFrame>
  );
}
