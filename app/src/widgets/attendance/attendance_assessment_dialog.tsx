// The session assessment dialog of an attendance row: a mood observation of the resident at the event (one of three
// faces and a note), with the resident's earlier observations at the event and who recorded them. SAVE saves a new
// record and closes the dialog with it as read back from the event's actions.

import ButtonBase from '@mui/material/ButtonBase';
import { EventAction, ResidentAction } from '@orvane/sdk';
import { useEffect, useRef, useState } from 'react';
import { GREY, GREY_100, GREY_300, GREY_700, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { errorText } from '../../errors';
import { FAIcons, type IconData } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { FaIcon } from '../common/fa_icon';
import { closeDialog, DialogButton, pushDialog, StandardDialog } from '../common/standard_dialog';
import { SpinnerCircle } from '../common/standard_progress_indicator';
import { loadFacilityUsers } from '../common/user_selector_dialog';
import {
  MOOD_FACES,
  type MoodFace,
  nextMoodScore,
  type ObservationRow,
  observationRecord,
  observationRow,
} from './attendance_assessment_logic';

export interface AssessmentSubject {
  event: { href?: string | null; startTime?: string | null; id?: string | null };
  resident: { href?: string | null; id?: string | null };
}

/** Saves the observation and reads it back as the event's action; a failure gives an Error. */
export async function saveObservation(
  global: Global,
  { event, resident }: AssessmentSubject,
  notes: string,
  moodScore: number,
): Promise<EventAction | Error> {
  try {
    const record = ResidentAction.fromMap(
      observationRecord(event, global.session?.userHref ?? '', notes, moodScore),
    );
    const facilityId = global.facility?.id ?? '';
    await record.save({ facilityId, residentId: resident.id ?? '' });
    return await EventAction.read({ facilityId, eventId: event.id ?? '', id: record.id ?? '' });
  } catch (error) {
    return new Error(errorText(error));
  }
}

const iconOf = (face: MoodFace): IconData => FAIcons.light()[face.icon];

function FaceButton({ face, chosen, onTap }: { face: MoodFace; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`attendance_observation_button_${face.score}`}
      aria-label={face.icon}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        transition: 'background-color 200ms',
        backgroundColor: chosen ? `${face.color}CC` : 'transparent',
        '& .MuiTouchRipple-root': { color: `${face.color}33` },
      }}
    >
      <FaIcon icon={iconOf(face)} size={30} color={chosen ? WHITE : face.color} />
    </ButtonBase>
  );
}

const cell = (flex: number, center: boolean) =>
  ({
    flex,
    minWidth: 0,
    textAlign: center ? 'center' : 'start',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  }) as const;

function ObservationLine({ row, header }: { row?: ObservationRow; header?: boolean }) {
  const na = <span style={{ color: GREY_TEXT }}>N/A</span>;
  const value = (text: string | null) =>
    text === null ? na : <span style={{ color: GREY_900 }}>{text}</span>;
  return (
    <div
      data-testid="attendance_previous_observation_row"
      style={{ display: 'flex', fontSize: 12, padding: '4px 0', color: header ? GREY_TEXT : GREY_900 }}
    >
      <div style={cell(3, false)}>{header ? 'User' : value(row?.user ?? null)}</div>
      <div style={cell(1, true)}>
        {header ? (
          'Mood'
        ) : row?.face ? (
          <FaIcon icon={iconOf(row.face)} size={14} color={row.face.color} />
        ) : (
          na
        )}
      </div>
      <div style={cell(3, true)}>{header ? 'Notes' : value(row?.notes ?? null)}</div>
    </div>
  );
}

type UsersState = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; message: string };

