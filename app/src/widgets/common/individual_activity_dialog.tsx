/*
 * Renders a modal form around a text controller owned by the caller and hands the outcome back
 * through the dialog's route. Opening it focuses the name field and starts one read of the recent
 * names from the device's preferences; OK waits for that same read, writes the updated names and
 * then closes with the result. The date and time pickers both edit one start value, while picked
 * photos gather in component state. The rules for dates, texts and name order are pure functions
 * imported from the logic module, so what remains here is state, wiring and layout.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { DateTime } from 'luxon';
import { type ChangeEvent, type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { AMBER_ACCENT_100, BLACK, GREEN, GREY, GREY_300_90, GREY_TEXT, WHITE } from '../../colors';
import { AdhocDatetimeType, CameraSource, DeviceSize, PhotoConsentType } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { AppFile } from '../../platform/files';
import type { BuildContext } from '../../platform/navigator';
import { type PreferencesStore, RECENT_ACTIVITY_KEY } from '../../platform/preferences';
import { SIZES, size } from '../../sizes';
import { showDatePicker, showTimePicker } from './date_time_pickers';
import { FaIcon } from './fa_icon';
import {
  type ButtonPosition,
  IndividualActivityAddPhotoButton,
  PickedImage,
} from './individual_activity_add_photo_button';
import {
  firstPickableDate,
  lastPickableDate,
  nextRecentActivityNames,
  startDateText,
  startTimeResultText,
  startTimeText,
  startWithPickedDate,
  startWithPickedTime,
} from './individual_activity_dialog_logic';
import { photoConsentType, showPhotoConsentWarning } from './photo_consent';
import { closeDialog, closeOwnRoute, pushDialog, useEnclosingDialogName } from './standard_dialog';
import { type TextController, useControllerText } from './text_controller';

/**
 * Shared by the arrow's rotation and the panel's unfolding, so both end together. The panel also
 * transitions its visibility over this time, which keeps it visible while it folds up instead of
 * vanishing at once.
 */
const RECENT_LIST_MS = 200;

/** What the dialog gives back after OK: the start as UTC ISO 8601 text and the picked photos in the order picked. */
export type IndividualActivityResult = [string, AppFile[]];

/**
 * `context` is the dialog's own context: it is used to open the pickers and the consent warning on
 * top, and to close this dialog. `nameController` belongs to the caller and still holds the typed
 * text after CANCEL.
 */
export interface IndividualActivityDialogProps {
  global: Global;
  context: BuildContext;
  nameController: TextController;
  hasCamera: boolean;
  isMobile: boolean;
  /** The resident the photos are of: their photo consent rules the add-photo cell as on the attendance row. */
  photoResident?: PhotoResident;
}

/** What the photo consent rule reads of a resident. */
export interface PhotoResident {
  /**
   * Passed as it is to `photoConsentType`, which works out the consent from it; nothing else here
   * looks inside.
   */
  forms?: Record<string, unknown> | null;
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
}

/**
 * The dialog in which a staff member records an activity a resident did on their own: its name (with the names used
 * recently on this device), when it started, and optional photos. It only collects: OK gives back the start and the
 * photos, and the name stays in `nameController`.
 */
