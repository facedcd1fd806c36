// The frame that every wellbeing form stands in: header with back, the resident's utility bar with the form's
// information, the sidebar, the progress bar, SAVE, the notes field, the unsaved-changes guard on back and on the
// bottom bar, the save as a resident action and the cancel tracking. A form gives its questions and scoring.

import IconButton from '@mui/material/IconButton';
import { ResidentAction } from '@orvane/sdk';
import { type ReactNode, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { GREEN, GREEN_TEXT, GREY_900, LIME_300, WHITE } from '../../colors';
import { BottomNavItem, type ProfileWellbeingItemIdentifier, UtilityBarType } from '../../enums';
import { errorText, isUnauthorized } from '../../errors';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { SnackBartender } from '../../hub/snack_bartender';
import type { CommunityResident } from '../../models/community_resident';
import type { WellbeingAlert } from '../../models/wellbeing_alert';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { reportFailure } from '../common/expiration_dialog';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { LogOutButton } from '../common/log_out_button';
import { closeOwnRoute } from '../common/standard_dialog';
import { showUnsavedChangesDialog } from '../common/unsaved_changes_dialog';
import { UtilityBar } from '../common/utility_bar';
import type { InfoSection } from '../common/utility_bar_item';
import {
  assessmentBody,
  type FrameChange,
  frameReducer,
  initialFrameState,
  SAVE_ERROR_TEXT,
  type WellbeingFormSpec,
} from './wellbeing_frame_logic';
import { WellbeingProgressBar } from './wellbeing_progress_bar';
import { AssessmentSaver } from './wellbeing_save';
import { WellbeingSaveButton } from './wellbeing_save_button';
import { WellbeingSidebar } from './wellbeing_sidebar';

/** The ground of the form area: white headings on it stay readable. */
export const FORM_GROUND = GREEN_TEXT;

/** What the opener gives every form. */
export interface WellbeingFormProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
}

export interface WellbeingFormFrameProps extends WellbeingFormProps {
  spec: WellbeingFormSpec;
  /** The form's information sections; missing for the Observation. */
  infoSections?: InfoSection[];
  /** The sidebar's variant: Cohen-Mansfield for the Self Assessment too. */
  sidebarItem: ProfileWellbeingItemIdentifier;
  /** The form's answers were touched (an answer chosen or cleared). */
  answersTouched: boolean;
  totalScore?: number;
  alerts?: readonly WellbeingAlert[];
  /** The answered count for the progress bar; missing for the Observation. */
  progress?: number;
  saveEnabled: boolean;
  /** The form's saved values, read when SAVE is pressed. */
  saved: () => { results: number[]; answers?: string[] };
  /** Notes focus and typing bring the notes into view (every form but the Berg). */
  scrollsToNotes: boolean;
  /** The form opens showing the end of its content (the Observation). */
  opensAtEnd?: boolean;
  /** The form's content; the notes field is handed in to be placed at its end. */
  children: (notesField: ReactNode) => ReactNode;
}

/** The state of a form's frame with its change operations. */
function useFrameState(global: Global) {
  const [state, dispatch] = useReducer(frameReducer, undefined, () =>
    initialFrameState(global.getDateTimeNow(), global.sessionUser),
  );
  return { state, change: (change: FrameChange) => dispatch(change) };
}

function NotesField({
  testId,
  onChange,
  onFocus,
  registerElement,
}: {
  testId: string | undefined;
  onChange: (text: string) => void;
  onFocus: (element: HTMLTextAreaElement) => void;
  registerElement: (element: HTMLTextAreaElement | null) => void;
}) {
  const [text, setText] = useState('');
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // The field grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  return (
    <textarea
      ref={(el) => {
        ref.current = el;
        registerElement(el);
      }}
      data-testid={testId}
      aria-label="Notes"
      placeholder="Notes"
      rows={1}
      value={text}
      autoCorrect="on"
      spellCheck
      onFocus={(e) => onFocus(e.currentTarget)}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        resize: 'none',
        overflow: 'hidden',
        border: 'none',
        outline: 'none',
        padding: 10,
        fontFamily: 'Roboto, sans-serif',
        fontSize: 16,
        color: GREY_900,
        background: 'transparent',
      }}
    />
  );
}

