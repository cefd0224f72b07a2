// The daily distance report: one vehicle's kilometres of each day of a date range.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

/**
 * The cells follow the order of the table's headings: device_dt under Date, TotalKm under
 * Totalrun. Nothing else ties a value to its heading.
 */
function DayRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={[{ text: cellText(row, 'device_dt') }, { text: cellText(row, 'TotalKm') }]} />;
}

/**
 * The two labels stand in the order of "fdate" and "todate". The header is a function because its
 * words come from the localised texts, and its two cells must keep matching those of Row.
 */
export const daily_distance: ReportTable = {
  title: (l) => l.dailydistancereport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  operation: api_helper.getDailyDistanceReport,
  fields: ['deviceid', 'fdate', 'todate'],
  header: { cells: (l) => [l.Date, l.Totalrun] },
  Row: DayRow,
  rowHeight: 30,
};

export class _report_daily_distanceState extends ReportState {
  constructor() {
    super(daily_distance);
  }
}

export function ReportDailyDistance(): ReactNode {
  return <ReportScreen make={() => new _report_daily_distanceState()} />;
}

export const report_daily_distance = ReportDailyDistance;
