// The stop report: one vehicle's stops in a date range, as a table with a wide address column.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

/**
 * Describes the stop report as data for the shared report screen, which sends the request and
 * hands each returned row to StopRow. Header cells, KEYS and WIDTHS match by position, so a column
 * must change in all three.
 */
const KEYS = ['devicedt', 'StartTime', 'EndTime', 'time', 'Address'] as const;
/**
 * Address takes 2 of 6 shares, a third of the line.
 */
const WIDTHS = [1, 1, 1, 1, 2] as const;

function StopRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={KEYS.map((k, i) => ({ text: cellText(row, k), w: WIDTHS[i] }))} />;
}

/**
 * Without `validate`, only a missing vehicle stops a Submit; an unpicked date is sent as empty
 * text.
 */
export const stop: ReportTable = {
  title: (l) => l.stopreport,
  dateLabels: () => ['Date From', 'Date To'],
  buttons: 'fixed',
  vehicleChoice: 'dropdown',
  loadsPickList: true,
  operation: api_helper.apiStopReport,
  fields: ['deviceid', 'fdate', 'todate'],
  header: { cells: ['Date', 'Start', 'End', 'Time', 'Address'], widths: WIDTHS },
  Row: StopRow,
  rowHeight: 40,
};

export class _report_stopState extends ReportState {
  constructor() {
    super(stop);
  }
}

export function ReportStop(): ReactNode {
  return <ReportScreen make={() => new _report_stopState()} />;
}

export const report_stop = ReportStop;
