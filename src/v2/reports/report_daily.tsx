// The daily report: every vehicle's day on one date, six lines per vehicle.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, RowDivider, type ReportTable } from './report_screen';

/**
 * Heading and value cells are two arrays matched only by position, so "Ideal" stands over
 * Idealtime because both are third; reorder them together. A key the row lacks is shown as "null".
 */
function VehicleDayRow({ row }: { row: JsonObject }): ReactNode {
  const v = (key: string) => cellText(row, key);
  return (
    <>
      <Line cells={[{ text: 'Vehicle No.: ', bold: true }, { text: v('VehicleNO') }]} />
      <Line cells={[{ text: v('StartTime') }, { text: ' To ', bold: true }, { text: v('EndTime') }]} />
      <Line cells={[{ text: v('Startloc') }, { text: ' To ', bold: true }, { text: v('Endloc') }]} />
      <Line cells={['Stop', 'Running', 'Ideal', 'Distance'].map((t) => ({ text: t, bold: true }))} />
      <Line cells={['Stoptime', 'Runningtime', 'Idealtime', 'Distance'].map((k) => ({ text: v(k), bold: true }))} />
      <RowDivider />
    </>
  );
}

/**
 * One date label goes with the one date field, "fdate". The request names the account by "uid" and
 * carries no "deviceid", so no vehicle has to be chosen. A line added to Row calls for another
 * look at rowHeight.
 */
export const daily: ReportTable = {
  title: (l) => l.dailyreport,
  dateLabels: (l) => [l.fromdate],
  buttons: 'localised',
  vehicleChoice: 'none',
  // The pick-list is loaded at opening although the report names no vehicle.
  loadsPickList: true,
  operation: api_helper.apiDailyReport,
  fields: ['uid', 'fdate'],
  Row: VehicleDayRow,
  rowHeight: 150,
};

export class _report_dailyState extends ReportState {
  constructor() {
    super(daily);
  }
}

/**
 * The state is passed as a factory, since one built in this body would be new at each render.
 */
export function ReportDaily(): ReactNode {
  return <ReportScreen make={() => new _report_dailyState()} />;
}

export const report_daily = ReportDaily;
