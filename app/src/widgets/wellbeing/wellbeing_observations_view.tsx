/*
 * Draws the Observation form as a question, three faces acting as radio buttons, and notes, all
 * inside the shared frame. The component holds only the mood score and whether a face was ever
 * tapped; it passes the frame the tapped flag, the condition for saving and a callback that turns
 * the score into a one-element result list. The notes field travels the other way: the frame hands
 * it to the render function, which places it under the faces.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { GREEN, GREY_300, ORANGE, PINK, WHITE } from '../../colors';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { withAlpha } from '../common/gradient_app_bar';
import { WellbeingFormFrame, type WellbeingFormProps } from './wellbeing_form_frame';
import { FORM_SPECS } from './wellbeing_frame_logic';

/** The question of the form; a missing first name leaves the gap empty. */
export function observationQuestion(firstName: string | null | undefined): string {
  // A null or undefined name gives "How is  feeling?" with both surrounding spaces kept, not the
  // word null.
  return `How is ${firstName ?? ''} feeling?`;
}

/** The face's mood score: chosen again, the choice is cleared. */
export function selectMood(current: number, score: number): number {
  // Zero stands for no choice. With 300 chosen, tapping 300 gives 0 and tapping 200 gives 200.
  return current === score ? 0 : score;
}

/**
 * The order here is the order on screen. Each score must be unique and above 0, since it serves as
 * React key, test id and the test for which face is chosen, and 0 already means none.
 */
const FACES: readonly { icon: keyof FAIcons; color: string; score: number; label: string }[] = [
  { icon: 'smile', color: GREEN, score: 300, label: 'Good' },
  { icon: 'meh', color: ORANGE, score: 200, label: 'Neutral' },
  { icon: 'frown', color: PINK, score: 100, label: 'Poor' },
];

/** How a resident is feeling, as one of three faces, with notes. */
export function WellbeingObservationsView({ global, resident, isMobile }: WellbeingFormProps) {
  // Saving is enabled only above 0, so the form opens with saving off and clearing the face turns
  // it off again.
  const [moodScore, setMoodScore] = useState(0);
  // Never goes back to false: choosing a face and clearing it leaves the score at 0 but still
  // counts as touched, in line with the reducer's rule that a cleared answer keeps the form dirty.
  const [touched, setTouched] = useState(false);
  const light = FAIcons.light();
  return (
    <WellbeingFormFrame
      global={global}
      resident={resident}
      isMobile={isMobile}
      spec={FORM_SPECS[ProfileWellbeingItemIdentifier.OBSERVATION]}
      sidebarItem={ProfileWellbeingItemIdentifier.OBSERVATION}
      answersTouched={touched}
      saveEnabled={moodScore > 0}
      saved={() => ({ results: [moodScore] })}
      scrollsToNotes
      opensAtEnd
    >
      {(notesField) => (
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '20px 10px 10px',
            boxSizing: 'border-box',
          }}
        >
          <h2
            data-testid="observation_question"
            style={{
              color: WHITE,
              fontWeight: 700,
              textAlign: 'center',
              fontSize: size(SIZES.observationQuestionText, isMobile),
              margin: '0 0 15px',
            }}
          >
            {observationQuestion(resident.firstName)}
          </h2>
          <div style={{ backgroundColor: WHITE, borderRadius: 5 }}>
            <div
              role="radiogroup"
              aria-label="Mood"
              style={{
                display: 'flex',
                justifyContent: 'space-evenly',
                padding: '15px 0',
                borderBottom: `1px solid ${GREY_300}`,
              }}
            >
              {FACES.map((face) => {
                // At most one face can match, and at score 0 none does, so all three are drawn
                // unselected.
                const chosen = moodScore === face.score;
                return (
                  <ButtonBase
                    key={face.score}
                    role="radio"
                    aria-checked={chosen}
                    aria-label={face.label}
                    data-testid={`observation_face_${face.score}`}
                    onClick={() => {
                      // Set on every tap, including the one that clears the choice.
                      setTouched(true);
                      // The updater form works from the latest score, so two quick taps on one
                      // face select and then clear it even if no render happened in between.
                      setMoodScore((current) => selectMood(current, face.score));
                    }}
                    sx={{
                      width: 60,
                      height: 60,
                      borderRadius: '50%',
                      backgroundColor: chosen ? withAlpha(face.color, 204) : 'transparent',
                      transition: 'background-color 200ms',
                      '& .MuiTouchRipple-root': { color: withAlpha(face.color, 51) },
                    }}
                  >
                    <FaIcon
                      icon={light[face.icon] as IconData}
                      size={30}
                      color={chosen ? WHITE : face.color}
                    />
                  </ButtonBase>
                );
              })}
            </div>
            {notesField}
          </div>
        </div>
      )}
    </WellbeingFormFrame>
  );
}
