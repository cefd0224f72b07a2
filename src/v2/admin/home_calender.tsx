// The console's Calendar tab: the service's calendar page of the acting administrator.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { debugLog } from '../../platform/log';
import { WebViewScreen } from '../dashboard/web_view_screen';
import { api_helper } from '../util/api_helper';
import { uriComponent } from '../util/form_encoding';

/** The calendar page's address; the id is percent-encoded. */
export function calendarPageUrl(uid: string): string {
  return `${api_helper.domain}appScreen/Calender_ForApp?uid=${uriComponent(uid)}`;
}

export function HomeCalender({ uid }: { uid: string }): ReactNode {
  const url = calendarPageUrl(uid);
  debugLog(url);
  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex' }}>
      <WebViewScreen url={url} />
    </Box>
  );
}

export const home_calender = HomeCalender;
