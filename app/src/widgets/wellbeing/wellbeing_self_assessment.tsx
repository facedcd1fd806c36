/*
 * Renders the Self Assessment form inside the shared form frame. Ratings come from the
 * rated-answers hook, while section choices and free text share one map in the view's state, which
 * both helper components write through the same setter. Progress, total score and the save
 * condition are derived from those two stores on every render, so none of them can drift from the
 * answers. The saved payload is built only when the frame calls the function passed to it.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import { Fragment, useState } from 'react';
import { GREEN, GREY_300, GREY_900, WHITE } from '../../colors';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import { WellbeingFormFrame, type WellbeingFormProps } from './wellbeing_form_frame';
import { FORM_SPECS, resultsInItemOrder } from './wellbeing_frame_logic';
import { SELF_INFO } from './wellbeing_info';
import { SELF_CARD } from './wellbeing_rated_card_logic';
import { SELF_DETAIL_QUESTIONS, SELF_ITEMS_TEXT, SELF_SECTIONS } from './wellbeing_rated_items';
import { RatedQuestionCard, useRatedAnswers } from './wellbeing_rated_question_card';
import { atLeastZero, SELF_ITEMS, selfProgress, selfTextAnswers, sumOf } from './wellbeing_scoring';

/**
 * Pairs of stored value and label. The first string goes into the answer map and from there into
 * the saved answers, so rewording it changes the data; the second is only shown.
 */
const CHOICES: [string, string][] = [
  ['unsatisfied', 'I’d like to improve'],
  ['satisfied', 'I’m satisfied'],
];
/**
 * Rendered straight after the detail question whose key is 2, whatever its position in the list.
 */
const INSTRUCTION =
  'Reread the self-care habits you wrote down for question 2. Select 1 of the habits you would like to begin practicing and complete the sentences below';
/**
 * 30 ratings plus 4 section choices. Free text is not part of it, so blank text never blocks
 * saving. The comparison below is exact, so this number has to move together with SELF_ITEMS and
 * SELF_CHOICE_KEYS.
 */
const PROGRESS_TOTAL = 34;

const blockText = { color: GREY_900, fontSize: 14, padding: '10px' } as const;

/**
 * Holds no state: the checked radio follows `chosen`, and undefined leaves both unchecked. A
 * choice can be switched to the other value but not withdrawn, because the handler only ever
 * stores one of the two.
 */
function SectionChoice({
  choiceKey,
  question,
  chosen,
  onChoose,
}: {
  /**
   * Has to be one of SELF_CHOICE_KEYS (8 to 11); selfProgress ignores other keys, so the form
   * could not reach 34.
   */
  choiceKey: number;
  question: string;
  chosen: string | undefined;
  onChoose: (key: number, value: string) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={question}
      data-testid={`self_choice_${choiceKey}`}
      style={{ ...blockText, borderBottom: `1px solid ${GREY_300}` }}
    >
      <div>{question}</div>
      {CHOICES.map(([value, title]) => (
        <FormControlLabel
          key={value}
          value={value}
          label={title}
          checked={chosen === value}
          onChange={() => onChoose(choiceKey, value)}
          control={<Radio sx={{ '&.Mui-checked': { color: GREEN } }} />}
          sx={{ display: 'flex', margin: 0 }}
        />
      ))}
    </div>
  );
}

/**
 * Keeps its own copy of the text for display and reports every edit upwards. The parent's map is
 * not read back, so a remounted field would start blank although the map still held the text.
 */
