// The kiosk screen of one event: a resident finds their name or room, then checks in (check-in mode) or RSVPs
// (RSVP mode) in the name of the signed-in staff user. A confirmation shows for 4 seconds; then check-in mode
// clears the search for the next resident and RSVP mode returns the kiosk to its home.

import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import {
  CheckInStatusTypeCode,
  Event,
  EventAction,
  type Facility,
  isOutcomeUnknown,
  type Leniency,
} from '@orvane/sdk';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GREEN, GREY_100, GREY_900, RED_TEXT, WHITE } from '../../colors';
import { AttendanceListItemState, ResidentAvatarSize } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { lenientReading } from '../../hub/unreadable_records';
import { CheckInStatus } from '../../models/check_in_status';
import type { CommunityEvent } from '../../models/community_event';
import type { CommunityResident } from '../../models/community_resident';
import { isActionOfEvent } from '../../models/event_action_view';
import { EventParticipation } from '../../models/event_participation';
import { itemsOf, linkOf } from '../../models/record_links';
import { withName } from '../../platform/navigator';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { ResidentAvatar } from '../common/resident_avatar';
import { useLoad } from '../common/use_load';
import { KioskBackButton, KioskLoadState, SelfCheckInButton, useActionMessages } from './self_check_in_kit';
import {
  actionTypeOf,
  doneText,
  formatName,
  holdsAction,
  idOfLink,
  messageCase,
  residentSuggestions,
  suggestionTexts,
} from './self_check_in_logic';

/** How long the confirmation stays before the screen resets. */
export const RESET_DELAY_MS = 4000;
/** How long after the search field lost the focus a phone keeps the room under it free. */
const FOCUS_DELAY_MS = 250;

/**
 * The status that check-ins carry: the last of the facility's statuses marked default, or null. A status is read
 * leniently (a status that cannot be read is passed over, reported to the reading).
 */
export function defaultCheckInStatusOf(facility: Facility | null, reading: Leniency): CheckInStatus | null {
  let status: CheckInStatus | null = null;
  for (const item of itemsOf(facility?.checkInStatuses)) {
    if (item.default !== true) continue;
    const record = CheckInStatusTypeCode.fromMapLeniently(item, reading);
    if (record) status = CheckInStatus.fromSuper(record);
  }
  return status;
}

export interface SelfCheckInEventViewProps {
  global: Global;
  event: CommunityEvent;
  isCheckIn: boolean;
  isMobile: boolean;
}

