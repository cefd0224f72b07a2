// The fleet user's notifications: loaded once when the screen opens, one card per notification.
// Only the cards in view are drawn.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { CentredRing } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { replyMessage, ScreenState, useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { EmptyState, listNotLoaded, LoadFailed } from '../others/service_panels';

export const noNotifications = 'No notifications';
export const notificationsNotLoaded = 'The notifications could not be loaded.';

/**
 * Two fields decide what the screen shows. With no rows and no failure it is still loading; with
 * no rows and a failure it shows the box with Retry; once rows have come they are shown, even
 * while a later load runs.
 */
export class _dashboard_notificationState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  /** "data" of the last successful reply; null until one came. */
  notificationRows: JsonObject[] | null = null;
  /** What the list's box says when the last load was refused or got no good answer; Retry loads again. */
  loadFailed: string | null = null;

  initState(): void {
    this.getNotification();
  }

  /**
   * Serves both the opening and Retry. The old failure is cleared first, so a Retry without rows
   * goes back to the ring; rows already loaded are not cleared.
   */
  getNotification(): void {
    this.setState(() => (this.loadFailed = null));
    // Both ways of failing end here: a refusal passes the service's message, a request without a
    // good reply passes none. The second argument tells listNotLoaded whether rows are already on
    // the screen.
    const failed = (message: string) => listNotLoaded(this, this.notificationRows !== null, (said) => (this.loadFailed = said), message, notificationsNotLoaded);
    void this.send(
      api_helper.getNotificationsList,
      [['uid', uidText()]],
      (body) => {
        // The status is tested before "data" is read, so rows that come with a refusal are not
        // shown.
        if (this.isSuccess(body)) this.setState(() => (this.notificationRows = list(body.data)));
        else failed(replyMessage(body));
      },
      () => failed(''),
    );
  }
}

/**
 * The text is placed as a React child, so markup in it appears as plain characters. Line breaks
 * are kept by pre-wrap, and a long unbroken word wraps instead of widening the card.
 */
function NotificationCard({ row }: { row: JsonObject }): ReactNode {
  return (
    <Card sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}>
      <Box sx={{ color: '#F44336', fontSize: 24, lineHeight: 1 }} aria-hidden>
        <Icon icon={faBell} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 18, textAlign: 'justify', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{text(row.notf)}</Typography>
    </Card>
  );
}

/** The cards in view and a few beyond; the others are not drawn. */
function NotificationList({ rows }: { rows: JsonObject[] }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Works out which rows to draw from the scroll position. Until the box has been measured it
  // counts as 800 px high, so at 90 px a card about 9 cards fit, and the overscan adds 4 more.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Only a first guess: each drawn card is measured through measureElement, and its real height
    // then replaces the 90.
    estimateSize: () => 90,
    overscan: 4,
    initialRect: { width: 390, height: 800 },
  });
  // The ul takes the height of the whole list, so the scrollbar is right though few cards exist:
  // 5000 unmeasured rows make 450000 px. Each li is lifted out of the flow and moved to its start.
  // The data-index attribute tells measureElement which row it measures, and the gap between cards
  // is padding so that it counts in the measured height.
  return (
    <Box ref={scroller} data-testid="notification-list" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            component="li"
            data-index={item.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: 1, pt: 1, transform: `translateY(${item.start}px)` }}
          >
            <NotificationCard row={rows[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function DashboardNotification(): ReactNode {
  const s = useScreenState(() => new _dashboard_notificationState({}), {});
  const l10n = useL10n();
  const rows = s.notificationRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.notifications} />}>
      {rows === null && (s.loadFailed !== null ? <LoadFailed text={s.loadFailed} onRetry={() => s.getNotification()} /> : <CentredRing fill />)}
      {rows && (rows.length === 0 ? <EmptyState text={noNotifications} /> : <NotificationList rows={rows} />)}
    </Scaffold>
  );
}

export const dashboard_notification = DashboardNotification;
