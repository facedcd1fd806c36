// The screen of "/notifications": the hub's notifications, newest first, each with its category icon, an unread
// marker, its start date and summary, an expandable description and a link that opens outside the app.

import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { BLUE_TEXT, chartColorCss, GREEN_TEXT, GREY, GREY_900, OrvaneColors } from '../../colors';
import { BottomNavItem, DeviceSize, LoadState } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { OrvaneNotification } from '../../models/orvane_notification';
import { useScreenLife } from '../../platform/screen_life';
import { openUrl } from '../../platform/url_launcher';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { CenteredMessage, scrollingListStyle } from '../common/list_area';
import { ScreenFrame } from '../common/screen_frame';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { hasDescription, linkOffer, notificationIcon, titleText } from './notification_list_logic';

/**
 * Holds only the load state; the notifications themselves stay in the hub. When the refresh ends,
 * setting `OK` causes the render in which `NotificationList` reads them.
 */
export function NotificationListView({ global }: { global: Global }) {
  const life = useScreenLife();
  const [loadState, setLoadState] = useState<LoadState.LOADING | LoadState.OK>(LoadState.LOADING);
  // Number of the newest refresh, kept in a ref so that counting up causes no render.
  const latest = useRef(0);

  // A refresh through the hub each time the screen opens; only the latest one decides the view. A refresh
  // never fails: the hub keeps what it had when a request fails.
  useEffect(() => {
    // If the hub changes while refresh 1 is pending, refresh 2 raises `latest` to 2, and the late
    // end of refresh 1 finds 1 against 2 and does nothing. The load state is not set back, so a
    // list already on view stays there meanwhile.
    const id = ++latest.current;
    void global.updateNotifications().then(() => {
      // Both conditions are needed: `life.shown()` covers a screen that was left before the reply,
      // the number covers a newer refresh on the same screen.
      if (life.shown() && id === latest.current) setLoadState(LoadState.OK);
    });
  }, [global]);

  return (
    <ScreenFrame
      global={global}
      testId="notification_list_view"
      title="Notifications"
      currentItem={BottomNavItem.NOTIFICATIONS}
    >
      <NotificationList global={global} loadState={loadState} />
    </ScreenFrame>
  );
}

export interface NotificationListProps {
  global: Global;
  /**
   * There is no failed state, because a refresh that cannot reach the server ends like any other,
   * with the notifications the hub already had.
   */
  loadState: LoadState.LOADING | LoadState.OK;
}

/** The list area by load state. */
export function NotificationList({ global, loadState }: NotificationListProps) {
  const light = FAIcons.light();
  // Notifications the hub already holds are not shown during the refresh; the spinner stays until
  // it ends.
  if (loadState === LoadState.LOADING) return <StandardProgressIndicator />;
  // Read anew on each render and not copied into state, so a render is needed before a change in
  // the hub becomes visible.
  const notifications = global.notifications;
  if (notifications.length === 0) {
    return <CenteredMessage icon={light.bellSlash} text="No notifications found" />;
  }
  return (
    <ul aria-label="Notifications" style={scrollingListStyle(10)}>
      {notifications.map((notification, index) => (
        // A row's state belongs to its position in the list.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position on purpose
        <Fragment key={index}>
          {index > 0 && <Divider component="li" aria-hidden="true" sx={{ borderColor: GREY }} />}
          <li>
            <NotificationListItem global={global} notification={notification} />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

export interface NotificationListItemProps {
  global: Global;
  notification: OrvaneNotification;
}

/** One notification: category icon, title line with the unread marker and date, summary, description and link. */
export function NotificationListItem({ global, notification }: NotificationListItemProps) {
  // With rows keyed by position, this flag stays with the place and not with the notification: if
  // a new entry came in at the top while row 0 was open, the new entry would be shown open.
  const [expanded, setExpanded] = useState(false);
  const life = useScreenLife();
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  const textSize = size(SIZES.notificationText, isMobile);
  const read = notification.read === true;

  // Shared by the row and both of its links. The flag is read from the notification at the time of
  // the click, not from `read` above, which is as old as the last render, so a notification
  // already read is not reported to the hub again.
  const markNotificationRead = () => {
    if (notification.read === true) return;
    global.setNotificationRead(notification);
    // Marking changes no React state of this row, so the redraw has to be asked for, and only
    // after the hub was told; otherwise the marker and the bold title would stay.
    life.redraw();
  };

  const textStyle = {
    fontFamily: 'inherit',
    fontWeight: 300,
    fontSize: textSize,
    overflowWrap: 'anywhere',
  } as const;
  const expandLink = (
    <ButtonBase
      onClick={(e) => {
        // Keeps the click from also reaching the row's own handler; that is why this link marks
        // the notification as read itself.
        e.stopPropagation();
        markNotificationRead();
        if (hasDescription(notification)) setExpanded((x) => !x);
      }}
      aria-expanded={expanded}
      sx={{ ...textStyle, color: GREEN_TEXT, textAlign: 'left', justifyContent: 'flex-start', minHeight: 24 }}
    >
      {expanded ? 'Tap to hide...' : 'Tap to read more...'}
    </ButtonBase>
  );
  const offer = linkOffer(notification.link);
  let urlLink: ReactNode;
  if (offer.kind === 'open') {
    urlLink = (
      <ButtonBase
        onClick={(e) => {
          e.stopPropagation();
          markNotificationRead();
          // The notification is marked before the link is opened, so it counts as read even when
          // opening fails. A failure is only written to the console; the user sees no message.
          void openUrl(offer.url).then((opened) => {
            if (!opened) console.debug(`Could not launch ${offer.url}`);
          });
        }}
        sx={{ ...textStyle, color: BLUE_TEXT, textAlign: 'right', justifyContent: 'flex-end', minHeight: 24 }}
      >
        Tap to open post...
      </ButtonBase>
    );
  } else if (offer.kind === 'plain') {
    // A link of another kind is never opened: it is shown as its plain text.
    urlLink = <span style={{ ...textStyle, color: GREY_900, textAlign: 'right' }}>{offer.text}</span>;
  } else {
    urlLink = <span />;
  }

  const withDescription = hasDescription(notification);
  // `minWidth: 0` lets the text column shrink below the width of its content; without it a long
  // title, which may not wrap, would push the date out of the row instead of ending in an
  // ellipsis. The description is added to the page only while expanded, and a row without one has
  // no expand link, so its link then sits at the right edge.
  return (
    <div
      onClick={markNotificationRead}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '10px 0' }}
    >
      <FaIcon
        icon={notificationIcon(notification)}
        size={32}
        color={chartColorCss(OrvaneColors.getChartColor(notification.getColor()))}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              color: GREY_900,
              fontSize: textSize,
              fontWeight: read ? 400 : 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {titleText(notification)}
          </div>
          <div style={{ color: GREY_900, fontWeight: 300, fontSize: textSize, flex: 'none' }}>
            {notification.startTime}
          </div>
        </div>
        <div data-testid="notification_summary" style={{ ...textStyle, color: GREY_900 }}>
          {notification.summary ?? ''}
        </div>
        {withDescription && expanded && (
          <div data-testid="notification_description" style={{ ...textStyle, color: GREY_900 }}>
            {notification.description}
          </div>
        )}
        <div
          style={{ display: 'flex', justifyContent: withDescription ? 'space-between' : 'flex-end', gap: 10 }}
        >
          {withDescription && expandLink}
          {urlLink}
        </div>
      </div>
    </div>
  );
}
