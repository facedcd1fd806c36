// The rated question card of the Cohen-Mansfield, WHO-5 and Self Assessment forms: on a tablet one round button per
// value with its label under it; on a phone the answer line, a green slider and a row of tappable numbers.

import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';
import { AMBER_ACCENT, GREEN, GREY_300, GREY_600, GREY_700, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import type { IconData } from '../../fa_icons';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { withAlpha } from '../common/gradient_app_bar';
import {
  answerLine,
  type RatedCardParams,
  sliderStop,
  sliderTicks,
  sliderValue,
  valueButtons,
} from './wellbeing_rated_card_logic';
import { type Answers, selectRated } from './wellbeing_scoring';
import { SliderTouch, stopUnder } from './wellbeing_slider_touch';

/**
 * The card keeps no answer of its own: a choice goes out through `onSelect`, and the card changes
 * only when the parent passes new `answers` back.
 */
export interface RatedQuestionCardProps {
  params: RatedCardParams;
  item: number;
  text: string;
  icon?: IconData;
  iconColor?: string;
  /**
   * An item can be missing here or hold the form's none-value, such as 0 for Cohen-Mansfield or -1
   * for WHO-5. Both display as unanswered, but the phone slider tells them apart when it is
   * released.
   */
  answers: Answers;
  isMobile: boolean;
  onSelect: (item: number, value: number) => void;
}

/**
 * Both layouts name their control through the `q<item>_text` id set here, so that id must stay in
 * step with their `aria-labelledby`.
 */
export function RatedQuestionCard(props: RatedQuestionCardProps) {
  const { item, isMobile } = props;
  return (
    <div
      data-testid={`q${item}`}
      style={{ borderBottom: `1px solid ${GREY_300}`, padding: '15px 10px', textAlign: 'center' }}
    >
      {props.icon && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
          <FaIcon icon={props.icon} size={24} color={props.iconColor} />
        </div>
      )}
      <div
        id={`q${item}_text`}
        style={{
          color: GREY_900,
          fontSize: size(SIZES.ratedQuestionText, isMobile),
          whiteSpace: 'pre-line',
          marginBottom: 10,
        }}
      >
        {props.text}
      </div>
      {isMobile ? <PhoneAnswer {...props} /> : <TabletAnswer {...props} />}
    </div>
  );
}

