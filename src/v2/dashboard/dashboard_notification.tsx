// The fleet user's notifications: loaded once when the screen opens, one card per notification.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';

export class _dashboard_notificationState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  /** "data" of the last successful reply; null until one came. */
  notificationRows: JsonObject[] | null = null;

  initState(): void {
    this.getNotification();
  }

  getNotification(): void {
    void this.send(api_helper.getNotificationsList, [['uid', uidText()]], (body) => {
      if (this.isSuccess(body)) this.setState(() => (this.notificationRows = list(body.data)));
      else this.showReplyMessage(body);
    });
  }
}

export function DashboardNotification(): ReactNode {
  const s = useScreenState(() => new _dashboard_notificationState({}), {});
  const l10n = useL10n();
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.notifications} />}>
      {s.notificationRows && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {s.notificationRows.map((row, i) => (
            <Card component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}>
              <Box sx={{ color: '#F44336', fontSize: 24, lineHeight: 1 }} aria-hidden>
                <Icon icon={faBell} />
              </Box>
              <Typography sx={{ flex: 1, fontSize: 18, textAlign: 'justify', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{text(row.notf)}</Typography>
            </Card>
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

export const dashboard_notification = DashboardNotification;
