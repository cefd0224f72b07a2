// The report screens by name, loaded together as one chunk when the first report opens.
import type { ComponentType } from 'react';
import { report_daily } from './report_daily';
import { report_daily_trip } from './report_daily_trip';
import { report_day_summary } from './report_day_summary';
import { report_distance_summary } from './report_distance_summary';
import { report_monthly } from './report_monthly';
import { report_stop } from './report_stop';
import { report_working_hour } from './report_working_hour';
import { report_detail } from './report_detail';
import { report_distance } from './report_distance';
import { report_daily_distance } from './report_daily_distance';
import { report_overspeed } from './report_overspeed';
import { report_last_location } from './report_last_location';
import { report_fuel_consuption } from './report_fuel_consuption';
import { report_halt } from './report_halt';

/**
 * Looks up a report's screen component by its text name. Each key is the imported name itself, so
 * renaming an import also changes the name a caller must pass. The shared type lets a caller hand
 * any entry a `title`, though a screen may ignore it: ReportStop takes no props and gets its title
 * from its table. Freezing keeps the entries fixed at run time.
 */
export const reportScreens: Readonly<Record<string, ComponentType<{ title: string }>>> = Object.freeze({
  report_working_hour,
  report_stop,
  report_day_summary,
  report_daily_trip,
  report_monthly,
  report_daily,
  report_distance_summary,
  report_detail,
  report_distance,
  report_daily_distance,
  report_overspeed,
  report_last_location,
  report_fuel_consuption,
  report_halt,
});
