// Benchmark page: the daily trip report alone, signed in as the fake service's fleet user. With
// ?whole the list draws every row of the reply (the baseline), else those in view.
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../src/v2/common/app_theme';
import { Navigator } from '../src/v2/common/navigator';
import { setReportWindowing } from '../src/v2/reports/report_screen';
import { ReportDailyTrip } from '../src/v2/reports/report_daily_trip';
import { prefs } from '../src/platform/preferences';

setReportWindowing(!new URLSearchParams(location.search).has('whole'));
prefs.setInt('uid', 101);

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppTheme>
    <Navigator routes={{}} home={ReportDailyTrip} />
  </AppTheme>,
);
