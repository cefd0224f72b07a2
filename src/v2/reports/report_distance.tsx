// The distance report: one vehicle's points of a date range and the range's total kilometres.
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

const KEYS = ['milestone', 'device_dt', 'address'] as const;

function PointRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={KEYS.map((k) => ({ text: cellText(row, k) }))} />;
}

/**
 * The range's total as the reply gives it: "TotalKM" of the second row (where the service puts
 * it), else of the first row that holds one; null when no row does.
 */
export function totalKm(rows: readonly JsonObject[] | null): string | null {
  if (!rows) return null;
  const holds = (r: JsonObject | undefined) => r !== undefined && Object.hasOwn(r, 'TotalKM');
  const at = holds(rows[1]) ? rows[1] : rows.find(holds);
  return at ? cellText(at, 'TotalKM') : null;
}

function TotalLine({ state }: { state: ReportState }): ReactNode {
  const total = totalKm(state.reportRows);
  if (total === null) return null;
  return (
    <Typography component="div" data-testid="total-km" sx={{ textAlign: 'center' }}>
      <b>Total KM :</b>
      {total}
    </Typography>
  );
}

export const distance: ReportTable = {
  title: (l) => l.distancereport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  operation: api_helper.getDistanceReport,
  fields: ['deviceid', 'fdate', 'todate'],
  header: { cells: ['Point', 'Date', 'Address'] },
  Row: PointRow,
  rowHeight: 48,
  below: { Line: TotalLine, half: true },
};

export class _report_distanceState extends ReportState {
  constructor() {
    super(distance);
  }
}

export function ReportDistance(): ReactNode {
  return <ReportScreen make={() => new _report_distanceState()} />;
}

export const report_distance = ReportDistance;
