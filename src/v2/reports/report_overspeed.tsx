// The overspeed report: one vehicle's records above a typed speed in a date range.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';
import { typedNumberCheck } from './typed_number';

/**
 * These keys give the cells their order, so they must stay in step with the headings "Date",
 * "Address" and "Speed" of the table.
 */
const KEYS = ['device_dt', 'address', 'speed'] as const;

function SpeedingRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={KEYS.map((k) => ({ text: cellText(row, k) }))} />;
}

/**
 * "speed" is used in two senses: in fields it is the typed limit that is sent, in a reply's row it
 * is the recorded speed. The name in extra.field must match the one in fields. The check has one
 * text for an empty entry and another for one that is not a number.
 */
export const overspeed: ReportTable = {
  title: (l) => l.overspeedreport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  extra: { field: 'speed', name: 'Speed' },
  validate: typedNumberCheck('Enter speed!', 'The speed must be a number'),
  operation: api_helper.getOverspeedReport,
  fields: ['deviceid', 'fdate', 'todate', 'speed'],
  header: { cells: ['Date', 'Address', 'Speed'] },
  Row: SpeedingRow,
  rowHeight: 48,
};

export class _report_overspeedState extends ReportState {
  constructor() {
    super(overspeed);
  }

  /** The speed field's text, sent as "speed". */
  get speedField(): string {
    // The text is returned as typed, not as a number; judging it is left to the table's validate.
    return this.extraText;
  }
}

export function ReportOverspeed(): ReactNode {
  return <ReportScreen make={() => new _report_overspeedState()} />;
}

export const report_overspeed = ReportOverspeed;
