// The gallery's section of the shared dialogs and the jump bar: each dialog opened from a button, its answer shown
// below, and the jump bar in both forms. The section has its own hub; the dialogs are modal entries of the gallery's
// navigation stack. The user selector reads the staff users of the server at the page's origin (the stand-in) once
// a demo account has signed in here.

import Button from '@mui/material/Button';
import { Facility, OrganizationUser } from '@orvane/sdk';
import { type ReactNode, useMemo, useState } from 'react';
import { GREY_200 } from '../../colors';
import {
  AttendanceListFilterOptions,
  AttendanceListViewOptions,
  DeviceSize,
  SortMenuOptions,
} from '../../enums';
import type { Global } from '../../hub/global';
import type { JumpBarOption } from '../../models/jump_bar_option';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { SIZES, size } from '../../sizes';
import { showExpirationDialog } from '../common/expiration_dialog';
import { previewImageStyle, showImagePreviewDialog } from '../common/image_preview_dialog';
import { showIndividualActivityDialog } from '../common/individual_activity_dialog';
import { JumpBar } from '../common/jump_bar';
import { buildJumpOptions } from '../common/jump_bar_logic';
import { TextController } from '../common/text_controller';
import { showUnsavedChangesDialog } from '../common/unsaved_changes_dialog';
import { showUserSelectorDialog } from '../common/user_selector_dialog';
import { userRowName } from '../common/user_selector_dialog_logic';
import { DemoSignIn, makeSectionGlobal } from './demo_sign_in';

/**
 * Percent-encoding is needed here: a raw # in the fill colours would start the address's fragment
 * and cut the SVG off at that point. As a data address the picture loads without a server.
 */
