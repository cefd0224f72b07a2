// The distance summary report: every vehicle's summary over a date range, as the service words it.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, RowDivider, type ReportTable } from './report_screen';

/**
 * RCols is printed as one cell, without splitting or converting it, so what the summary contains
 * and how it is worded rest with the service.
 */
function SummaryBlock({ row }: { row: JsonObject }): ReactNode {
  return (
    <>
      <Line cells={[{ text: cellText(row, 'VehicleNO'), bold: true }]} />
      <Line cells={[{ text: cellText(row, 'RCols') }]} />
      <RowDivider />
    </>
  );
}

/**
 * Both dates are sent but no "deviceid": the account's "uid" stands in its place, hence no vehicle
 * choice. There is no header, because each block opens with its own vehicle number in bold.
 */
export const distance_summary: ReportTable = {
  title: (l) => l.distancesummaryreport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'none',
  loadsPickList: true,
  operation: api_helper.apiDistanceSummaryReport,
  fields: ['uid', 'fdate', 'todate'],
  Row: SummaryBlock,
  rowHeight: 60,
};

export class _report_distance_summaryState extends ReportState {
  constructor() {
    super(distance_summary);
  }
}

export function ReportDistanceSummary(): ReactNode {
  return <ReportScreen make={() => new _report_distance_summaryState()} />;
}

export const report_distance_summary = ReportDistanceSummary;