export function IndividualActivityDialog({
  global,
  context,
  nameController,
  hasCamera,
  isMobile,
  photoResident,
}: IndividualActivityDialogProps) {
  // Shared by the opening focus, the blur before pickers and photos, and the hub's focus registry.
  const nameFocusNode = useRef<HTMLInputElement>(null);
  const name = useControllerText(nameController);
  const [images, setImages] = useState<AppFile[]>([]);
  // The initializer runs once, so the start is the moment the dialog opened, not the moment OK is
  // pressed. It keeps its seconds and milliseconds until a picker changes it: opened at
  // 09:41:27.123 and left alone, it is returned with the 27.123.
  const [adHocStartTime, setAdHocStartTime] = useState<DateTime>(() => global.getDateTimeNow());
  const preferences = useRef<PreferencesStore | null>(null);
  // Null until the read finishes. Rendering treats null like an empty list, so the arrow button
  // appears only once there are names to show.
  const [recentActivityNames, setRecentActivityNames] = useState<string[] | null>(null);
  // Keeps the promise rather than the names, so opening and saving share one read even if OK is
  // pressed before it finishes. A failed read stays here as well: `save` then fails on it and
  // skips the write, leaving the stored names untouched.
  const recentNamesRead = useRef<Promise<string[]> | null>(null);
  // A ref, because recording the button's position must not cause a render by itself; the value is
  // handed back to the button on the next render.
  const addPhotoButtonPosition = useRef<ButtonPosition | null>(null);
  const [isRecentListOpen, setIsRecentListOpen] = useState(false);
  // Set by typing and by choosing a recent name, not derived from the controller's text. Any new
  // way of changing the name has to set it too, or the OK button will not follow.
  const [isValid, setIsValidState] = useState(false);
  // A ref rather than state, so a second press is stopped at once, without waiting for a render.
  // It is not reset, because a save ends by closing the dialog.
  const saving = useRef(false);

  const setIsValid = (value: boolean) => setIsValidState((present) => (present === value ? present : value));

  const getPreferences = async (): Promise<PreferencesStore> => {
    // Stored only after the request succeeds, so a failed request leaves null and a later call
    // asks again.
    if (!preferences.current) preferences.current = await global.getDevicePreferences();
    return preferences.current;
  };

  const getRecentActivityNames = (): Promise<string[]> => {
    if (!recentNamesRead.current) {
      // The promise is stored before anything can interleave, so a second caller gets this one
      // instead of starting its own read.
      recentNamesRead.current = (async () => {
        const store = await getPreferences();
        // A device with no stored list counts as having an empty one, so the first save simply
        // stores one name.
        const names = (await store.getStringList(RECENT_ACTIVITY_KEY)) ?? [];
        setRecentActivityNames(names);
        return names;
      })();
    }
    return recentNamesRead.current;
  };

  // An effect event, so the effect below can call it without listing it as a dependency; otherwise
  // new function identities could rerun the effect and pull the focus back to the name field. A
  // failed read is shown as no recent names.
  const readRecentNames = useEffectEvent(() => {
    getRecentActivityNames().catch(() => setRecentActivityNames([]));
  });
  // Opening: read the recent names; closing: the name field leaves the hub's focus registry.
  useEffect(() => {
    readRecentNames();
    // The element is copied because React has already cleared the ref by the time the cleanup runs
    // on unmount.
    const node = nameFocusNode.current;
    // The field takes the focus when the dialog opens, so the keyboard opens.
    node?.focus();
    // This also runs when `global` changes, so the field is removed from the registry of the hub
    // it was registered with.
    return () => {
      if (node) global.unregisterFocusNode(node);
    };
  }, [global]);

  const unfocusName = () => nameFocusNode.current?.blur();

  // Runs when the field gains the focus, including the focus given on opening. Closing the list
  // here uncovers the rest of the form while typing, and the registration is undone by the
  // effect's cleanup.
  const onFocusChange = () => {
    setIsRecentListOpen(false);
    if (nameFocusNode.current) global.registerFocusNode(nameFocusNode.current);
  };

  // The text is not trimmed: a single space has length 1 and enables OK, while clearing the field
  // disables it again.
  const onNameChange = (text: string) => {
    nameController.text = text;
    setIsValid(text.length > 0);
  };

  const chooseRecentName = (recent: string) => {
    setIsRecentListOpen(false);
    nameController.text = recent;
    // Writing to the controller does not fire the input's change event, so `onNameChange` does not
    // run and OK must be enabled here.
    setIsValid(true);
  };

  const editDate = async () => {
    // Taking the focus from the field first lets the on-screen keyboard close before the picker
    // opens.
    unfocusName();
    const picked = await showDatePicker(context, global, {
      initial: adHocStartTime,
      first: firstPickableDate(),
      last: lastPickableDate(global.getDateTimeNow()),
      ariaLabel: 'Pick the date',
    });
    // Without a valid pick the start stays as it was. The updater works on the latest start rather
    // than the one seen when the picker opened. For example, 10 March 09:41:27 with 14 March
    // picked becomes 14 March 09:41:00.
    if (picked?.isValid) setAdHocStartTime((start) => startWithPickedDate(start, picked));
  };

  const editTime = async () => {
    unfocusName();
    // The time picker opens at the present minute, whereas the date picker opens at the start
    // chosen so far.
    const now = global.getDateTimeNow().startOf('minute');
    const picked = await showTimePicker(context, global, { initial: now, ariaLabel: 'Pick the time' });
    // Only the time of day changes: a start on 10 March at 09:41:27 with 16:05 picked becomes 10
    // March 16:05:00, even if another date was chosen before.
    if (picked?.isValid) setAdHocStartTime((start) => startWithPickedTime(start, picked.hour, picked.minute));
  };

  // No photo of a resident whose consent says not to; a resident who has not answered is asked about first.
  const consent = photoResident ? photoConsentType(photoResident.forms) : PhotoConsentType.YES;
  // Left undefined when there is nothing to ask: consent is given, no resident was passed, or
  // consent is refused and the button is disabled anyway. The comparison with `true` makes closing
  // the warning without an answer count as a no.
  const confirmPhoto =
    photoResident && consent === PhotoConsentType.HAS_NOT_ANSWERED
      ? async () =>
          (await showPhotoConsentWarning(
            context,
            global,
            photoResident,
            'invididual_activity_add_photo_button',
          )) === true
      : undefined;

  const handleImageSelection = async (source: CameraSource) => {
    try {
      // Any source other than the camera is treated as the gallery.
      const file = await global.pickImage(
        source === CameraSource.CAMERA ? CameraSource.CAMERA : CameraSource.GALLERY,
      );
      // No file means nothing was picked. Appending through the updater keeps the order of picking
      // and loses no photo when two picks finish close together.
      if (file) setImages((present) => [...present, file]);
    } catch {
      // A failed pick adds nothing and the dialog stays usable.
    }
  };

  // Does not check the name itself; it relies on the OK button being disabled while the name is
  // empty.
  const save = async () => {
    if (saving.current) return;
    // Set before the first await, so neither a second OK nor CANCEL can act while the names are
    // being written.
    saving.current = true;
    // Name, start and photos are captured before any await, so the result is what the form held
    // when OK was pressed, even if something changes during the write.
    const text = name;
    const result: IndividualActivityResult = [startTimeResultText(adHocStartTime), images];
    try {
      // The stored names are read first, so saving never writes over names it has not seen.
      const names = await getRecentActivityNames();
      // The recent names were read through this same store, so by now it is normally already
      // cached.
      const store = await getPreferences();
      // Saving "b" over a, b, c stores b, a, c. With five names stored, a new one pushes out the
      // last.
      await store.setStringList(RECENT_ACTIVITY_KEY, nextRecentActivityNames(names, text));
    } catch {
      // The names could not be kept on this device; the activity itself is still handed back.
    }
    // Close this dialog only: when it is no longer on top, nothing else may be popped in its place.
    closeOwnRoute(global, context, result);
  };

  const cancel = () => {
    // Once saving has begun the dialog is about to close with a result, and a cancel must not
    // close it without one.
    if (saving.current) return;
    closeDialog(global, context);
  };

  const valueSize = size(SIZES.fieldValueText, isMobile);
  const hasRecentNames = (recentActivityNames ?? []).length > 0;
  const icons = FAIcons.light();

  const card = useRef<HTMLDivElement>(null);
  // The same label is passed as `ariaLabel` when the dialog is opened, so change both together.
  useEnclosingDialogName(card, { label: 'Individual activity' });

  return (
    <div ref={card} data-testid="individual_activity_dialog">
      <div style={{ padding: '10px 10px 0 10px' }}>
        <div style={{ position: 'relative', width: 330, maxWidth: 'calc(100vw - 84px)' }}>
          <div style={{ position: 'relative', height: 40 }}>
            <NameField
              ref={nameFocusNode}
              data-testid="individual_activity_textfield"
              aria-label="Activity name"
              placeholder="Activity name"
              value={name}
              onChange={(event: ChangeEvent<HTMLInputElement>) => onNameChange(event.target.value)}
              onFocus={onFocusChange}
            />
            {hasRecentNames && (
              <div style={{ position: 'absolute', right: 0, top: 0, width: 48, height: 40, display: 'flex' }}>
                <IconButton
                  data-testid="individual_activity_open_recent_button"
                  aria-label={isRecentListOpen ? 'Hide recent activities' : 'Show recent activities'}
                  aria-expanded={isRecentListOpen}
                  onClick={() => {
                    // Blurring fires no focus event, so `onFocusChange` does not close the list
                    // that was just opened.
                    setIsRecentListOpen((open) => !open);
                    unfocusName();
                  }}
                  sx={{ width: 48, height: 40, borderRadius: '50%', color: BLACK }}
                >
                  <span
                    style={{
                      display: 'inline-flex',
                      transition: `transform ${RECENT_LIST_MS}ms linear`,
                      transform: isRecentListOpen ? 'rotate(-180deg)' : 'rotate(0deg)',
                    }}
                  >
                    <FaIcon icon={icons.chevronDown} size={16} color={BLACK} />
                  </span>
                </IconButton>
              </div>
            )}
          </div>
          <div style={{ display: 'flex' }}>
            {getDateTime(AdhocDatetimeType.DATE, adHocStartTime, isMobile, valueSize, editDate)}
            {getDateTime(AdhocDatetimeType.TIME, adHocStartTime, isMobile, valueSize, editTime)}
          </div>
          <div
            style={{
              height: 150,
              overflowY: 'auto',
              overscrollBehavior: 'none',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gridAutoRows: 'min-content',
              gap: 10,
            }}
          >
            <IndividualActivityAddPhotoButton
              hasCamera={hasCamera}
              position={addPhotoButtonPosition.current}
              onPosition={(rect) => {
                addPhotoButtonPosition.current = rect;
              }}
              onPress={unfocusName}
              enabled={consent !== PhotoConsentType.NO}
              confirm={confirmPhoto}
              onSelect={handleImageSelection}
            />
            {images.map((file, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be picked twice
              <PickedImage key={index} file={file} index={index} />
            ))}
          </div>
          <div
            data-testid="individual_activity_recent_list"
            aria-hidden={!isRecentListOpen}
            style={{
              position: 'absolute',
              top: 40,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateRows: isRecentListOpen ? '1fr' : '0fr',
              transition: `grid-template-rows ${RECENT_LIST_MS}ms linear`,
              visibility: isRecentListOpen ? 'visible' : 'hidden',
              transitionProperty: 'grid-template-rows, visibility',
              zIndex: 1,
            }}
          >
            <div style={{ overflow: 'hidden', minHeight: 0 }}>
              <div
                style={{
                  backgroundColor: GREY_300_90,
                  borderBottom: `10px solid ${WHITE}`,
                  padding: '5px 5px 0 5px',
                }}
              >
                {(recentActivityNames ?? []).map((recent) =>
                  getRecentActivityButton(recent, chooseRecentName),
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <Button
          data-testid="individual_activity_cancel_button"
          onClick={cancel}
          sx={{ color: BLACK, fontWeight: 700, minHeight: 48 }}
        >
          CANCEL
        </Button>
        <Button
          data-testid="individual_activity_save_button"
          disabled={!isValid}
          onClick={() => void save()}
          sx={{ color: BLACK, fontWeight: 700, minHeight: 48, '&.Mui-disabled': { color: GREY } }}
        >
          OK
        </Button>
      </div>
    </div>
  );
}

/**
 * The right padding of 48 equals the width of the arrow button, so long text does not run beneath
 * it. On focus the bottom border grows from 1 to 2 pixels and the padding shrinks from 9 to 8; the
 * sum stays 10, so the text does not jump.
 */
const NameField = styled('input')({
  boxSizing: 'border-box',
  width: '100%',
  height: 40,
  padding: '9px 48px 9px 0',
  border: 'none',
  borderBottom: `1px solid ${GREY}`,
  outline: 'none',
  fontFamily: 'Roboto, sans-serif',
  fontSize: 20,
  fontWeight: 300,
  color: BLACK,
  caretColor: GREEN,
  background: 'transparent',
  '&::placeholder': { color: GREY, opacity: 1 },
  '&:focus': { borderBottom: `2px solid ${GREEN}`, paddingBottom: '8px' },
});

/** One half of the date-time line: the caption, the start's date or time, and its edit button. */
function getDateTime(
  which: AdhocDatetimeType,
  start: DateTime,
  isMobile: boolean,
  valueSize: number,
  onEdit: () => void,
): ReactNode {
  // Called as a plain function during the dialog's render, not mounted as a component, so it takes
  // all it needs as arguments and must not use hooks conditionally.
  const isDate = which === AdhocDatetimeType.DATE;
  // The two halves mirror each other: the padding on the left of the date half is the one on the
  // right of the time half.
  const inner = size(SIZES.activityDateTimeGap, isMobile);
  const outer = size(SIZES.activityDateTimeEdge, isMobile);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        paddingTop: 10,
        paddingBottom: 10,
        paddingLeft: isDate ? inner : outer,
        paddingRight: isDate ? outer : inner,
      }}
    >
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span style={{ color: GREY_TEXT, fontSize: 12 }}>{isDate ? 'Recorded on' : 'Recorded at'}</span>
        <span
          data-testid={isDate ? 'individual_activity_date' : 'individual_activity_time'}
          style={{ fontSize: valueSize }}
        >
          {isDate ? startDateText(start) : startTimeText(start)}
        </span>
      </div>
      <IconButton
        data-testid={isDate ? 'individual_activity_edit_date_button' : 'individual_activity_edit_time_button'}
        aria-label={isDate ? 'Change the date' : 'Change the time'}
        onClick={onEdit}
        sx={{
          color: GREEN,
          backgroundColor: 'transparent',
          '& .MuiTouchRipple-root': { color: 'rgba(76, 175, 80, 0.2)' },
        }}
      >
        <FaIcon icon={FAIcons.light().edit} size={16} color={GREEN} />
      </IconButton>
    </div>
  );
}