const PREVIEW_PHOTO = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1600" viewBox="0 0 600 1600">' +
    '<rect width="600" height="1600" fill="#80CBC4"/><circle cx="300" cy="500" r="180" fill="#FFD740"/></svg>',
)}`;

/**
 * The list holds the uneven cases the jump options must cope with: a last name starting in lower
 * case, an empty last name together with a null floor, and two residents who share floor 1.
 */
const SAMPLE_RESIDENTS = [
  { firstName: 'Ada', lastName: 'Adams', floor: 1 },
  { firstName: 'Bea', lastName: 'Brown', floor: 1 },
  { firstName: 'Dan', lastName: 'de Vries', floor: 2 },
  { firstName: 'Eve', lastName: '', floor: null },
];

/**
 * The weekday and the date are separate ready-made strings that nothing here checks against each
 * other, so change them together. March 3, 2020 is a Tuesday.
 */
const SAMPLE_EVENT = { time: '2:30pm', dayOfWeek: 'Tuesday', date: 'March 3, 2020' };

/**
 * Only undefined counts as no answer. A dialog answering false reads "false", and null would read
 * "null", so a refusal can be told apart from a dialog closed without an answer.
 */
function describeAnswer(value: unknown): string {
  return value === undefined ? 'none' : String(value);
}

/**
 * The memo keeps one hub for as long as the global prop stays the same. A new hub on each render
 * would lose the session user and facility that the sign-in below stores on it.
 */
export function DialogsSection({ global }: { global?: Global }) {
  const hub = useMemo(() => global ?? makeSectionGlobal(), [global]);
  const context = useBuildContext();
  return (
    <section aria-labelledby="dialogs_section_title" style={{ padding: 16 }}>
      <h2 id="dialogs_section_title">Dialogs</h2>
      <DialogsDemo global={hub} context={context} />
    </section>
  );
}

/**
 * Dialog buttons that report an answer wait for their dialog to close and then write to the one
 * answer line, so the latest answer replaces the one before. The session expired button writes
 * nothing there.
 */
function DialogsDemo({ global, context }: { global: Global; context: BuildContext }) {
  const [answer, setAnswer] = useState('');
  // Handed back to the user selector on its next opening, so the dialog knows the present choice.
  const [chosenUser, setChosenUser] = useState<OrganizationUser | null>(null);
  // Created once, because the dialog is given this controller and the button's handler reads the
  // typed name from it after the dialog has closed. A new controller on each render could leave
  // the two looking at different objects.
  const nameController = useMemo(() => new TextController(), []);

  const show = (label: string, text: string) => setAnswer(`${label}: ${text}`);

  return (
    <div>
      <DemoSignIn
        global={global}
        name="demo"
        label="Demo"
        afterSignIn={async (session) => {
          // A session without a user link leaves the hub's session user as it was.
          if (session.userHref) global.sessionUser = await OrganizationUser.read({ href: session.userHref });
          // Unlike the user above, the facility is overwritten either way: without a facility link
          // it becomes null, so signing in a second time does not keep the first account's
          // facility.
          global.facility = session.facilityHref ? await Facility.read({ href: session.facilityHref }) : null;
          global.clearUsers();
          // A missing facility and a facility without a name both give plain "Signed in", so the
          // text never ends in "at undefined" or "at null".
          return `Signed in${global.facility?.name ? ` at ${global.facility.name}` : ''}`;
        }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_open_expiration"
          onClick={() => showExpirationDialog(context, global)}
        >
          Session expired
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_open_unsaved_changes"
          onClick={async () =>
            show('Unsaved changes', describeAnswer(await showUnsavedChangesDialog(context, global)))
          }
        >
          Unsaved changes
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_open_user_selector"
          onClick={async () => {
            const user = await showUserSelectorDialog(context, global, chosenUser);
            // Closing the dialog without a choice keeps the earlier user for the next opening,
            // even though the answer line then reads "Select user: none".
            if (user) setChosenUser(user);
            show('Select user', user ? userRowName(user) : 'none');
          }}
        >
          Select user
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_open_image_preview"
          onClick={async () =>
            show(
              'Image preview',
              describeAnswer(
                await showImagePreviewDialog(
                  context,
                  global,
                  <img src={PREVIEW_PHOTO} alt="A tall sample" style={previewImageStyle} />,
                ),
              ),
            )
          }
        >
          Image preview
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_open_individual_activity"
          onClick={async () => {
            // The result carries only what follows the name: its first element is printed after
            // "at" and its second is counted as photos. With "Knitting" typed, a first element
            // that prints as 3:00pm and two photos, the line reads "Individual activity: Knitting
            // at 3:00pm with 2 photo(s)".
            const result = await showIndividualActivityDialog(context, global, nameController);
            show(
              'Individual activity',
              result ? `${nameController.text} at ${result[0]} with ${result[1].length} photo(s)` : 'none',
            );
          }}
        >
          Individual activity
        </Button>
      </div>
      <output
        data-testid="gallery_dialog_answer"
        aria-live="polite"
        style={{ display: 'block', minHeight: 24 }}
      >
        {answer}
      </output>
      <JumpBarDemos isMobile={global.deviceSize === DeviceSize.MOBILE} />
    </div>
  );
}

/**
 * Both bars draw from the same options array, so a jump made in one is marked in the other as
 * well. The filter and view belong to the attendance form alone.
 */
function JumpBarDemos({ isMobile }: { isMobile: boolean }) {
  // Passed as a function so the list is built on the first render only. The entries hold their own
  // selected mark, and jump works on these very objects.
  const [options, setOptions] = useState<JumpBarOption[]>(() =>
    buildJumpOptions(SAMPLE_RESIDENTS, SortMenuOptions.LAST_NAME),
  );
  // Choosing the filter that is already active returns it to NONE, so each filter acts as a
  // toggle. The handler compares with the present state inside the update, not with a value
  // captured by an earlier render.
  const [filter, setFilter] = useState(AttendanceListFilterOptions.NONE);
  const [view, setView] = useState(AttendanceListViewOptions.ATTENDANCE);

  // Clears every entry before selecting the chosen one, which leaves a single mark. The option
  // must be one of the objects in the present list, since the mark is set on the object itself.
  const jump = (option: JumpBarOption) => {
    for (const entry of options) entry.clear();
    option.select();
    // The entries were changed in place, so a copied array is what tells React that something is
    // new. Setting the same array again would skip the redraw and the mark would not show.
    setOptions([...options]);
  };
  // Builds the list afresh from the sample residents instead of reordering the present entries, so
  // a mark set by jump is not handed on to the new order.
  const resort = (next: SortMenuOptions) => {
    setOptions(buildJumpOptions(SAMPLE_RESIDENTS, next));
  };

  // Called as a plain function, not used as a component. Declared in here it is a new function on
  // each render, and as a component type that would make React remount the bars and lose their
  // inner state.
  const frame = (label: string, testId: string, bar: ReactNode) => (
    <section
      data-testid={testId}
      aria-label={label}
      style={{
        width: size(SIZES.galleryBarFrameWidth, isMobile),
        height: 560,
        border: `1px solid ${GREY_200}`,
        flex: 'none',
      }}
    >
      {bar}
    </section>
  );

  return (
    <div>
      <h3>Jump bar</h3>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        <Button
          color="inherit"
          data-testid="gallery_jump_sort_name"
          onClick={() => resort(SortMenuOptions.LAST_NAME)}
        >
          By last name
        </Button>
        <Button
          color="inherit"
          data-testid="gallery_jump_sort_floor"
          onClick={() => resort(SortMenuOptions.FLOOR)}
        >
          By floor
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {frame('Roster jump bar', 'gallery_jump_bar_roster', <JumpBar options={options} onJump={jump} />)}
        {frame(
          'Attendance jump bar',
          'gallery_jump_bar_attendance',
          <JumpBar.attendance
            options={options}
            event={SAMPLE_EVENT}
            checkedInCount={3}
            notCheckedInCount={5}
            rsvpCount={12}
            noRsvpCount={8}
            capacity={20}
            filter={filter}
            view={view}
            onFilter={(next) =>
              setFilter((present) => (present === next ? AttendanceListFilterOptions.NONE : next))
            }
            onViewChange={setView}
            onJump={jump}
          />,
        )}
      </div>
    </div>
  );
}
