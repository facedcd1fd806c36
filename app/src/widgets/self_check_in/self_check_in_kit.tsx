// The kiosk's shared pieces: its standard button, the large menu buttons over the background picture, the generic
// list card, the page of a list screen, the load of a screen with its progress and error views, and the way a
// kiosk screen is pushed.

import ButtonBase from '@mui/material/ButtonBase';
import { EventAction } from '@orvane/sdk';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import bgUrl from '../../assets/images/login-bg.jpg';
import logoUrl from '../../assets/images/logo-white.png';
import {
  AMBER_ACCENT,
  AMBER_ACCENT_100,
  BLACK,
  GREEN,
  GREY,
  GREY_100,
  GREY_700,
  GREY_900,
  GREY_TEXT,
  WHITE,
} from '../../colors';
import { DeviceSize } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { DeletionTracker } from '../../hub/deletion_tracker';
import type { Global } from '../../hub/global';
import { EventActionMessage } from '../../hub/messages';
import { lenientReading } from '../../hub/unreadable_records';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { NoPopRoute } from '../common/no_pop_route';
import { StandardError } from '../common/standard_error';
import { SpinnerCircle, StandardProgressIndicator } from '../common/standard_progress_indicator';
import type { Load } from '../common/use_load';
import { type ActionTarget, applyActionMessage, type ReadAction } from './self_check_in_live';

export const isMobileHub = (global: Pick<Global, 'deviceSize'>) => global.deviceSize === DeviceSize.MOBILE;

/**
 * Pushes a kiosk screen as a page the browser's back cannot leave; the kiosk never waits for its result. Only the
 * screen on top pushes, so a quick second tap opens no second screen.
 */
export function pushKioskScreen(global: Global, context: BuildContext, build: () => ReactNode): void {
  if (context.navigator.top !== context.route) return;
  void global.navigatorPush(context, new NoPopRoute(() => global.getWrappedWithDragUnfocus(build())));
}

/** Leaves a kiosk screen: pops the top route without a result. */
export function popKioskScreen(global: Global, context: BuildContext): void {
  void global.navigatorPop(context);
}

const pressed = {
  '&:active': { backgroundColor: AMBER_ACCENT_100 },
  '& .MuiTouchRipple-root': { color: AMBER_ACCENT_100 },
} as const;

export interface SelfCheckInButtonProps {
  global: Pick<Global, 'deviceSize'>;
  onPressed?: (() => void) | null;
  text: string;
  isProcessing?: boolean;
  sizeMultiplier?: number;
}

/** The kiosk's standard button: "Back", "Continue", "Try Again"; a spinner in place of the label while processing. */
export function SelfCheckInButton({
  global,
  onPressed,
  text,
  isProcessing = false,
  sizeMultiplier = 1,
}: SelfCheckInButtonProps) {
  const [isMobile] = useState(() => isMobileHub(global));
  const base = size(SIZES.kioskButtonUnit, isMobile);
  const m = sizeMultiplier;
  return (
    <ButtonBase
      onClick={onPressed ?? undefined}
      disabled={!onPressed}
      aria-label={isProcessing ? `${text} (saving)` : undefined}
      aria-busy={isProcessing || undefined}
      sx={{
        backgroundColor: AMBER_ACCENT,
        color: BLACK,
        borderRadius: '4px',
        fontSize: base * 1.5 * m,
        lineHeight: 1.2,
        padding: isProcessing
          ? `${size(SIZES.kioskButtonBusyPaddingY, isMobile) * m}px ${size(SIZES.kioskButtonBusyPaddingX, isMobile) * m}px`
          : '10px',
        ...pressed,
      }}
    >
      {isProcessing ? <SpinnerCircle size={base * m} thickness={1.5} color={BLACK} /> : text}
    </ButtonBase>
  );
}