function PreviousObservations({ global, observations }: { global: Global; observations: EventAction[] }) {
  // The staff users are read at most once per opening, and only when the hub holds none.
  const [users, setUsers] = useState<UsersState>(() =>
    global.hasUsers ? { kind: 'ready' } : { kind: 'loading' },
  );
  const live = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one read per opening of the dialog
  useEffect(() => {
    live.current = true;
    if (users.kind === 'loading') {
      loadFacilityUsers(global).then(
        () => live.current && setUsers({ kind: 'ready' }),
        (error: unknown) => live.current && setUsers({ kind: 'failed', message: errorText(error) }),
      );
    }
    return () => {
      live.current = false;
    };
  }, []);
  let entries: React.ReactNode;
  if (users.kind === 'loading') {
    entries = (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: 10 }}
        role="progressbar"
        aria-label="Loading"
      >
        <SpinnerCircle size={20} thickness={1.5} color={GREY} />
      </div>
    );
  } else if (users.kind === 'failed') {
    entries = (
      <div data-testid="attendance_observation_users_error" style={{ textAlign: 'center', padding: 10 }}>
        <FaIcon icon={FAIcons.light().frown} color={GREY} />
        <div style={{ color: GREY_TEXT, fontSize: 16 }}>An error has occurred:</div>
        <div style={{ color: GREY_700 }}>{users.message}</div>
      </div>
    );
  } else {
    entries = observations.map((record) => (
      <ObservationLine key={record.href ?? ''} row={observationRow(record, global.users)} />
    ));
  }
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ color: GREY_TEXT, fontSize: 12, fontWeight: 300 }}>Previous Entries</div>
      <div style={{ borderBottom: `1px solid ${GREY_300}` }}>
        <ObservationLine header />
      </div>
      <div
        style={{ maxHeight: 'max(60px, calc(100vh - 470px))', overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {entries}
      </div>
    </div>
  );
}

function AssessmentDialog({
  global,
  context,
  subject,
  observations,
}: {
  global: Global;
  context: BuildContext;
  subject: AssessmentSubject;
  observations: EventAction[];
}) {
  const [moodScore, setMoodScore] = useState(0);
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const notesRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const node = notesRef.current;
    return () => {
      if (node) global.unregisterFocusNode(node);
    };
  }, [global]);
  const canSave = moodScore > 0 && !saving;
  const save = async () => {
    // A press while the save runs does nothing.
    if (savingRef.current || moodScore === 0) return;
    savingRef.current = true;
    setSaving(true);
    const result = await saveObservation(global, subject, notes, moodScore);
    // A save that ends after the dialog was dismissed closes nothing.
    closeDialog(global, context, result);
  };
  return (
    <StandardDialog
      testId="attendance_assessment_dialog"
      title="Record Observation"
      titleColor={GREY_100}
      actions={
        <DialogButton
          testId="attendance_assessment_save_button"
          label="SAVE"
          disabled={!canSave}
          onPress={() => void save()}
        />
      }
    >
      <div style={{ width: '100%', maxWidth: 400 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            paddingBottom: 8,
            borderBottom: `1px solid ${GREY_300}`,
          }}
        >
          {MOOD_FACES.map((face) => (
            <FaceButton
              key={face.score}
              face={face}
              chosen={moodScore === face.score}
              onTap={() => setMoodScore((current) => nextMoodScore(current, face.score))}
            />
          ))}
        </div>
        <textarea
          ref={notesRef}
          data-testid="attendance_observation_notes"
          aria-label="Notes"
          placeholder="Notes"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          onFocus={(e) => global.registerFocusNode(e.currentTarget)}
          rows={2}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            maxHeight: 90,
            fontSize: 18,
            border: 'none',
            borderBottom: `1px solid ${GREY_300}`,
            resize: 'none',
            fontFamily: 'inherit',
            padding: '8px 0',
            outline: 'none',
          }}
        />
        {observations.length > 0 && <PreviousObservations global={global} observations={observations} />}
      </div>
    </StandardDialog>
  );
}

/**
 * Opens the session assessment dialog for the resident; completes with the new record, with nothing when dismissed,
 * or with an Error when the save failed.
 */
export function showAssessmentDialog(
  context: BuildContext,
  global: Global,
  subject: AssessmentSubject,
  assessments: EventAction[],
): Promise<unknown> {
  const observations = assessments.filter((a) => a.assessmentName === 'mood');
  return pushDialog(
    context,
    global,
    (dialogContext) => (
      <AssessmentDialog
        global={global}
        context={dialogContext}
        subject={subject}
        observations={observations}
      />
    ),
    { barrierDismissible: true, ariaLabel: 'Record Observation' },
  );
}
