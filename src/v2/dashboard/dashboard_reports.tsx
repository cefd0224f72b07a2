// The Reports tab: a fixed menu of the fourteen reports; each entry slides its report screen in.
import { Fragment, type ComponentType, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import type { AppLocalizations } from '../../localizations';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { lazyWithRetry } from '../common/lazy_screen';
import { useNavigator } from '../common/navigator_context';
import { PlaceholderScreen } from '../common/placeholder';
import { SlideleftRoute } from '../common/routes';

/**
 * The title is a function of the texts, so it is worked out at each render in the language then in
 * use. The screen name serves as the key into the loaded reports chunk, the key of the screens map
 * and the React key of the row.
 */
export interface ReportEntry {
  title: (l10n: AppLocalizations) => string;
  /** The report screen's name. */
  screen: string;
}

/**
 * The array order is the order of the menu. Screen names must stay unique: a repeated one would
 * overwrite its entry in the screens map and give two rows the same React key. The freeze covers
 * the array itself, not the entry objects in it.
 */
export const reportEntries: readonly ReportEntry[] = Object.freeze([
  { title: (l) => l.workinghourreport, screen: 'report_working_hour' },
  { title: (l) => l.stopreport, screen: 'report_stop' },
  { title: (l) => l.daysummary, screen: 'report_day_summary' },
  { title: (l) => l.dailytrip, screen: 'report_daily_trip' },
  { title: (l) => l.monthlyreport, screen: 'report_monthly' },
  { title: (l) => l.dailyreport, screen: 'report_daily' },
  { title: (l) => l.distancesummaryreport, screen: 'report_distance_summary' },
  { title: (l) => l.detailreport, screen: 'report_detail' },
  { title: (l) => l.distancereport, screen: 'report_distance' },
  { title: (l) => l.dailydistancereport, screen: 'report_daily_distance' },
  { title: (l) => l.overspeedreport, screen: 'report_overspeed' },
  { title: (l) => l.lastlocationreport, screen: 'report_last_location' },
  { title: (l) => l.fuelcons, screen: 'report_fuel_consuption' },
  { title: (l) => l.haltreport, screen: 'report_halt' },
]);

/** Stands in for a report screen that is not built yet. */
export function ReportPlaceholder({ title }: { title: string }): ReactNode {
  return <PlaceholderScreen title={title} />;
}

// Each entry's screen, from the reports chunk; a name it does not hold opens the placeholder.
const screens = new Map<string, ComponentType<{ title: string }>>(
  reportEntries.map((e) => [
    e.screen,
    lazyWithRetry(() => import('../reports/report_screens').then((m) => ({ default: m.reportScreens[e.screen] ?? ReportPlaceholder })), { bar: { title: (_l, p) => p.title } }),
  ]),
);

/**
 * Screens are looked up in the map built once at module load, not created while rendering; a lazy
 * component made here would be a new type on each render and would remount whatever it shows.
 */
export function DashboardReports(): ReactNode {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <List disablePadding>
      {reportEntries.map((entry, i) => {
        // The same text labels the row and travels as the title prop of the opened screen, where
        // it also heads the bar shown by the lazy wrapper, so the report carries the wording that
        // was tapped.
        const title = entry.title(l10n);
        return (
          <Fragment key={entry.screen}>
            {i > 0 && <Divider component="li" />}
            <li>
              <ListItemButton onClick={() => nav.push(screens.get(entry.screen) ?? ReportPlaceholder, { title }, SlideleftRoute)}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: '#607D8B' }}>
                    <Icon icon={faBars} />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 'bold', fontSize: 18 } } }} />
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
    </List>
  );
}

export const dashboard_reports = DashboardReports;
