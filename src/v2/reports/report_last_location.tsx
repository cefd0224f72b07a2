// The last-location report: every vehicle's last report time and address, asked for at opening.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';

/**
 * The order here is the order of the cells and must match the headings "Vehicle", "Date" and
 * "Address".
 */
const KEYS = ['VehicleNO', 'LastDeviceDate', 'address'] as const;

function LastRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={KEYS.map((k) => ({ text: cellText(row, k) }))} />;
}

/**
 * With no dates, no vehicle choice and no filter, "uid" is all the request needs, which is why it
 * can go out at opening without a Submit. The pick-list is not loaded, as nothing here would use
 * it.
 */
export const last_location: ReportTable = {
  title: (l) => l.lastlocationreport,
  dateLabels: () => [],
  buttons: 'localised',
  vehicleChoice: 'none',
  loadsPickList: false,
  requestAtOpen: true,
  hasFilter: false,
  operation: api_helper.dashboardVehicle,
  fields: ['uid'],
  header: { cells: ['Vehicle', 'Date', 'Address'] },
  Row: LastRow,
  rowHeight: 48,
};

export class _report_last_locationState extends ReportState {
  constructor() {
    super(last_location);
  }
}

/**
 * The factory builds a new state for the screen, so no rows are shared between two visits.
 */
export function ReportLastLocation(): ReactNode {
  return <ReportScreen make={() => new _report_last_locationState()} />;
}

export const report_last_location = ReportLastLocation;
