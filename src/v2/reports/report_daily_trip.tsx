// The daily trip report: one vehicle's trips in a date range, four lines per trip.
import type { ReactNode } from 'react';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, RowDivider, type ReportTable } from './report_screen';

/**
 * The units are joined on after cellText, so a DistanceKm of 15.2 reads "15.2 Km", while a row
 * without avgspeed still draws "null Km/hr" and not a blank cell.
 */
function TripRow({ row }: { row: JsonObject }): ReactNode {
  const v = (key: string) => cellText(row, key);
  return (
    <>
      <Line cells={[{ text: v('tripid'), bold: true }, { text: v('StatusType') }]} />
      <Line cells={[{ text: v('DateForm'), small: true, w: 2 }, { text: ' To ', bold: true }, { text: v('DateTo'), small: true, w: 2 }]} />
      <Line cells={[{ text: v('formLoc'), small: true }, { text: ' To ', bold: true }, { text: v('toLoc'), small: true }]} />
      <Line
        cells={[
          { text: `${v('DistanceKm')} Km`, bold: true },
          { text: `${v('avgspeed')} Km/hr`, bold: true },
          { text: v('time'), bold: true },
        ]}
      />
      <RowDivider />
    </>
  );
}

/**
 * The order of fields is the order in the request: vehicle 12 from 1 to 3 February 2021 goes as
 * deviceid 12, fdate 2021-2-1, todate 2021-2-3. Without a vehicle nothing is sent; dates left out
 * go as empty text. The date labels are fixed English, the title is localised.
 */
export const daily_trip: ReportTable = {
  title: (l) => l.dailytrip,
  dateLabels: () => ['Date From', 'Date To'],
  buttons: 'fixed',
  vehicleChoice: 'dropdown',
  loadsPickList: true,
  operation: api_helper.apiDailyTrip,
  fields: ['deviceid', 'fdate', 'todate'],
  Row: TripRow,
  rowHeight: 110,
};

export class _report_daily_tripState extends ReportState {
  constructor() {
    super(daily_trip);
  }
}

export function ReportDailyTrip(): ReactNode {
  return <ReportScreen make={() => new _report_daily_tripState()} />;
}

export const report_daily_trip = ReportDailyTrip;