export function WellbeingFormFrame(props: WellbeingFormFrameProps) {
  const { global, resident, isMobile, spec } = props;
  const life = useScreenLife();
  const { state, change } = useFrameState(global);
  const [isSaving, setIsSaving] = useState(false);
  const notes = useRef('');
  const notesElement = useRef<HTMLTextAreaElement | null>(null);
  const scrollView = useRef<HTMLDivElement | null>(null);
  const saving = useRef(false);
  const isDirty = state.isDirty || props.answersTouched;
  const keyOf = (element: string) => (spec.keyName ? `wellbeing_${spec.keyName}_${element}` : undefined);

  // The notes field is in the hub's focus registry only while the form is open.
  useEffect(
    () => () => {
      if (notesElement.current) global.unregisterFocusNode(notesElement.current);
    },
    [global],
  );

  // The Observation's content is anchored at its end, where the notes are: on opening only.
  const anchorAtOpening = useEffectEvent(() => {
    const view = scrollView.current;
    if (props.opensAtEnd && view) view.scrollTop = view.scrollHeight;
  });
  useEffect(() => anchorAtOpening(), []);

  // The notes field stands at the end of the form's content: scrolling to it is scrolling to the end, in 100 ms.
  const notesScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => notesScroll.current?.(), []);
  const scrollToNotes = () => {
    if (!props.scrollsToNotes) return;
    notesScroll.current?.();
    // After the frame, once a changed text has laid out.
    const frame = requestAnimationFrame(() => {
      const view = scrollView.current;
      if (!view) return;
      notesScroll.current = animateScrollTop(view, view.scrollHeight - view.clientHeight, NOTES_SCROLL_MS);
    });
    notesScroll.current = () => cancelAnimationFrame(frame);
  };

  const trackCancel = () => {
    void global.track('assessmentCanceled', {
      category: 'Assessment',
      properties: { assessmentType: spec.trackingType },
      resident,
    });
  };

  /** Whether the form may be left: a changed form asks the unsaved-changes question. */
  const mayLeave = async () => !isDirty || (await showUnsavedChangesDialog(life.context(), global)) === true;

  const back = async () => {
    if (!(await mayLeave())) return;
    if (!life.context().route.isActive) return;
    trackCancel();
    await global.navigatorPop(life.context());
  };

  // One saver for the life of the form: it remembers a save whose outcome is not known.
  const saver = useRef<AssessmentSaver | null>(null);
  saver.current ??= new AssessmentSaver({
    post: async (body) => {
      await ResidentAction.fromMap(body).save({
        facilityId: global.facility?.id ?? '',
        residentId: resident.id ?? '',
      });
    },
    readBack: async (body) => {
      const query = {
        actionType: 'assessment',
        assessmentName: body.assessmentName,
        actionEventDate: { start: body.actionEventDate, end: body.actionEventDate },
      };
      const keys = resident.actionsHref
        ? { href: resident.actionsHref, query }
        : { facilityId: global.facility?.id ?? '', residentId: resident.id ?? '', query };
      return (await ResidentAction.list(keys)).map((record) => record.toJson());
    },
  });

  const save = async () => {
    // A press while a save is in flight does nothing.
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    const body = assessmentBody({
      spec,
      frame: state,
      sessionUserHref: global.session?.userHref,
      notes: notes.current,
      ...props.saved(),
    });
    const outcome = await (saver.current as AssessmentSaver).save(body);
    if (outcome.kind === 'saved') {
      closeOwnRoute(global, life.context(), spec.identifier);
      return;
    }
    // A save that ends after the form was left shows nothing.
    if (!life.context().route.isActive) return;
    // A session that has expired (at the save or at its read-back) opens the session-expired dialog, whose only
    // way on is logging out.
    const failure = outcome.kind === 'unknown' ? outcome.readFailure : outcome.failure;
    reportFailure(life.context(), global, failure);
    if (!isUnauthorized(failure)) {
      SnackBartender.cancelOrder(life.context());
      // Whether the server holds it is not known yet: the person is told so, and the next SAVE reads back first.
      SnackBartender.serveError(
        life.context(),
        outcome.kind === 'unknown' ? errorText(outcome.failure) : SAVE_ERROR_TEXT,
      );
    }
    saving.current = false;
    setIsSaving(false);
  };

  const notesField = (
    <NotesField
      testId={keyOf('notes_field')}
      registerElement={(el) => {
        notesElement.current = el;
      }}
      onFocus={(el) => {
        if (!global.focusNodes.includes(el)) global.registerFocusNode(el);
        scrollToNotes();
      }}
      onChange={(text) => {
        notes.current = text;
        change({ kind: 'notes' });
        scrollToNotes();
      }}
    />
  );

  const sideInset = size(SIZES.sidebarInset, isMobile);
  return (
    <div
      data-testid={`wellbeing_form_${spec.assessmentName}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: FORM_GROUND }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        leadingButton={
          <IconButton aria-label="Back" data-testid={keyOf('back_button')} onClick={() => void back()}>
            <FaIcon icon={FAIcons.light().chevronLeft} size={24} color={WHITE} />
          </IconButton>
        }
        logOutButton={<LogOutButton global={global} mayLeave={mayLeave} />}
        title={spec.title}
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            top: 50,
            left: 0,
            right: sideInset,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            ref={scrollView}
            data-testid="wellbeing_form_scroll"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            {props.children(notesField)}
          </div>
          {props.progress !== undefined && (
            <WellbeingProgressBar answeredCount={props.progress} questionCount={spec.questionCount} />
          )}
          <WellbeingSaveButton isEnabled={props.saveEnabled} isSaving={isSaving} onSave={() => void save()} />
        </div>
        <WellbeingSidebar
          global={global}
          wellbeingItem={props.sidebarItem}
          isBaseline={state.isBaseline}
          onBaselineChanged={(value) => change({ kind: 'baseline', value })}
          recordingDatetime={state.recordingDatetime}
          onRecordingDatetimeChanged={(c) => change({ kind: 'recording', ...c })}
          recordingUser={state.recordingUser}
          onRecordingUserChanged={(user) => change({ kind: 'user', user })}
          totalScore={props.totalScore}
          alerts={props.alerts}
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <UtilityBar
            global={global}
            type={UtilityBarType.WELLBEING}
            resident={resident}
            infoButtonLabel={props.infoSections ? 'What is this' : null}
            infoTitle={props.infoSections ? spec.title : null}
            infoBody={props.infoSections ?? null}
          />
        </div>
      </main>
      <BottomNavBar
        global={global}
        currentItem={BottomNavItem.ROSTER}
        hasUnsavedChanges={isDirty}
        afterNavigation={trackCancel}
      />
    </div>
  );
}

/** How long the scroll to the notes field lasts. */
const NOTES_SCROLL_MS = 100;

/** The ease-in-out curve: the share of the way covered after the share `t` of the time. */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls `view` to `to` over `durationMs` on the ease-in-out curve; the function returned stops it. */
function animateScrollTop(view: HTMLElement, to: number, durationMs: number): () => void {
  const from = view.scrollTop;
  const target = Math.max(0, to);
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    view.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  if (Math.abs(target - from) < 1) return () => {};
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
