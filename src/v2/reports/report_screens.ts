// The report screens by name, loaded together as one chunk when the first report opens.
import type { ComponentType } from 'react';
import { report_daily_trip } from './report_daily_trip';

export const reportScreens: Readonly<Record<string, ComponentType<{ title: string }>>> = Object.freeze({
  report_daily_trip,
});