function TabletAnswer({ params, item, answers, onSelect }: RatedQuestionCardProps) {
  const entry = answers.get(item);
  // Compared with undefined rather than tested for truth, because 0 is a real WHO-5 answer. A
  // stored none-value fails `answered` and leaves no button selected.
  const chosen = entry !== undefined && params.answered(entry) ? entry : null;
  return (
    <div
      role="radiogroup"
      aria-labelledby={`q${item}_text`}
      style={{ display: 'flex', alignItems: 'flex-start' }}
    >
      {valueButtons(params, item).map((button) => {
        const selected = chosen === button.value;
        return (
          <div
            key={button.value}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <ButtonBase
              data-testid={button.testId}
              role="radio"
              aria-checked={selected}
              aria-label={`${button.value} ${button.label}`}
              onClick={() => onSelect(item, button.value)}
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                border: `2px solid ${selected ? AMBER_ACCENT : GREY_300}`,
                backgroundColor: selected ? AMBER_ACCENT : 'transparent',
                color: selected ? GREY_900 : GREY_600,
                fontSize: selected ? 20 : 18,
                fontWeight: selected ? 400 : 300,
                '& .MuiTouchRipple-root': { color: withAlpha(AMBER_ACCENT, 51) },
              }}
            >
              {button.value}
            </ButtonBase>
            <span
              style={{
                marginTop: 6,
                fontSize: 12,
                color: selected ? GREY_900 : GREY_600,
                fontWeight: selected ? 400 : 300,
              }}
            >
              {button.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Side padding in pixels around both the slider and its tick row. Sharing one padded box gives
 * them the same width, so a tick placed by percentage falls under its slider stop.
 */
const TICK_MARGIN = 8.5;

/**
 * Reads the fingers on a phone slider (see `SliderTouch`): the slider's own touch handling is turned off, and the
 * page keeps vertical scrolling, so a swipe that starts on the slider scrolls the form and answers nothing.
 */
function useSliderFingers(props: RatedQuestionCardProps) {
  const slider = useRef<HTMLSpanElement | null>(null);
  // The listeners below are attached once, on mount, and would otherwise keep seeing the first
  // render's props. Refreshing this ref on each render lets them read the current answers, item
  // and `onSelect`.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const root = slider.current;
    if (!root) return;
    // Measures the slider on each call, since scrolling or a resize moves it between touches. The
    // last argument is the highest stop index, not the number of stops: eight Cohen-Mansfield
    // ticks give 7.
    const stopAt = (x: number) => {
      const rect = root.getBoundingClientRect();
      return stopUnder(x, rect.left, rect.width, latest.current.params.ticks.length - 1);
    };
    // One tracker serves the whole life of the mounted slider, so a gesture survives the
    // re-renders that its own answers cause.
    const touch = new SliderTouch(stopAt);
    // Stops are positions, not answers. On the Self Assessment stop 1 means value 5, and on WHO-5
    // stop 0 means -1, so each stop passes through `sliderValue` before it is reported.
    const answer = (stop: number) => {
      const { params, item, onSelect } = latest.current;
      onSelect(item, sliderValue(params, stop));
    };
    const finger = (event: TouchEvent) => event.changedTouches[0];
    // The tracker is given the stop where the slider stands now, so it has the starting position
    // to compare the gesture with.
    const onStart = (event: TouchEvent) => {
      const f = finger(event);
      const { params, answers, item } = latest.current;
      if (f) touch.start(f.identifier, f.clientX, f.clientY, sliderStop(params, answers, item));
    };
    // Goes through each changed finger and passes its identifier along, leaving the tracker to
    // tell fingers apart; only a 'select' outcome is stored.
    const onMove = (event: TouchEvent) => {
      for (const f of Array.from(event.changedTouches)) {
        const outcome = touch.move(f.identifier, f.clientX, f.clientY);
        if (outcome.kind === 'select') answer(outcome.stop);
      }
      // A sideways drag keeps the page where it is.
      if (touch.isDragging && event.cancelable) event.preventDefault();
    };
    // A 'commit' that changed nothing is stored only for an item with no entry yet; an item that
    // already has one, even the none-value, keeps it.
    const onEnd = (event: TouchEvent) => {
      for (const f of Array.from(event.changedTouches)) {
        const outcome = touch.end(f.identifier, f.clientX);
        if (outcome.kind === 'select') answer(outcome.stop);
        // Touched and let go where it stood: a fresh item takes the value under the thumb.
        else if (
          outcome.kind === 'commit' &&
          !outcome.changed &&
          !latest.current.answers.has(latest.current.item)
        )
          answer(outcome.stop);
      }
    };
    const onCancel = () => touch.cancel();
    // Passive, as this handler never cancels the event and the browser need not wait for it before
    // scrolling.
    root.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: browsers ignore `preventDefault` in a passive listener, and the page
    // would then scroll during a sideways drag.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onCancel);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onCancel);
    };
  }, []);
  return slider;
}

function PhoneAnswer(props: RatedQuestionCardProps) {
  const { params, item, answers, onSelect } = props;
  const entry = answers.get(item);
  const answered = entry !== undefined && params.answered(entry);
  // The number of gaps between ticks, which is also the highest stop. With WHO-5's seven ticks it
  // is 6, so the tick at index 3 sits at 50%.
  const stops = params.ticks.length - 1;
  const slider = useSliderFingers(props);
  return (
    <div>
      <div
        data-testid={`q${item}_answer`}
        style={{ color: answered ? GREY_700 : GREY_600, fontWeight: answered ? 400 : 300, fontSize: 14 }}
      >
        {answerLine(params, answers, item)}
      </div>
      <div style={{ padding: `0 ${TICK_MARGIN}px` }}>
        <Slider
          ref={slider}
          data-testid={`${params.sliderKey}${item}`}
          min={0}
          max={stops}
          step={1}
          value={sliderStop(params, answers, item)}
          onChange={(_e, position) => onSelect(item, sliderValue(params, position as number))}
          onChangeCommitted={(_e, position) => {
            // Releasing the slider where it already stood brings no `onChange`, so a fresh item
            // would stay without an entry. Pressing the left end of a new Cohen-Mansfield item
            // stores 0 here, which still reads as "N/A".
            if (!answers.has(item)) onSelect(item, sliderValue(params, position as number));
          }}
          slotProps={{ input: { 'aria-labelledby': `q${item}_text` } }}
          getAriaValueText={(position) =>
            answerLine(params, new Map([[item, sliderValue(params, position)]]), item)
          }
          // Fingers are read by `useSliderFingers`; the mouse and the keys stay with the slider.
          onPointerDown={(event) => {
            // Cancelling a touch `pointerdown` also suppresses the mouse events that browsers send
            // after a tap, which could otherwise answer a second time.
            if (event.pointerType === 'touch') event.preventDefault();
          }}
          sx={{ color: GREEN, display: 'block', touchAction: 'pan-y' }}
        />
        <div style={{ position: 'relative', height: 28 }}>
          {sliderTicks(params, item).map((tick, index) => (
            <ButtonBase
              key={tick.value}
              data-testid={tick.testId}
              disabled={tick.inert}
              aria-hidden={tick.inert}
              aria-label={tick.inert ? undefined : `${tick.value} ${params.labels.get(tick.value) ?? ''}`}
              onClick={() => onSelect(item, tick.value)}
              sx={{
                position: 'absolute',
                left: `${(index / stops) * 100}%`,
                transform: 'translateX(-50%)',
                width: 28,
                height: 28,
                borderRadius: '50%',
                fontSize: 12,
                color: GREY_TEXT,
              }}
            >
              {tick.label}
            </ButtonBase>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A rated form's answers, whether they were touched, and the choice handler of its cards. */
export function useRatedAnswers(params: RatedCardParams, isMobile: boolean) {
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  // Set by the first choice and not reset here, so it stays true even after a tablet user clears
  // the only answer.
  const [touched, setTouched] = useState(false);
  const select = (item: number, value: number) => {
    setTouched(true);
    // Works from the current map instead of the one captured at render, so two choices made before
    // the next render both survive.
    setAnswers((current) => selectRated(current, item, value, { answered: params.answered, isMobile }));
  };
  return { answers, touched, select };
}

/** The white heading above a rated form's card. */
export function FormHeading({ isMobile }: { isMobile: boolean }) {
  return (
    <h2
      style={{
        color: WHITE,
        fontWeight: 700,
        textAlign: 'center',
        fontSize: size(SIZES.ratedHeadingText, isMobile),
        margin: '20px 10px 15px',
      }}
    >
      Over the last two weeks...
    </h2>
  );
}
