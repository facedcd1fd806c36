// The session assessment dialog of an attendance row, with one of two forms: a mood observation of the resident at
// the event (one of three faces and a note, with the earlier observations and who recorded them), or, where the
// music programme runs, the music session (moods before and after, five behaviours), kept as one record per
// resident and event. SAVE saves and closes the dialog with the outcome.

import ButtonBase from '@mui/material/ButtonBase';
import { Event, EventAction, isOutcomeUnknown, ResidentAction } from '@orvane/sdk';
import {
  type CSSProperties,
  type MutableRefObject,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { GREEN, GREY, GREY_100, GREY_300, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { AttendanceAssessmentType } from '../../enums';
import { errorText } from '../../errors';
import { FAIcons, type IconData } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { linkOf } from '../../models/record_links';
import type { BuildContext } from '../../platform/navigator';
import { useScreenLife } from '../../platform/screen_life';
import { FaIcon } from '../common/fa_icon';
import { closeOwnRoute, DialogButton, pushDialog, StandardDialog } from '../common/standard_dialog';
import { StandardError } from '../common/standard_error';
import { SpinnerCircle } from '../common/standard_progress_indicator';
import { loadFacilityUsers } from '../common/user_selector_dialog';
import {
  MOOD_FACES,
  type MoodFace,
  MUSIC_ROWS,
  musicCanSave,
  musicRecord,
  nextMoodScore,
  nextMusicResults,
  type ObservationRow,
  observationRecord,
  observationRow,
  storedMusicResults,
} from './attendance_assessment_logic';
import { readActionsOf } from './attendance_live';

export interface AssessmentSubject {
  event: { href?: string | null; startTime?: string | null; id?: string | null; eventType?: string | null };
  resident: { href?: string | null; id?: string | null };
}

export const ASSESSMENT_NOT_SAVED_TEXT = 'The connection was lost and the assessment was not saved.';

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The assessment that a save whose reply was lost wrote, read back from the event's actions: the one with the
 * written fields that the screen did not hold before (`known`). Copies of the same write (a browser sends a request
 * again when the connection it reused fails) are deleted. Null when the server holds none.
 */
async function findSavedAssessment(
  { event, resident }: AssessmentSubject,
  fields: Record<string, unknown>,
  known: ReadonlySet<string>,
): Promise<EventAction | null> {
  const read = await Event.read({ href: event.href ?? '', query: { expand: ['actions'] } });
  const written = readActionsOf(read, () => undefined).filter(
    (a) =>
      a.href != null &&
      !known.has(a.href) &&
      a.actionType === 'assessment' &&
      a.assessmentName === fields.assessmentName &&
      linkOf(a.actionResident) === (resident.href ?? '') &&
      linkOf(a.actionBy) === linkOf(fields.actionBy) &&
      a.actionTime === fields.actionTime &&
      (a.actionNote ?? '') === (fields.actionNote ?? '') &&
      sameJson(a.assessmentResults, fields.assessmentResults),
  );
  const [saved, ...copies] = written;
  for (const copy of copies) await copy.delete().catch(() => undefined);
  return saved ?? null;
}

/**
 * Saves a new assessment of the resident and reads it back as the event's action. When the reply is lost, the
 * event's actions say whether it was saved, before the dialog closes with the record or with the failure.
 */
async function saveNewAssessment(
  global: Global,
  subject: AssessmentSubject,
  fields: Record<string, unknown>,
  known: ReadonlySet<string>,
): Promise<EventAction> {
  const { event, resident } = subject;
  const record = ResidentAction.fromMap(fields);
  const facilityId = global.facility?.id ?? '';
  try {
    await record.save({ facilityId, residentId: resident.id ?? '' });
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    const saved = await findSavedAssessment(subject, fields, known);
    if (!saved) throw new Error(ASSESSMENT_NOT_SAVED_TEXT);
    return saved;
  }
  return await EventAction.read({ facilityId, eventId: event.id ?? '', id: record.id ?? '' });
}

/** Saves the observation and reads it back as the event's action; a failure gives an Error with its text. */
export async function saveObservation(
  global: Global,
  subject: AssessmentSubject,
  notes: string,
  moodScore: number,
  known: ReadonlySet<string> = new Set(),
): Promise<EventAction | Error> {
  const userHref = global.session?.userHref ?? '';
  try {
    return await saveNewAssessment(
      global,
      subject,
      observationRecord(subject.event, userHref, notes, moodScore),
      known,
    );
  } catch (error) {
    return new Error(errorText(error));
  }
}

/**
 * Saves the music session: a new record read back as the event's action, or the existing record updated in place,
 * which gives nothing; a failure gives the failure itself. An update is built from the record as read again when
 * the form opened (`reread`), so what another device changed meanwhile is sent back as the server holds it, with
 * only the results replaced. The existing record the screen holds changes only once the update has succeeded.
 */
export async function saveMusicSession(
  global: Global,
  subject: AssessmentSubject,
  existing: EventAction | null,
  results: readonly number[],
  reread: EventAction | null = existing,
  known: ReadonlySet<string> = new Set(),
): Promise<unknown> {
  try {
    if (!existing) {
      const userHref = global.session?.userHref ?? '';
      return await saveNewAssessment(global, subject, musicRecord(subject.event, userHref, results), known);
    }
    const copy = EventAction.fromMap((reread ?? existing).toJson());
    copy.assessmentResults = [...results];
    try {
      await copy.save({
        facilityId: global.facility?.id ?? '',
        residentId: subject.resident.id ?? '',
        eventId: subject.event.id ?? '',
      });
    } catch (error) {
      if (!isOutcomeUnknown(error)) throw error;
      // The record is read back: the update was saved when it holds the results sent.
      await copy.refresh();
      if (!sameJson(copy.assessmentResults, results)) throw new Error(ASSESSMENT_NOT_SAVED_TEXT);
    }
    Object.assign(existing, copy);
    return undefined;
  } catch (error) {
    // The failure itself; a missing one would read as "nothing to report".
    return error ?? new Error(errorText(error));
  }
}

const iconOf = (face: MoodFace): IconData => FAIcons.light().getIconByName(face.icon);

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

/** The notes field's greatest height; it scrolls above it. */
const NOTES_MAX_HEIGHT = 90;

/** A column of a previous entry: the user is cut with an ellipsis, the mood and the notes wrap to more lines. */
const cell = (flex: number, center: boolean, cut = false): CSSProperties => ({
  flex,
  minWidth: 0,
  textAlign: center ? 'center' : 'start',
  ...(cut
    ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
    : { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }),
});

function ObservationLine({ row, header }: { row?: ObservationRow; header?: boolean }) {
  const na = <span style={{ color: GREY_TEXT }}>N/A</span>;
  const value = (text: string | null) =>
    text === null ? na : <span style={{ color: GREY_900 }}>{text}</span>;
  return (
    <div
      data-testid="attendance_previous_observation_row"
      style={{ display: 'flex', fontSize: 12, padding: '4px 0', color: header ? GREY_TEXT : GREY_900 }}
    >
      <div style={cell(3, false, true)}>{header ? 'User' : value(row?.user ?? null)}</div>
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
  const life = useScreenLife();
  const readUsers = useEffectEvent(() => {
    if (users.kind !== 'loading') return;
    loadFacilityUsers(global).then(
      () => life.shown() && setUsers({ kind: 'ready' }),
      (error: unknown) => life.shown() && setUsers({ kind: 'failed', message: errorText(error) }),
    );
  });
  // One read per opening of the dialog.
  useEffect(() => readUsers(), []);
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
      <div data-testid="attendance_observation_users_error">
        <StandardError errorMessage={users.message} margin={{ top: 10 }} />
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

/** What a form tells its dialog: whether it can be saved, and how to save it. */
interface FormLink {
  onCanSave: (value: boolean) => void;
  saveRef: MutableRefObject<(() => Promise<unknown>) | null>;
  /** The links of the resident's assessments at the event that the screen holds. */
  known: ReadonlySet<string>;
}

function ObservationForm({
  global,
  subject,
  observations,
  onCanSave,
  saveRef,
  known,
}: FormLink & { global: Global; subject: AssessmentSubject; observations: EventAction[] }) {
  const [moodScore, setMoodScore] = useState(0);
  const [notes, setNotes] = useState('');
  const notesRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const node = notesRef.current;
    return () => {
      if (node) global.unregisterFocusNode(node);
    };
  }, [global]);
  // The notes field grows with its text up to its greatest height, and scrolls from there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const node = notesRef.current;
    if (!node) return;
    node.style.height = 'auto';
    const height = node.scrollHeight + node.offsetHeight - node.clientHeight;
    node.style.height = `${Math.min(height, NOTES_MAX_HEIGHT)}px`;
    node.style.overflowY = height > NOTES_MAX_HEIGHT ? 'auto' : 'hidden';
  }, [notes]);
  saveRef.current = () => saveObservation(global, subject, notes, moodScore, known);
  const tap = (score: number) => {
    const next = nextMoodScore(moodScore, score);
    setMoodScore(next);
    onCanSave(next > 0);
  };
  return (
    <>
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
            onTap={() => tap(face.score)}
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
        rows={1}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          maxHeight: NOTES_MAX_HEIGHT,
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
    </>
  );
}

