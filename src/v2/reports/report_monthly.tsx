// The monthly report: one vehicle's days in a date range, five lines per day.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, RowDivider, type ReportTable } from './report_screen';

/**
 * The headings and the values below them are separate lines matched by position: Stop over
 * Stoptime, Running over Runningtime, Ideal over Idealtime. A column added to one line must be
 * added to the other at the same place.
 */
function DayRow({ row }: { row: JsonObject }): ReactNode {
  const v = (key: string) => cellText(row, key);
  return (
    <>
      <Line cells={[{ text: 'Date: ', bold: true }, { text: v('Dt') }]} />
      <Line cells={[{ text: v('StartTime'), small: true, w: 2 }, { text: ' To ', bold: true }, { text: v('EndTime'), small: true, w: 2 }]} />
      <Line cells={[{ text: v('Startloc'), small: true }, { text: ' To ', bold: true }, { text: v('Endloc'), small: true }]} />
      <Line cells={[{ text: 'Stop', bold: true }, { text: 'Running', bold: true }, { text: 'Ideal', bold: true }]} />
      <Line cells={[{ text: v('Stoptime'), bold: true }, { text: v('Runningtime'), bold: true }, { text: v('Idealtime'), bold: true }]} />
      <RowDivider height={5} />
    </>
  );
}

/**
 * The request takes one vehicle and two dates, labelled in the order of "fdate" and "todate". No
 * header is given, because each day's block carries its own captions. Row and rowHeight belong
 * together: a line added to the block changes the height it needs.
 */
export const monthly: ReportTable = {
  title: (l) => l.monthlyreport,
  dateLabels: () => ['Date From', 'Date To'],
  buttons: 'fixed',
  vehicleChoice: 'dropdown',
  loadsPickList: true,
  operation: api_helper.apiReportMonthly,
  fields: ['deviceid', 'fdate', 'todate'],
  Row: DayRow,
  rowHeight: 130,
};

export class _report_monthlyState extends ReportState {
  constructor() {
    super(monthly);
  }
}

export function ReportMonthly(): ReactNode {
  return <ReportScreen make={() => new _report_monthlyState()} />;
}

export const report_monthly = ReportMonthly;
