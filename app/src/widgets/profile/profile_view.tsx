// The profile of one resident: header with back, the resident's utility bar, the sidebar with its actions and
// subview entries, the displayed subview, the status bar and the bottom bar; it follows live changes of the
// resident and of the resident's relationships.

import { type ReactNode, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { GREEN, GREY_100, LIME_300 } from '../../colors';
import {
  BottomNavItem,
  type CameraSource,
  ProfileSidebarItemValue,
  type ProfileWellbeingItemIdentifier,
  UtilityBarType,
} from '../../enums';
import type { Global } from '../../hub/global';
import { EventResidentMessage, ResidentFamilyUserMessage } from '../../hub/messages';
import { SnackBartender } from '../../hub/snack_bartender';
import type { CommunityResident } from '../../models/community_resident';
import type { BuildContext } from '../../platform/navigator';
import { useScreenLife } from '../../platform/screen_life';
import { useAnimationController } from '../common/animation_controller';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { GradientAppBar } from '../common/gradient_app_bar';
import { HeaderBackButton } from '../common/header_back_button';
import { LogOutButton } from '../common/log_out_button';
import { StatusBar } from '../common/status_bar';
import { UtilityBar } from '../common/utility_bar';
import { openWellbeingForm } from '../wellbeing/wellbeing_forms';
import { ProfileAboutMe } from './profile_about_me';
import { individualActivitySteps, profileImageSteps } from './profile_action_steps';
import {
  addIndividualActivity,
  chooseProfileImage,
  RESIDENTS_CATEGORY,
  type StatusSteps,
} from './profile_actions';
import { ProfileActivity } from './profile_activity';
import { PROFILE_CATEGORY, recordWellbeing, subviewTracking } from './profile_logic';
import { ProfileRelationshipHub } from './profile_relationship_hub';
import { ProfileSidebar } from './profile_sidebar';
import { ProfileWellbeing } from './profile_wellbeing';
import { SubviewSwitcher } from './subview_switcher';

export interface ProfileViewProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
}

/**
 * Holds the shown resident, the selection and a generation counter. Bus messages, taps and
 * finished actions change these, and the render passes them to the switcher, the sidebar and the
 * utility bar. Callbacks that outlive a render read the resident and the selection through refs,
 * so they see the present value and not the one they closed over.
 */
