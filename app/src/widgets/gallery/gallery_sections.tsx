/*
 * Renders a single page that shows the shared widgets in fixed sample states, one titled block per
 * widget family. GallerySections owns the little state the samples need: a retry counter, a text
 * controller with its focus object, an upload switch and a set of sample residents. The hub comes
 * in from the caller and is handed on to the widgets that ask for a global, and the notification
 * block also changes it directly. The dialogs, device and wellbeing sections at the end get no
 * props, so they share none of this state.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import {
  COLOR_ENUM_MEMBERS,
  chartColorCss,
  DEEP_PURPLE_600,
  DEEP_PURPLE_900,
  GREY_700,
  GREY_800,
  OrvaneColors,
  TEAL_900,
  WHITE,
} from '../../colors';
import { LoadState, ResidentAvatarSize, UtilityBarType } from '../../enums';
import { type FAIconName, FAIcons, ICON_SUBSTITUTES } from '../../fa_icons';
import { useScreenLife } from '../../platform/screen_life';
import { useAnimationController } from '../common/animation_controller';
import { ClearableTextField } from '../common/clearable_text_field';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { PasswordStrengthIndicator } from '../common/password_strength_indicator';
import { ResidentAvatar } from '../common/resident_avatar';
import { StandardError } from '../common/standard_error';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { StatusBar } from '../common/status_bar';
import { FieldFocus, TextController } from '../common/text_controller';
import { TextFieldItem } from '../common/text_field_item';
import { UtilityBar } from '../common/utility_bar';
import { DeviceSection } from './device_section';
import { DialogsSection } from './dialogs_section';
import { GALLERY_PHOTO, GalleryResident } from './gallery_fakes';
import { type GalleryHub, GRADIENT } from './gallery_hub';
import { WellbeingSection } from './wellbeing_section';

/**
 * The id becomes part of the test id, so "colors" gives gallery_section_colors, and changing an id
 * breaks lookups by it. The title serves twice, as the visible heading and as the accessible name
 * of the section.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`gallery_section_${id}`} aria-label={title} style={{ padding: '10px 15px 20px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 500, margin: '10px 0' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps 'wrap' as a literal type. Without it flexWrap would widen to string,
 * which the style prop does not accept. Blocks that need more, such as a top margin, spread this
 * object and add to it instead of changing it.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' } as const;

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 12, color: GREY_700, textAlign: 'center' }}>{children}</div>;
}

/** Every component of the kit, in its states. */
export function GallerySections({ hub }: { hub: GalleryHub }) {
  // The reducer takes no action, so retry can be handed over as a callback as it is; each call
  // adds 1, from 0 to 1 to 2. The count below the error view shows that the button reached its
  // handler.
  const [retries, retry] = useReducer((n: number) => n + 1, 0);
  // Needed only for redraw, which the notification button calls after it has changed the hub.
  const life = useScreenLife();
  // The initialiser function runs on the first render only, so the controller and the focus object
  // below keep their identity for as long as the page is mounted. Creating them directly in the
  // body would give the field a new controller, without its text, on each render.
  const [field] = useState(() => new TextController());
  const [focus] = useState(() => new FieldFocus());
  // Its value feeds the first status bar further down, and the effect below decides in which
  // direction it runs. The second status bar has a constant animation value and does not depend on
  // it.
  const status = useAnimationController(200, 1);
  // Starts as true, so the page opens with the "Uploading 1 image" message and a button that
  // offers to finish the upload.
  const [uploading, setUploading] = useState(true);
  // One resident for each photo case. The keys are more than labels in the code: the avatar block
  // lists the entries and prints each key as its caption, while the utility bars pick cached, none
  // and fails by name. Renaming a key therefore changes the page too.
  const [people] = useState(() => ({
    cached: new GalleryResident('Ada', 'Lovelace', 'Addie', '101', 'photo', true),
    loads: new GalleryResident('Grace', 'Hopper', null, '202', 'photo'),
    none: new GalleryResident('Alan', 'Turing', null, null, 'none'),
    fails: new GalleryResident('Edsger', 'Dijkstra', null, '303', 'fails'),
  }));
  const light = FAIcons.light();
  const solid = FAIcons.solid();
  // A value of type never is assignable to every type, so this lets the gallery's hub stand where
  // a widget's props ask for another type. The compiler checks nothing at those places: when a
  // widget starts to use a further member of its global, GalleryHub has to offer it, or the gap
  // shows only at run time.
  const global = hub as never;

  // Also runs after the first render, when uploading is true and forward is called. The two
  // methods are listed instead of the status object, so the effect runs again only when the switch
  // flips or one of these functions is replaced, not merely because a new status object was
  // returned.
  useEffect(() => {
    if (uploading) status.forward();
    else status.reverse();
  }, [uploading, status.forward, status.reverse]);

  // The sample lists span the cases on purpose. Avatars come in three sizes with four states each,
  // which makes 12, followed by one per sample resident. The password scores run from null to 4;
  // the ?? operator replaces only null, so score 0 keeps the test id gallery_meter_0 and null gets
  // gallery_meter_none. In the substitute icons each tile looks up the icon by its own name, and
  // the caption names the substitute after the arrow.
  return (
    <div>
      <Section id="standard_views" title="Standard error and progress">
        <StandardError errorMessage="The server could not be reached" onRetry={retry} />
        <p data-testid="gallery_retry_count" style={{ textAlign: 'center' }}>
          Retries: {retries}
        </p>
        <StandardError errorMessage="Without a retry action" />
        <StandardProgressIndicator />
      </Section>

      <Section id="avatars" title="Resident avatars">
        <div style={row}>
          {([ResidentAvatarSize.X_SMALL, ResidentAvatarSize.SMALL, ResidentAvatarSize.LARGE] as const).map(
            (size) => (
              <div key={size} style={row}>
                <ResidentAvatar loadState={LoadState.LOADING} size={size} />
                <ResidentAvatar loadState={LoadState.ERROR} size={size} />
                <ResidentAvatar loadState={LoadState.OK} size={size} />
                <ResidentAvatar loadState={LoadState.OK} size={size} image={GALLERY_PHOTO} />
              </div>
            ),
          )}
        </div>
        <div style={{ ...row, marginTop: 12 }}>
          {Object.entries(people).map(([name, resident]) => (
            <div key={name}>
              {ResidentAvatar.getAvatar(global, { resident, size: ResidentAvatarSize.SMALL })}
              <Caption>{name}</Caption>
            </div>
          ))}
        </div>
      </Section>

      <Section id="text_field_items" title="Label and value rows">
        <TextFieldItem global={hub} label="Room" value="101" />
        <TextFieldItem global={hub} label={'Phone\n(Mobile)'} value={null} />
        <TextFieldItem global={hub} label="Allergies" value="n/a" labelIndent={20} />
        <TextFieldItem global={hub} label="Empty" value="" />
      </Section>

      <Section id="clearable_text_field" title="Clearable text field">
        <div style={{ maxWidth: 320 }}>
          <ClearableTextField
            keyPrefix="gallery_clearable"
            controller={field}
            focusNode={focus}
            ariaLabel="Sample text"
          />
        </div>
      </Section>

      <Section id="password_meter" title="Password-strength meter">
        <div style={{ ...row, backgroundColor: TEAL_900, padding: 10 }}>
          {[null, 0, 1, 2, 3, 4].map((score) => (
            <div key={String(score)} style={{ textAlign: 'center' }}>
              <div
                data-testid={`gallery_meter_${score ?? 'none'}`}
                style={{ width: 40, height: 40, padding: 12.5, boxSizing: 'border-box' }}
              >
                <PasswordStrengthIndicator score={score} />
              </div>
              <span style={{ color: WHITE, fontSize: 12 }}>{score ?? 'none'}</span>
            </div>
          ))}
        </div>
      </Section>

      <Section id="status_bar" title="Status bar">
        <StatusBar message={uploading ? 'Uploading 1 image' : ''} animation={status.value} />
        <div style={{ height: 8 }} />
        <StatusBar message="" animation={1} />
        <Button sx={{ mt: 1 }} variant="outlined" onClick={() => setUploading((u) => !u)}>
          {uploading ? 'Finish the upload' : 'Start an upload'}
        </Button>
      </Section>

      <Section id="app_bars" title="Headers">
        <GradientAppBar
          global={global}
          gradientColors={[DEEP_PURPLE_600, DEEP_PURPLE_900]}
          title="A very long screen title that does not fit on two lines of the header and is cut with an ellipsis"
          leadingButton={
            <IconButton aria-label="Back" sx={{ color: WHITE }}>
              <FaIcon icon={light.chevronLeft} color={WHITE} />
            </IconButton>
          }
          titleButton={
            <IconButton aria-label="Information" sx={{ color: WHITE }}>
              <FaIcon icon={solid.infoCircle} color={WHITE} size={20} />
            </IconButton>
          }
        />
        <div style={{ height: 8 }} />
        <GradientAppBar global={global} gradientColors={GRADIENT} title="No side buttons" />
      </Section>

      <Section id="utility_bars" title="Utility bars">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <UtilityBar global={global} type={UtilityBarType.PROFILE} resident={people.cached} />
          <UtilityBar
            global={global}
            type={UtilityBarType.WELLBEING}
            resident={people.none}
            infoButtonLabel="What is this"
            infoTitle="WHO-5 Well-Being Index"
            infoBody={[
              {
                header: 'About',
                content: <p style={{ margin: 0 }}>Five statements about the last two weeks.</p>,
              },
              { header: 'Scoring', content: <p style={{ margin: 0 }}>Each answer counts 0 to 5.</p> },
            ]}
          />
          <UtilityBar global={global} type={UtilityBarType.WELLBEING} resident={people.fails} />
          <UtilityBar global={global} />
        </div>
      </Section>

      <Section id="notifications" title="Unseen notifications">
        <p data-testid="gallery_unseen_count">Unseen: {hub.unseenNotificationCount}</p>
        <Button
          variant="outlined"
          data-testid="gallery_add_notification"
          onClick={() => {
            // This changes the hub in place, and React does not notice such a change by itself.
            hub.addUnseenNotification();
            // Has to follow the addition: the count is read from the hub while rendering, so the
            // redraw picks up the new number.
            life.redraw();
          }}
        >
          Add an unseen notification
        </Button>
      </Section>

      <Section id="colors" title="Record colours">
        <div style={row}>
          {COLOR_ENUM_MEMBERS.map((name) => (
            <div key={name} style={{ width: 72 }}>
              <div style={{ height: 24, backgroundColor: OrvaneColors.getColor(name) }} />
              <Caption>{name}</Caption>
            </div>
          ))}
          <div style={{ width: 72 }}>
            <div
              style={{ height: 24, backgroundColor: chartColorCss(OrvaneColors.getChartColor(0x80ff0000)) }}
            />
            <Caption>chart, 50 %</Caption>
          </div>
        </div>
      </Section>

      <Section id="icons" title="Icons drawn as substitutes">
        <div style={row}>
          {(Object.entries(ICON_SUBSTITUTES) as [FAIconName, FAIconName][]).map(([name, drawn]) => (
            <div key={name} style={{ width: 96, textAlign: 'center' }}>
              <FaIcon icon={light[name]} color={GREY_800} />
              <Caption>
                {name} → {drawn}
              </Caption>
            </div>
          ))}
        </div>
        <div style={{ ...row, marginTop: 12 }}>
          <FaIcon icon={light.bell} />
          <FaIcon icon={FAIcons.regular().check} />
          <FaIcon icon={solid.checkCircle} />
          <FaIcon icon={solid.getIconByName('commentDots')} />
          <FaIcon icon={solid.getIconByName('not-a-name')} />
        </div>
      </Section>
      <DialogsSection />
      <DeviceSection />
      <WellbeingSection />
    </div>
  );
}
