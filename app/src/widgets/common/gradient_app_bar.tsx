/*
 * Draws the fixed-height header of a screen: a facility line above a row holding the title between
 * its optional buttons, over a two-colour gradient. The caller passes in the hub fields, colours
 * and buttons, and the component keeps no state of its own. Device size decides both the text
 * sizes and whether the facility's name is shown.
 */
import type { ReactNode } from 'react';
import { WHITE } from '../../colors';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { SIZES, size } from '../../sizes';

export interface GradientAppBarProps {
  global: Pick<Global, 'facility' | 'deviceSize'>;
  /** The two colours of the radial gradient (CSS hex); the first also tints the overlay. */
  gradientColors: readonly [string, string];
  /**
   * Each button is optional; its slot keeps its width when empty, so the title does not shift.
   */
  leadingButton?: ReactNode;
  logOutButton?: ReactNode;
  titleButton?: ReactNode;
  title: string;
}

/** A CSS hex colour ("#RRGGBB") with its alpha set to a value from 0 to 255. */
export function withAlpha(hex: string, alpha: number): string {
  // Only the first six digits count, and a three-digit shorthand is not expanded, so callers must
  // pass the full form.
  const h = hex.replace(/^#/, '').slice(0, 6);
  // Red, green and blue are cut from one number. "#336699" with alpha 64 gives 51, 102, 153 and 64
  // / 255 rounded to three places: `rgba(51, 102, 153, 0.251)`.
  const n = Number.parseInt(h, 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/**
 * Shared by the three button places and by an empty box left of the title, which balances
 * `titleButton` so the title stays centred. `flex: 'none'` keeps a long title from squeezing them.
 */
const slot = {
  width: 50,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The 100-high header of the staff screens: the facility's name (tablets), the title and its side buttons. */
export function GradientAppBar({
  global,
  gradientColors,
  leadingButton,
  logOutButton,
  titleButton,
  title,
}: GradientAppBarProps) {
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  // Empty on mobile and while no facility is set; the line keeps its 30px either way, so the title
  // row stays put.
  const facilityName = isMobile ? '' : (global.facility?.name ?? '');
  const [first, second] = gradientColors;
  // With `border-box`, the height of 100 is the 20 of top padding plus the rows of 30 and 50;
  // change one and the others must follow.
  return (
    <header
      data-testid="gradient_app_bar"
      style={{
        height: 100,
        flex: 'none',
        boxSizing: 'border-box',
        paddingTop: 20,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: [
          `linear-gradient(to top left, ${withAlpha(first, 64)} 0%, transparent 50%)`,
          `radial-gradient(circle 400px at 0% 100%, ${first} 0%, ${second} 60%)`,
        ].join(', '),
      }}
    >
      <div
        data-testid="gradient_app_bar_facility"
        style={{
          height: 30,
          flex: 'none',
          textAlign: 'center',
          color: WHITE,
          fontSize: size(SIZES.appBarFacilityText, isMobile),
          lineHeight: '30px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          padding: '0 8px',
        }}
      >
        {facilityName}
      </div>
      <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <div style={slot}>{leadingButton}</div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={slot} />
          <h1
            data-testid="gradient_app_bar_title"
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              textAlign: 'center',
              color: WHITE,
              fontSize: size(SIZES.appBarTitleText, isMobile),
              fontWeight: 400,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          <div style={slot}>{titleButton}</div>
        </div>
        <div style={slot}>{logOutButton}</div>
      </div>
    </header>
  );
}