function DetailQuestion({
  textKey,
  question,
  hint,
  onText,
}: {
  textKey: number;
  question: string;
  hint: string;
  onText: (key: number, text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <div style={blockText}>
      <label>
        <div style={{ marginBottom: 6 }}>{question}</div>
        <textarea
          value={text}
          placeholder={hint}
          rows={1}
          onChange={(e) => {
            setText(e.target.value);
            onText(textKey, e.target.value);
            // The height is released before measuring because scrollHeight is never less than the
            // element's current inner height; without this step the box would grow with new lines
            // but not shrink when they are deleted.
            e.target.style.height = 'auto';
            e.target.style.height = `${e.target.scrollHeight}px`;
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            resize: 'none',
            overflow: 'hidden',
            padding: 8,
            border: `1px solid ${GREY_300}`,
            borderRadius: 8,
            fontFamily: 'Roboto, sans-serif',
            fontSize: 14,
          }}
        />
      </label>
    </div>
  );
}

/** The Self Assessment: 30 self-care habits rated in four sections, a choice per section and free-text questions. */
export function WellbeingSelfAssessmentView({ global, resident, isMobile }: WellbeingFormProps) {
  const { answers, touched, select } = useRatedAnswers(SELF_CARD, isMobile);
  // Texts use keys 0 to 7 and section choices 8 to 11, so the two kinds share the map without
  // overwriting each other.
  const [textAnswers, setTextAnswers] = useState<ReadonlyMap<number, string>>(() => new Map());
  // Section choices and typed answers are changes too: leaving asks first.
  const [textTouched, setTextTouched] = useState(false);
  // Copies the map because React skips the update when it gets the same reference, and starts from
  // `current` so that several calls in one batch all survive. Text erased again stays as an empty
  // entry, and the touched flag stays set.
  const setText = (key: number, value: string) => {
    setTextTouched(true);
    setTextAnswers((current) => new Map(current).set(key, value));
  };
  // With 30 ratings and 3 choices this is 33 and saving stays disabled; the fourth choice makes it
  // 34. A rating at 0 does not count.
  const progress = selfProgress(answers, textAnswers);
  // Zeros are let in here but add nothing: ratings of 5, 3 and 0 give a total of 8 and a progress
  // of 2.
  const total = sumOf(answers, atLeastZero);
  // Section bounds are 1-based and inclusive, hence the slice from `first - 1` to `last`: bounds
  // of 9 and 16 would take indexes 8 to 15, and `first + index` turns them back into items 9 to
  // 16.
  return (
    <WellbeingFormFrame
      global={global}
      resident={resident}
      isMobile={isMobile}
      spec={FORM_SPECS[ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]}
      infoSections={SELF_INFO}
      sidebarItem={ProfileWellbeingItemIdentifier.COHEN_MANSFIELD}
      answersTouched={touched || textTouched}
      totalScore={total}
      alerts={[]}
      progress={progress}
      saveEnabled={progress === PROGRESS_TOTAL}
      saved={() => ({
        results: resultsInItemOrder(answers, SELF_ITEMS),
        answers: selfTextAnswers(textAnswers),
      })}
      scrollsToNotes
    >
      {(notesField) => (
        <div style={{ padding: 10 }}>
          <div style={{ backgroundColor: WHITE, borderRadius: 5 }}>
            {SELF_SECTIONS.map((section) => (
              <Fragment key={section.header}>
                <h3 style={{ textAlign: 'center', color: GREY_900, margin: 0, padding: '15px 10px 5px' }}>
                  {section.header}
                </h3>
                {SELF_ITEMS_TEXT.slice(section.first - 1, section.last).map((text, index) => (
                  <RatedQuestionCard
                    key={text}
                    params={SELF_CARD}
                    item={section.first + index}
                    text={text}
                    answers={answers}
                    isMobile={isMobile}
                    onSelect={select}
                  />
                ))}
                <SectionChoice
                  choiceKey={section.choiceKey}
                  question={section.question}
                  chosen={textAnswers.get(section.choiceKey)}
                  onChoose={setText}
                />
              </Fragment>
            ))}
            <div data-testid="self_total_score" style={{ ...blockText, fontWeight: 500 }}>
              {`Total Score: ${total}`}
            </div>
            {SELF_DETAIL_QUESTIONS.map((entry) => (
              <Fragment key={entry.key}>
                <DetailQuestion
                  textKey={entry.key}
                  question={entry.question}
                  hint={entry.hint}
                  onText={setText}
                />
                {entry.key === 2 && <div style={blockText}>{INSTRUCTION}</div>}
              </Fragment>
            ))}
            <hr style={{ border: 'none', borderTop: `1px solid ${GREY_300}`, margin: 0 }} />
            {notesField}
          </div>
        </div>
      )}
    </WellbeingFormFrame>
  );
}