export function ProfileView({ global, resident: initialResident, isMobile }: ProfileViewProps) {
  const life = useScreenLife();
  // The prop seeds the state at first mount only; later records arrive over the event bus.
  const [resident, setResident] = useState(initialResident);
  const [selectedItem, setSelectedItem] = useState(ProfileSidebarItemValue.ACTIVITY);
  // Each generation makes the four subviews anew (a new record, a dropped relationship list, a retry).
  const [generation, renew] = useReducer((n: number) => n + 1, 0);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  // One run of each action at a time: a second tap while one runs does nothing.
  const running = useRef({ image: false, activity: false });
  const statusController = useAnimationController(200);
  // A ref, so writing it draws nothing by itself; the value reaches the sidebar with the next
  // render from another cause.
  const navInitiatedCollapse = useRef<boolean | null>(null);
  // The refs mirror the state for handlers and running actions. They are set at each render and
  // also written directly by handlers, since state set in a handler isn't readable until the next
  // render.
  const residentRef = useRef(resident);
  residentRef.current = resident;
  const selectedRef = useRef(selectedItem);
  selectedRef.current = selectedItem;

  // Items with no event name pass silently. The call isn't awaited, so tracking holds up neither a
  // tap nor a rebuild.
  const trackDisplayed = (item: ProfileSidebarItemValue) => {
    const eventName = subviewTracking(item);
    if (eventName !== null) void global.track(eventName, { category: PROFILE_CATEGORY });
  };

  const residentChanged = useEffectEvent((message: EventResidentMessage) => {
    if (!life.shown() || !message.resident) return;
    // Matched by href, as an update comes as another object for the same resident.
    if (message.resident.href !== residentRef.current.href) return;
    // The ref goes first, so whatever reads it before the next render already gets the new record.
    // The selection stays as it was and is tracked below as a fresh display.
    residentRef.current = message.resident;
    setResident(message.resident);
    renew();
    trackDisplayed(selectedRef.current);
  });
  const relationshipsChanged = useEffectEvent((message: ResidentFamilyUserMessage) => {
    if (!life.shown() || message.resident.href !== residentRef.current.href) return;
    // The list is dropped on the record on screen, which may be another object than the one in the
    // message. As the shown object stays the same, setting it as state would draw nothing; the new
    // generation is what rebuilds the subviews.
    residentRef.current.dropRelationships();
    renew();
    trackDisplayed(selectedRef.current);
  });
  // Effect events see the latest render's values, so the subscriptions needn't be remade when the
  // resident or the selection changes. Cancelling on cleanup keeps an unmounted screen from
  // handling messages.
  useEffect(() => {
    const bus = global.eventBus;
    const subscriptions = [
      bus.on(EventResidentMessage, (message) => residentChanged(message)),
      bus.on(ResidentFamilyUserMessage, (message) => relationshipsChanged(message)),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
    };
  }, [global.eventBus]);

  // The relationship hub's "Try Again": the subviews anew, and the shown one displayed (and tracked) again.
  const reload = () => {
    if (!life.shown()) return;
    renew();
    trackDisplayed(selectedRef.current);
  };

  const handleSidebarItemTap = (item: ProfileSidebarItemValue) => {
    // Compared with the ref, which is updated below within the same tap: two quick taps on About
    // Me track once even if no render came between them.
    if (item === selectedRef.current) return;
    trackDisplayed(item);
    // Must be set before or with the state change below, whose render carries it to the sidebar.
    if (isMobile) navInitiatedCollapse.current = true;
    selectedRef.current = item;
    setSelectedItem(item);
  };

  const navigateToWellbeing = (identifier: ProfileWellbeingItemIdentifier) => {
    // Fixed when the entry is tapped, so a record that arrives while the steps run doesn't change
    // the one the form is opened for.
    const formResident = residentRef.current;
    return recordWellbeing(
      {
        now: () => global.getDateTimeNow().toMillis(),
        track: (eventName, properties) =>
          void global.track(eventName, { category: 'Assessment', properties }),
        openForm: () => openWellbeingForm(global, life.context(), formResident, identifier),
        isShown: life.shown,
        cancelSnackBar: () => SnackBartender.cancelOrder(life.context()),
        serveSuccess: (message) => SnackBartender.serveSuccess(life.context(), message),
      },
      identifier,
    );
  };

  const status: StatusSteps = {
    isShown: life.shown,
    showStatus: (message) => {
      setStatusMessage(message);
      statusController.forward();
    },
    // Only the animation runs back; the text stays in the state, so the bar isn't emptied while it
    // closes.
    hideStatus: () => statusController.reverse(),
    showError: (message) => {
      SnackBartender.cancelOrder(life.context());
      SnackBartender.serveError(life.context(), message);
    },
    track: (eventName, properties) =>
      void global.track(eventName, {
        category: RESIDENTS_CATEGORY,
        properties,
        resident: residentRef.current,
      }),
  };
  // Each key has its own flag, so a running photo action doesn't block an activity. The flag is
  // set before the run starts and lives in a ref, so a second tap sees it without a render;
  // finally clears it whether the run resolves or rejects.
  const once = (key: 'image' | 'activity', run: () => Promise<void>) => {
    if (running.current[key]) return;
    running.current[key] = true;
    void run().finally(() => {
      running.current[key] = false;
    });
  };
  // The resident goes in as a function, so a step can read the record current at that moment even
  // if a live update replaced it midway.
  const chooseProfileImageAction = (context: BuildContext, source: CameraSource) =>
    once('image', () =>
      chooseProfileImage(
        profileImageSteps(global, context, () => residentRef.current, status, life.redraw),
        source,
      ),
    );
  const addIndividualActivityAction = (context: BuildContext) =>
    once('activity', async () => {
      // Awaited so that the rebuild comes after the action has ended. The selection is checked
      // only then, since the user may have moved to another subview or left the screen meanwhile.
      await addIndividualActivity(
        individualActivitySteps(global, context, () => residentRef.current, status),
      );
      // The graph reads the participations again.
      if (life.shown() && selectedRef.current === ProfileSidebarItemValue.ACTIVITY) renew();
    });

  // Functions rather than elements, so a render builds only the selected subview; the Record type
  // turns a forgotten item into a compile error.
  const subviews: Record<ProfileSidebarItemValue, () => ReactNode> = {
    [ProfileSidebarItemValue.ACTIVITY]: () => (
      <ProfileActivity global={global} resident={resident} isMobile={isMobile} />
    ),
    [ProfileSidebarItemValue.ABOUT_ME]: () => <ProfileAboutMe global={global} resident={resident} />,
    [ProfileSidebarItemValue.RELATIONSHIP_HUB]: () => (
      <ProfileRelationshipHub global={global} resident={resident} retry={reload} />
    ),
    [ProfileSidebarItemValue.WELLBEING]: () => (
      <ProfileWellbeing
        deviceSize={global.deviceSize}
        onItemSelected={(id) => void navigateToWellbeing(id)}
      />
    ),
  };

  const collapse = navInitiatedCollapse.current;
  return (
    <div
      data-testid="profile_view"
      data-selected={ProfileSidebarItemValue[selectedItem]}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_100 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        leadingButton={
          <HeaderBackButton
            testId="profile_back_button"
            onPress={() => void global.navigatorPop(life.context(), true)}
          />
        }
        logOutButton={<LogOutButton global={global} />}
        title="Profile"
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <SubviewSwitcher item={ProfileSidebarItemValue[selectedItem]} generation={generation}>
          {subviews[selectedItem]()}
        </SubviewSwitcher>
        <ProfileSidebar
          global={global}
          selectedItem={selectedItem}
          onItemTap={handleSidebarItemTap}
          navInitiatedCollapse={collapse}
          setNavInitiatedCollapse={(flag) => {
            navInitiatedCollapse.current = flag;
          }}
          chooseProfileImage={chooseProfileImageAction}
          addIndividualActivity={addIndividualActivityAction}
          hasCamera={global.cameras.length > 0}
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <UtilityBar global={global} type={UtilityBarType.PROFILE} resident={resident} />
        </div>
      </main>
      <StatusBar message={statusMessage} animation={statusController.value} />
      <BottomNavBar global={global} currentItem={BottomNavItem.ROSTER} />
    </div>
  );
}
