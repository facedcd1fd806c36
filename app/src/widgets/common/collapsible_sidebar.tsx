import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GREY, GREY_50, WHITE } from '../../colors';
import { CollapsibleSidebarSide, DeviceSize } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import { useAnimationController } from './animation_controller';
import { FaIcon } from './fa_icon';

export interface CollapsibleSidebarProps {
  deviceSize: DeviceSize | null | undefined;
  /** The tab's icon while the panel is closed; an inward chevron when it is missing. */
  expandIcon?: IconData | null;
  side: CollapsibleSidebarSide;
  sidebarContent: ReactNode;
  expandIconColor?: string | null;
  /** Called with false once a requested toggle has run. */
  setTriggeredCollapse?: ((value: boolean) => void) | null;
  /** True asks the panel to toggle once when it is next rendered with it. */
  triggeredCollapse?: boolean | null;
  /** The empty band above the panel, where the screen's utility bar lies; 50 by default. */
  utilityBarHeight?: number;
}

/**
 * A side panel under the utility bar. On a tablet a fixed 250-wide panel; on a phone a 300-wide panel that shows only
 * its 50-wide tab strip at the screen edge until the strip is tapped, then slides in over a translucent scrim.
 * Side and device size are taken once, when the panel is first shown.
 */
export function CollapsibleSidebar(props: CollapsibleSidebarProps) {
  const [isLeft] = useState(props.side === CollapsibleSidebarSide.LEFT);
  const [isMobile] = useState(props.deviceSize === DeviceSize.MOBILE);
  const top = props.utilityBarHeight ?? 50.0;
  const align = isLeft ? { left: 0 } : { right: 0 };

  if (!isMobile) {
    return (
      <div style={{ position: 'absolute', top, bottom: 0, ...align, width: 250, pointerEvents: 'none' }}>
        <Paper
          elevation={2}
          square
          data-testid="collapsible_sidebar_panel"
          sx={{
            width: 250,
            height: '100%',
            backgroundColor: WHITE,
            pointerEvents: 'auto',
            overflow: 'auto',
          }}
        >
          {props.sidebarContent}
        </Paper>
      </div>
    );
  }
  return <PhoneSidebar {...props} isLeft={isLeft} top={top} />;
}

function PhoneSidebar(props: CollapsibleSidebarProps & { isLeft: boolean; top: number }) {
  const { isLeft, top, expandIcon, expandIconColor, sidebarContent } = props;
  const controller = useAnimationController(200);
  const [isCollapsed, setIsCollapsed] = useState(true);
  const collapsedRef = useRef(true);

  const toggleCollapsed = () => {
    if (collapsedRef.current) controller.forward();
    else controller.reverse();
    collapsedRef.current = !collapsedRef.current;
    setIsCollapsed(collapsedRef.current);
  };

  // A requested toggle is honoured when the screen renders the panel anew (a new props object), not when the panel
  // re-renders itself; then the flag is handed back to the screen.
  const seenProps = useRef<object | null>(null);
  useEffect(() => {
    if (seenProps.current === props) return;
    seenProps.current = props;
    if (props.triggeredCollapse) {
      toggleCollapsed();
      props.setTriggeredCollapse?.(false);
    }
  });

  const showScrim = !isCollapsed;
  const v = controller.value;
  const light = FAIcons.light();
  const shift = (1 - v) * 250;
  const strip = (
    <ButtonBase
      data-testid="collapsible_sidebar_tap_target"
      aria-label={isCollapsed ? 'Open side panel' : 'Close side panel'}
      aria-expanded={!isCollapsed}
      onClick={toggleCollapsed}
      sx={{
        width: 50,
        flex: 'none',
        alignSelf: 'stretch',
        borderRadius: 0,
        background: `linear-gradient(to ${isLeft ? 'right' : 'left'}, ${GREY_50}, ${WHITE})`,
      }}
    >
      <span style={{ position: 'relative', width: 24, height: 24 }}>
        <span
          data-testid="collapsible_sidebar_expand_animation"
          style={{ position: 'absolute', inset: 0, transform: `scale(${1 - v})` }}
        >
          <FaIcon
            testId="collapsible_sidebar_expand_icon"
            icon={expandIcon ?? (isLeft ? light.chevronRight : light.chevronLeft)}
            color={expandIconColor ?? GREY}
          />
        </span>
        <span style={{ position: 'absolute', inset: 0, transform: `scale(${v})` }}>
          <FaIcon
            testId="collapsible_sidebar_shrink_icon"
            icon={isLeft ? light.chevronLeft : light.chevronRight}
            color={GREY}
          />
        </span>
      </span>
    </ButtonBase>
  );
  return (
    <div
      style={{
        position: 'absolute',
        top,
        bottom: 0,
        left: 0,
        right: 0,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="collapsible_sidebar_fade_transition"
        style={{ position: 'absolute', inset: 0, opacity: v, pointerEvents: showScrim ? 'auto' : 'none' }}
      >
        {showScrim && (
          <div
            data-testid="collapsible_sidebar_scrim"
            style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.12)' }}
          />
        )}
      </div>
      <Paper
        elevation={2}
        square
        data-testid="collapsible_sidebar_panel"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          ...(isLeft ? { left: 0 } : { right: 0 }),
          width: 300,
          display: 'flex',
          flexDirection: 'row',
          backgroundColor: WHITE,
          pointerEvents: 'auto',
          transform: `translateX(${isLeft ? -shift : shift}px)`,
        }}
      >
        {!isLeft && strip}
        <div inert={isCollapsed} style={{ flex: 1, minWidth: 0, overflow: 'auto' }}>
          {sidebarContent}
        </div>
        {isLeft && strip}
      </Paper>
    </div>
  );
}
