// The detail report: one vehicle's reported positions in a date range, with date and address.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

/**
 * One position is one line of two cells, device_dt then address, in the order of the headings
 * "Date" and "Address".
 */
function PositionRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={[{ text: cellText(row, 'device_dt') }, { text: cellText(row, 'address') }]} />;
}

/**
 * The request covers one vehicle, by "deviceid", and both ends of the range. The title and date
 * labels are localised while the two headings are fixed text, so a new language changes only the
 * former.
 */
export const detail: ReportTable = {
  title: (l) => l.detailreport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  operation: api_helper.locationWithAddress,
  fields: ['deviceid', 'fdate', 'todate'],
  header: { cells: ['Date', 'Address'] },
  Row: PositionRow,
  rowHeight: 48,
};

export class _report_detailState extends ReportState {
  constructor() {
    super(detail);
  }
}

export function ReportDetail(): ReactNode {
  return <ReportScreen make={() => new _report_detailState()} />;
}

export const report_detail = ReportDetail;
