// The working hour report: one vehicle's working periods in a date range, as a table.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

/**
 * The order is the column order: each key fills the cell under the header text at the same
 * position, so a change here needs the same change in `header.cells`.
 */
const KEYS = ['devicedt', 'StartTime', 'EndTime', 'Duration'] as const;

function PeriodRow({ row }: { row: JsonObject }): ReactNode {
  // A key the row lacks still gets its cell, with the text 'null', so an empty row reads
  // 'nullnullnullnull' and the columns stay aligned.
  return <Line cells={KEYS.map((k) => ({ text: cellText(row, k) }))} />;
}

export const working_hour: ReportTable = {
  title: (l) => l.workinghourreport,
  dateLabels: () => ['Date From', 'Date To'],
  buttons: 'fixed',
  vehicleChoice: 'dropdown',
  loadsPickList: true,
  operation: api_helper.apiWorkingHour,
  fields: ['deviceid', 'fdate', 'todate'],
  header: { cells: ['Date', 'Start', 'End', 'Duration'] },
  Row: PeriodRow,
  rowHeight: 30,
};

export class _report_working_hourState extends ReportState {
  constructor() {
    super(working_hour);
  }
}

export function ReportWorkingHour(): ReactNode {
  // Passes a factory, so this module itself creates and shares no state object.
  return <ReportScreen make={() => new _report_working_hourState()} />;
}

export const report_working_hour = ReportWorkingHour;