export function SelfCheckInEventView({ global, event, isCheckIn, isMobile }: SelfCheckInEventViewProps) {
  const life = useScreenLife();
  const type = actionTypeOf(isCheckIn);
  const [facility] = useState(() => global.facility);
  const [defaultStatus] = useState(() =>
    defaultCheckInStatusOf(facility, lenientReading(global, 'check-in statuses')),
  );
  // The event's actions of the screen's type: loaded, saved here, and announced by other devices.
  const [participations] = useState<EventParticipation[]>(() => []);
  const actionsLoaded = useRef(false);
  const { load, retry } = useLoad(global, async () => {
    const reading = lenientReading(global, 'kiosk event');
    const loaded = await Event.read({ href: event.href ?? '', query: { expand: ['actions'] } }, reading);
    const items = (loaded.actions as { items?: unknown } | null)?.items;
    if (!actionsLoaded.current && Array.isArray(items)) {
      for (const item of itemsOf(loaded.actions)) {
        const action = EventAction.fromMapLeniently(item, reading);
        if (action === null) continue;
        if (action.actionType !== type || !isActionOfEvent(action.href, event.href)) continue;
        if (participations.some((p) => p.href === action.href)) continue;
        participations.push(EventParticipation.fromSuper(action));
      }
      actionsLoaded.current = true;
    }
    return loaded;
  });
  useActionMessages(
    global,
    () => ({
      participationsFor: (href) => (isActionOfEvent(href, event.href) ? participations : undefined),
      accepts: (action) => action.actionType === type,
    }),
    life.redraw,
  );

  const [text, setText] = useState('');
  const [selected, setSelected] = useState<CommunityResident | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  // The texts of the suggestions shown, made with them: a name shown twice also names the room.
  const suggestionText = useRef(new Map<CommunityResident, string>());
  const [isProcessing, setIsProcessing] = useState(false);
  /** The resident whose save succeeded, from the success until the reset; null otherwise. */
  const [saved, setSaved] = useState<CommunityResident | null>(null);
  const [hasError, setHasError] = useState(false);
  const processing = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);
  // The field's focus node is the field with its suggestions, so that a tap on a suggestion keeps the focus. It is
  // in the hub's registry while it is shown.
  const field = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) {
        global.registerFocusNode(node);
        return () => global.unregisterFocusNode(node);
      }
    },
    [global],
  );
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
      if (resetTimer.current) clearTimeout(resetTimer.current);
    };
  }, []);

  const onFocus = () => {
    setHasFocus(true);
    setSelected(null);
    setSaved(null);
    setHasError(false);
  };
  const onBlur = () => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      if (life.shown()) setHasFocus(false);
    }, FOCUS_DELAY_MS);
  };
  const pick = (resident: CommunityResident) => {
    input.current?.blur();
    setSelected(resident);
    setText('');
  };

  const reset = () => {
    resetTimer.current = null;
    if (!life.shown()) return;
    setSaved(null);
    setSelected(null);
    if (!isCheckIn) void global.navigatorPopUntil(life.context(), withName('/self'));
  };

  /** The resident whose last save ended with its outcome unknown, and whose state could not be read back yet. */
  const unsure = useRef<string | null>(null);

  /** The resident's action of the screen's type as the server holds it, read back; null when it holds none. */
  const readBack = async (residentHref: string): Promise<EventParticipation | null> => {
    const loaded = await Event.read({ href: event.href ?? '', query: { expand: ['actions'] } });
    for (const item of itemsOf(loaded.actions)) {
      const action = EventAction.fromMap(item);
      if (action.actionType !== type || !isActionOfEvent(action.href, event.href)) continue;
      if (linkOf(action.actionResident) === residentHref) return EventParticipation.fromSuper(action);
    }
    return null;
  };

  const save = async () => {
    // A tap while the save is under way makes no second action.
    if (processing.current || !selected) return;
    processing.current = true;
    const resident = selected;
    const residentHref = resident.href ?? '';
    const participation = new EventParticipation(
      global.session?.userHref ?? '',
      event.startTime,
      residentHref,
      global.getDateTimeNow().toISO({ includeOffset: false }),
      {
        actionType: type,
        checkInStatus: isCheckIn ? defaultStatus : null,
        participationState: AttendanceListItemState.BUSY,
      },
    );
    setIsProcessing(true);
    let held: EventParticipation | null = null;
    try {
      // After a save whose reply was lost, the server is asked first: a retry never writes a second action.
      if (unsure.current === residentHref) held = await readBack(residentHref);
      unsure.current = null;
      if (!held) {
        await participation.save({ facilityId: facility?.id ?? '', eventId: idOfLink(event.href) });
        held = participation;
      }
    } catch (failure) {
      if (isOutcomeUnknown(failure)) held = await settleUnknown(residentHref);
      if (!held) {
        processing.current = false;
        if (!life.shown()) return;
        setIsProcessing(false);
        setHasError(true);
        return;
      }
    }
    processing.current = false;
    // A save that ends after the screen was closed changes nothing on the kiosk.
    if (!life.shown()) return;
    if (!participations.some((p) => held.href != null && p.href === held.href)) participations.push(held);
    setIsProcessing(false);
    setHasError(false);
    setSaved(resident);
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(reset, RESET_DELAY_MS);
  };

  /** After a save of unknown outcome: the action the server holds, or null (then the read-back may be owed). */
  const settleUnknown = async (residentHref: string): Promise<EventParticipation | null> => {
    unsure.current = residentHref;
    try {
      const held = await readBack(residentHref);
      unsure.current = null;
      return held;
    } catch {
      return null;
    }
  };

  if (load.state !== 'ok') {
    return (
      <EventPage isMobile={isMobile}>
        <KioskLoadState global={global} load={load} retry={retry} />
      </EventPage>
    );
  }

  const big = size(SIZES.kioskEventViewText, isMobile);
  const residentCard = (holds: boolean) => (
    <div
      style={{
        margin: `${size(SIZES.kioskResidentCardTop, isMobile)}px ${size(SIZES.kioskResidentCardSide, isMobile)}px 0`,
        padding: size(SIZES.kioskResidentCardPadding, isMobile),
        backgroundColor: WHITE,
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {ResidentAvatar.getAvatar(global, {
        resident: selected,
        size: isMobile ? ResidentAvatarSize.SMALL : ResidentAvatarSize.LARGE,
      })}
      <div style={{ marginTop: size(SIZES.kioskResidentCardGap, isMobile), fontSize: big, color: GREY_900 }}>
        {formatName(selected)}
      </div>
      {holds ? (
        <FaIcon
          icon={FAIcons.solid().checkCircle}
          size={size(SIZES.kioskResidentCardCheck, isMobile)}
          color={GREEN}
          style={{ marginTop: size(SIZES.kioskResidentCardGap, isMobile) }}
        />
      ) : null}
    </div>
  );

  const shown = messageCase({
    isCheckIn,
    isDone: saved !== null,
    isMobile,
    hasFocus,
    capacity: load.value.capacity,
    actions: participations,
    selectedHref: selected?.href,
    hasSelection: selected !== null,
  });
  const message = (words: string, color = GREY_900) => (
    <div
      role="status"
      style={{
        marginTop: size(SIZES.kioskEventViewGap, isMobile),
        fontSize: big,
        textAlign: 'center',
        color,
      }}
    >
      {words}
    </div>
  );
  let area = null;
  if (shown === 'full') {
    area = message('Sorry, this event had limited spots available and is now full.');
  } else if (shown === 'done') {
    area = (
      <>
        {message(doneText(isCheckIn, formatName(saved)))}
        <FaIcon
          icon={FAIcons.solid().checkCircle}
          size={size(SIZES.kioskDoneCheck, isMobile)}
          color={GREEN}
          style={{ margin: '10px auto' }}
        />
      </>
    );
  } else if (shown === 'already') {
    area = (
      <>
        {message(
          isCheckIn
            ? 'This resident has already been checked in'
            : 'An RSVP has already been created for this resident',
        )}
        {residentCard(holdsAction(participations, selected?.href))}
      </>
    );
  } else if (shown === 'confirm') {
    area = (
      <>
        {message(isCheckIn ? 'You are about to check in' : 'You are about to RSVP for')}
        {residentCard(false)}
        {hasError ? message('An error occurred, please try again', RED_TEXT) : null}
        <div
          style={{
            marginTop: size(SIZES.kioskEventViewGap, isMobile),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <SelfCheckInButton
            global={global}
            text={hasError ? 'Try Again' : 'Continue'}
            sizeMultiplier={1.75}
            isProcessing={isProcessing}
            onPressed={() => void save()}
          />
        </div>
      </>
    );
  }

  const candidates = global.getActiveResidents();
  return (
    <EventPage isMobile={isMobile}>
      <h1
        style={{
          margin: 0,
          fontSize: size(SIZES.kioskHeadingText, isMobile),
          fontWeight: 400,
          textAlign: 'center',
          color: GREY_900,
        }}
      >
        {`${event.name ?? ''}${isCheckIn ? ' Check-In' : ' RSVP'}`}
      </h1>
      <div style={{ fontSize: big, textAlign: 'center', color: GREY_900 }}>
        {isCheckIn ? event.time : `${event.date} ${event.time}`}
      </div>
      <div
        ref={field}
        style={{
          margin: `${size(SIZES.kioskSearchTop, isMobile)}px ${size(SIZES.kioskSearchSide, isMobile)}px 0`,
        }}
      >
        <Autocomplete<CommunityResident, false, true, true>
          freeSolo
          disablePortal
          // The field is emptied by picking a resident, never by a button of its own.
          disableClearable
          options={candidates}
          filterOptions={(options, state) => {
            const suggestions = residentSuggestions(options, state.inputValue);
            suggestionText.current = suggestionTexts(suggestions);
            return suggestions;
          }}
          getOptionLabel={(option) => (typeof option === 'string' ? option : formatName(option))}
          getOptionKey={(option) => (typeof option === 'string' ? option : (option.href ?? ''))}
          inputValue={text}
          // Nothing stays picked: each pick is a change of its own, the same resident again too.
          value=""
          blurOnSelect
          clearOnBlur={false}
          onInputChange={(_e, value, reason) => {
            if (reason === 'input') setText(value);
            else if (reason === 'clear') setText('');
          }}
          onChange={(_e, value) => {
            // The keyboard's done key gives the typed text: it selects nothing.
            if (value && typeof value !== 'string') pick(value);
          }}
          renderOption={(props, option) => {
            const { key, ...rest } = props as typeof props & { key: string };
            return (
              <li key={key} {...rest} style={{ fontSize: big, padding: 10 }}>
                {suggestionText.current.get(option) ?? formatName(option)}
              </li>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="standard"
              placeholder="Enter name or room number"
              onFocus={onFocus}
              onBlur={onBlur}
              slotProps={{
                ...params.slotProps,
                input: { ...params.slotProps.input, sx: SEARCH_FIELD_INPUT },
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  'aria-label': 'Enter name or room number',
                  enterKeyHint: 'done',
                  autoCapitalize: 'sentences',
                  ref: (node: HTMLInputElement | null) => {
                    input.current = node;
                    const inner = (params.slotProps.htmlInput as { ref?: unknown }).ref;
                    if (typeof inner === 'function') inner(node);
                    else if (inner && typeof inner === 'object')
                      (inner as { current: unknown }).current = node;
                  },
                  style: { fontSize: big },
                },
              }}
            />
          )}
        />
      </div>
      {area}
      <div style={{ flex: 1 }} />
      <KioskBackButton global={global} />
    </EventPage>
  );
}

/** The search field's line: an underline only while it has the focus, its top corners rounded by 4. */
const SEARCH_FIELD_INPUT = {
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
  '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: 'none' },
} as const;

function EventPage({ isMobile, children }: { isMobile: boolean; children: React.ReactNode }) {
  return (
    <main
      data-testid="self_check_in_event_view"
      style={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: GREY_100,
        paddingTop: size(SIZES.kioskEventViewTop, isMobile),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </main>
  );
}
