// The report screens by name, loaded together as one chunk when the first report opens.
import type { ComponentType } from 'react';
import { report_daily } from './report_daily';
import { report_daily_trip } from './report_daily_trip';
import { report_day_summary } from './report_day_summary';
import { report_distance_summary } from './report_distance_summary';
import { report_monthly } from './report_monthly';
import { report_stop } from './report_stop';
import { report_working_hour } from './report_working_hour';

export const reportScreens: Readonly<Record<string, ComponentType<{ title: string }>>> = Object.freeze({
  report_working_hour,
  report_stop,
  report_day_summary,
  report_daily_trip,
  report_monthly,
  report_daily,
  report_distance_summary,
});
