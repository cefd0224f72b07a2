// The day summary report: every vehicle's distance on one date, as a two-column table.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

function SummaryRow({ row }: { row: JsonObject }): ReactNode {
  // "Meter" is shown as the service sends it: no unit, no conversion.
  return <Line cells={[{ text: cellText(row, 'VehicleNO') }, { text: cellText(row, 'Meter') }]} />;
}

export const day_summary: ReportTable = {
  title: (l) => l.daysummary,
  dateLabels: () => ['Date'],
  buttons: 'fixed',
  vehicleChoice: 'none',
  loadsPickList: true,
  operation: api_helper.apiDaySummary,
  fields: ['uid', 'fdate'],
  header: { cells: ['Vehicle No', 'Total Distance'] },
  Row: SummaryRow,
  rowHeight: 30,
};

export class _report_day_summaryState extends ReportState {
  constructor() {
    super(day_summary);
  }
}

export function ReportDaySummary(): ReactNode {
  return <ReportScreen make={() => new _report_day_summaryState()} />;
}

export const report_day_summary = ReportDaySummary;