/** The button of one recent name: white, as wide as the panel, 5 below it. */
function getRecentActivityButton(recent: string, onChoose: (name: string) => void): ReactNode {
  // The name serves as both key and test id, so names in the list must be unique.
  // `nextRecentActivityNames` ensures this for the lists saved here.
  return (
    <ButtonBase
      key={recent}
      data-testid={`individual_activity_recent_${recent}`}
      onClick={() => onChoose(recent)}
      sx={{
        display: 'block',
        width: '100%',
        marginBottom: '5px',
        minHeight: 36,
        padding: '8px 16px',
        backgroundColor: WHITE,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: 14,
        '&:active': { backgroundColor: AMBER_ACCENT_100 },
        '& .MuiTouchRipple-root': { color: AMBER_ACCENT_100 },
      }}
    >
      {recent}
    </ButtonBase>
  );
}

/**
 * Opens the individual-activity dialog; completes with [start as UTC ISO 8601 text, picked photos] after OK and
 * undefined after CANCEL. A tap outside leaves it open: the caller's name and photos are not thrown away by a stray
 * touch.
 */
export function showIndividualActivityDialog(
  context: BuildContext,
  global: Global,
  nameController: TextController,
  photoResident?: PhotoResident,
): Promise<IndividualActivityResult | undefined> {
  // The dialog is given `dialogContext`, not the caller's context, because it closes its own route
  // through it. The camera and device size are read from `global` when the dialog is built.
  return pushDialog<IndividualActivityResult>(
    context,
    global,
    (dialogContext) => (
      <IndividualActivityDialog
        global={global}
        context={dialogContext}
        nameController={nameController}
        hasCamera={global.cameras.length > 0}
        isMobile={global.deviceSize === DeviceSize.MOBILE}
        photoResident={photoResident}
      />
    ),
    { barrierDismissible: false, ariaLabel: 'Individual activity' },
  );
}