function MusicButton({
  index,
  value,
  icon,
  chosen,
  onTap,
}: {
  index: number;
  value: number;
  icon: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={`attendance_singfit_button_${index}_${value}`}
      aria-label={`${MUSIC_ROWS[index].label}: ${icon}`}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        transition: 'background-color 200ms',
        backgroundColor: chosen ? `${GREEN}CC` : 'transparent',
        '& .MuiTouchRipple-root': { color: `${GREEN}33` },
      }}
    >
      <FaIcon icon={FAIcons.light().getIconByName(icon)} size={30} color={chosen ? WHITE : GREEN} />
    </ButtonBase>
  );
}

type MusicLoad = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; message: string };

function MusicSessionForm({
  global,
  subject,
  existing,
  onCanSave,
  saveRef,
  known,
}: FormLink & { global: Global; subject: AssessmentSubject; existing: EventAction | null }) {
  const [results, setResults] = useState<number[]>(() => MUSIC_ROWS.map(() => 0));
  const [load, setLoad] = useState<MusicLoad>(existing ? { kind: 'loading' } : { kind: 'ready' });
  // The record as read again when the form opened: the update is built from it.
  const reread = useRef<EventAction | null>(null);
  const life = useScreenLife();
  const readRecord = useEffectEvent(() => {
    if (!existing) return;
    // Read into a copy: the screen's record changes only when an update succeeds.
    const copy = EventAction.fromMap(existing.toJson());
    copy.refresh().then(
      () => {
        if (!life.shown()) return;
        reread.current = copy;
        const stored = storedMusicResults(copy.assessmentResults);
        setResults(stored);
        setLoad({ kind: 'ready' });
        onCanSave(musicCanSave(stored));
      },
      (error: unknown) => {
        // Nothing can be saved over a record that could not be read.
        if (life.shown()) setLoad({ kind: 'failed', message: errorText(error) });
      },
    );
  });
  // The record is read once, when the form opens.
  useEffect(() => readRecord(), []);
  saveRef.current =
    load.kind === 'ready'
      ? () => saveMusicSession(global, subject, existing, results, reread.current, known)
      : null;
  if (load.kind === 'failed') {
    return (
      <div data-testid="attendance_singfit_error">
        <StandardError errorMessage={load.message} margin={{ top: 10 }} />
      </div>
    );
  }
  const tap = (index: number, value: number) => {
    if (load.kind !== 'ready') return;
    const next = nextMusicResults(results, index, value);
    setResults(next);
    onCanSave(musicCanSave(next));
  };
  return (
    <div>
      {MUSIC_ROWS.map((row, index) => (
        <div
          key={row.label}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '4px 0',
            borderBottom: index < MUSIC_ROWS.length - 1 ? `1px solid ${GREY_300}` : undefined,
          }}
        >
          <div style={{ flex: 1, minWidth: 0, color: GREY_900 }}>{row.label}</div>
          {row.buttons.map((button) => (
            <MusicButton
              key={button.value}
              index={index}
              value={button.value}
              icon={button.icon}
              chosen={results[index] === button.value}
              onTap={() => tap(index, button.value)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function AssessmentDialog({
  global,
  context,
  subject,
  assessments,
  initialType,
}: {
  global: Global;
  context: BuildContext;
  subject: AssessmentSubject;
  assessments: EventAction[];
  initialType: AttendanceAssessmentType;
}) {
  const [type, setType] = useState(initialType);
  const [canSave, setCanSave] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const saveRef = useRef<(() => Promise<unknown>) | null>(null);
  const withPicker = global.isFacilityFeatureEnabled('profileWellbeingSingFit');
  const changeType = (next: AttendanceAssessmentType) => {
    if (next === type) return;
    setCanSave(false);
    saveRef.current = null;
    setType(next);
  };
  const save = async () => {
    // A press while the save runs does nothing.
    const run = saveRef.current;
    if (savingRef.current || !canSave || !run) return;
    savingRef.current = true;
    setSaving(true);
    const result = await run();
    // A save that ends after the dialog was dismissed closes nothing; one that ends under another dialog still
    // closes this one with its result.
    closeOwnRoute(global, context, result);
  };
  const isObservation = type === AttendanceAssessmentType.OBSERVATION;
  const [known] = useState(
    () => new Set(assessments.map((a) => a.href).filter((href): href is string => href != null)),
  );
  const link: FormLink = { onCanSave: setCanSave, saveRef, known };
  return (
    <StandardDialog
      testId="attendance_assessment_dialog"
      title={isObservation ? 'Record Observation' : 'Record SingFit'}
      titleColor={GREY_100}
      actions={
        <DialogButton
          testId="attendance_assessment_save_button"
          label="SAVE"
          disabled={!canSave || saving}
          onPress={() => void save()}
        />
      }
    >
      <div style={{ width: '100%', maxWidth: 400 }}>
        {withPicker && (
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10, color: GREY_900 }}>
            Assessment Type:
            <select
              data-testid="assessment_picker"
              value={type}
              onChange={(e) => changeType(Number(e.target.value) as AttendanceAssessmentType)}
              style={{ flex: 1, minHeight: 40, fontSize: 16 }}
            >
              <option data-testid="assessment_picker_1" value={AttendanceAssessmentType.OBSERVATION}>
                Observation
              </option>
              <option data-testid="assessment_picker_2" value={AttendanceAssessmentType.SINGFIT}>
                SingFit
              </option>
            </select>
          </label>
        )}
        {isObservation ? (
          <ObservationForm
            key="observation"
            global={global}
            subject={subject}
            observations={assessments.filter((a) => a.assessmentName === 'mood')}
            {...link}
          />
        ) : (
          <MusicSessionForm
            key="singfit"
            global={global}
            subject={subject}
            existing={assessments.find((a) => a.assessmentName === 'singfit') ?? null}
            {...link}
          />
        )}
      </div>
    </StandardDialog>
  );
}

/** The type the dialog opens on: the music session at an event that is not "general" where the programme runs. */
export function defaultAssessmentType(global: Pick<Global, 'isFacilityFeatureEnabled'>, eventType: unknown) {
  return global.isFacilityFeatureEnabled('profileWellbeingSingFit') && eventType !== 'general'
    ? AttendanceAssessmentType.SINGFIT
    : AttendanceAssessmentType.OBSERVATION;
}

/**
 * Opens the session assessment dialog for the resident; completes with the new record, with nothing when dismissed
 * or when an existing music session was updated, or with an Error when the save failed.
 */
export function showAssessmentDialog(
  context: BuildContext,
  global: Global,
  subject: AssessmentSubject,
  assessments: EventAction[],
  initialType = defaultAssessmentType(global, subject.event.eventType),
): Promise<unknown> {
  return pushDialog(
    context,
    global,
    (dialogContext) => (
      <AssessmentDialog
        global={global}
        context={dialogContext}
        subject={subject}
        assessments={assessments}
        initialType={initialType}
      />
    ),
    { barrierDismissible: true, ariaLabel: 'Session assessment' },
  );
}
