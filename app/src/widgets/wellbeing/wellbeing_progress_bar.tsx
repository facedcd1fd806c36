/*
 * Turns two counts into a progress strip with a percentage and a label. All arithmetic is left to
 * progressFigures; this component only formats and colours the result.
 */
import { GREEN_300, GREY_100, GREY_300, GREY_900, LIME_300 } from '../../colors';
import { progressFigures } from './wellbeing_frame_logic';

/** The line under a form's questions: the percentage, the count and a thin strip filled by the answered part. */
export function WellbeingProgressBar({
  answeredCount,
  questionCount,
}: {
  answeredCount: number;
  /**
   * Must be above 0, because the figures divide by it and 0 of 0 would print NaN%.
   */
  questionCount: number;
}) {
  // At 7 of 14 the text reads 50% and the fill is half the width. With nothing answered the text
  // reads 0% over a 1% sliver, and once complete the fill takes the bar's own background grey in
  // place of the gradient.
  const figures = progressFigures(answeredCount, questionCount);
  return (
    <div
      data-testid="wellbeing_progress_bar"
      role="progressbar"
      aria-label="Answered"
      aria-valuemin={0}
      aria-valuemax={questionCount}
      aria-valuenow={answeredCount}
      style={{ backgroundColor: GREY_100, flex: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '6px 10px',
          fontSize: 12,
          color: GREY_900,
        }}
      >
        <span data-testid="progress_percent">{`${figures.percent}%`}</span>
        <span data-testid="progress_label">{figures.label}</span>
      </div>
      <div style={{ height: 2, backgroundColor: GREY_300 }}>
        <div
          data-testid="progress_fill"
          style={{
            height: 2,
            width: `${figures.fraction * 100}%`,
            background: figures.complete ? GREY_100 : `linear-gradient(to right, ${LIME_300}, ${GREEN_300})`,
          }}
        />
      </div>
    </div>
  );
}