/** The "Back" of every kiosk screen below the home, with 10 around it. */
export function KioskBackButton({ global }: { global: Global }) {
  const context = useBuildContext();
  return (
    <div style={{ padding: 10, display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <SelfCheckInButton global={global} text="Back" onPressed={() => popKioskScreen(global, context)} />
    </div>
  );
}

/** The key of a menu button: "self_check_in_" and the label in lower snake case, then "_button". */
export function menuButtonKey(label: string): string {
  return `self_check_in_${label.toLowerCase().replace(/\s+/g, '_')}_button`;
}

/** A large full-width amber button of the kiosk's home and RSVP menu. */
export function KioskMenuButton({
  label,
  isMobile,
  onPress,
}: {
  label: string;
  isMobile: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      data-testid={menuButtonKey(label)}
      onClick={onPress}
      sx={{
        display: 'block',
        width: '100%',
        margin: '20px 0',
        backgroundColor: AMBER_ACCENT,
        color: BLACK,
        fontSize: 40,
        lineHeight: 1.2,
        textAlign: 'center',
        padding: `${size(SIZES.kioskMenuButtonPadding, isMobile)}px`,
        borderRadius: '4px',
        ...pressed,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The frame of the kiosk's home and RSVP menu: the background picture over green, the logo, the menu buttons centred
 * in the remaining height, and the footer under them.
 */
export function KioskMenuFrame({
  testId,
  isMobile,
  buttons,
  footer,
}: {
  testId: string;
  isMobile: boolean;
  buttons: ReactNode;
  footer: ReactNode;
}) {
  const outer = size(SIZES.kioskMenuInset, isMobile);
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        backgroundColor: GREEN,
        backgroundImage: `url(${bgUrl})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: '5vh',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={logoUrl}
        alt="Orvane"
        style={{ height: size(SIZES.logoHeight, isMobile), flex: 'none', marginBottom: 20 }}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          padding: `0 ${outer}px ${outer}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: `0 ${size(SIZES.kioskMenuButtonsInset, isMobile)}px`,
          }}
        >
          {buttons}
        </div>
        {footer}
      </main>
    </div>
  );
}

/** The page of a kiosk list screen: grey, 20 from the top, its content centred at the top. */
export function KioskPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <main
      data-testid={testId}
      style={{
        height: '100%',
        backgroundColor: GREY_100,
        paddingTop: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {children}
    </main>
  );
}

/** A kiosk screen's heading: 30 on a phone, 42 on a tablet, 10 around. */
export function KioskHeading({ isMobile, children }: { isMobile: boolean; children: ReactNode }) {
  return (
    <h1
      style={{
        margin: 10,
        fontSize: size(SIZES.kioskHeadingText, isMobile),
        fontWeight: 400,
        textAlign: 'center',
        color: GREY_900,
        flex: 'none',
      }}
    >
      {children}
    </h1>
  );
}

/** The scrolling list of a kiosk screen: takes the remaining height, 10 above its first card, no bounce. */
export function KioskList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul
      aria-label={label}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        listStyle: 'none',
        margin: 0,
        padding: '10px 0 0',
      }}
    >
      {children}
    </ul>
  );
}

/** The calendar icon, a grey text and "Back": a kiosk list with nothing to show. */
export function KioskEmpty({ global, text, testId }: { global: Global; text: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}>
      <FaIcon icon={FAIcons.light().calendarExclamation} color={GREY} />
      <div data-testid={testId} style={{ margin: 10, color: GREY_TEXT, fontSize: 16, textAlign: 'center' }}>
        {text}
      </div>
      <KioskBackButton global={global} />
    </div>
  );
}

export interface SelfCheckInGenericListItemProps {
  isMobile: boolean;
  title: string;
  subtitle?: string | null;
  /** Without one the card is inert. */
  onTap?: (() => void) | null;
}

const cardSurface = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  backgroundColor: WHITE,
  borderRadius: '4px',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
} as const;

/**
 * The kiosk's generic card: a title, an optional subtitle and a chevron. With `onTap` the whole card is one button;
 * without, it is inert (a full date, say) and no button at all.
 */
export function SelfCheckInGenericListItem({
  isMobile,
  title,
  subtitle,
  onTap,
}: SelfCheckInGenericListItemProps) {
  const text = { color: GREY_700, fontSize: size(SIZES.kioskCardText, isMobile), lineHeight: 1.2 };
  const minHeight = size(SIZES.kioskCardMinHeight, isMobile);
  const content = (
    <>
      <div style={{ flex: 1, minWidth: 0, padding: size(SIZES.kioskCardPadding, isMobile) }}>
        <div style={text}>{title}</div>
        {subtitle ? <div style={{ ...text, marginTop: 5 }}>{subtitle}</div> : null}
      </div>
      <FaIcon icon={FAIcons.light().chevronCircleRight} size={18} color={GREY} style={{ marginRight: 10 }} />
    </>
  );
  return (
    <li style={{ margin: '0 10px 10px' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...cardSurface, minHeight }}>
          {content}
        </ButtonBase>
      ) : (
        <div style={{ ...cardSurface, minHeight }}>{content}</div>
      )}
    </li>
  );
}

/**
 * The view of a load that has not succeeded: the spinner, or the error with "Try Again" and also "Back", so that a
 * lasting server error never strands the kiosk.
 */
export function KioskLoadState({
  global,
  load,
  retry,
}: {
  global: Global;
  load: Load<unknown>;
  retry: () => void;
}) {
  if (load.state === 'pending') return <StandardProgressIndicator />;
  if (load.state === 'failed') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <StandardError errorMessage={load.message} onRetry={retry} />
        <KioskBackButton global={global} />
      </div>
    );
  }
  return null;
}

/**
 * Applies other devices' changes of event actions from opening until the screen closes. `target` gives, when a
 * message arrives, where its action belongs (null before the screen's load: the message is ignored); `onApplied`
 * runs after each change that was applied.
 */
export function useActionMessages(
  global: Global,
  target: () => Pick<ActionTarget, 'participationsFor' | 'accepts'> | null,
  onApplied: () => void,
): void {
  const life = useScreenLife();
  const shownTarget = useEffectEvent(() => target());
  const applied = useEffectEvent(() => onApplied());
  useEffect(() => {
    const deletions = new DeletionTracker();
    const readAction: ReadAction = (href) =>
      EventAction.read({ href }, lenientReading(global, 'live action'));
    const subscription = global.eventBus.on(EventActionMessage, (message) => {
      const shown = shownTarget();
      if (!shown) return;
      const screen: ActionTarget = {
        participationsFor: shown.participationsFor,
        accepts: shown.accepts,
        get isOpen() {
          return life.shown();
        },
        deletions,
      };
      void applyActionMessage(message.payload, screen, readAction).then((changed) => {
        if (changed && life.shown()) applied();
      });
    });
    return () => subscription.cancel();
  }, [global]);
}
