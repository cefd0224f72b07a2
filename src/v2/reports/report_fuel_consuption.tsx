// The fuel consumption report: one vehicle's kilometres in a date range and the fuel they took
// at a typed average.
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';
import { typedNumberCheck } from './typed_number';

/**
 * Only the vehicle and its kilometres are drawn per row; the fuel figure of the same rows is taken
 * out by fuelUsed and shown once below the list.
 */
function FuelRow({ row }: { row: JsonObject }): ReactNode {
  return <Line cells={[{ text: cellText(row, 'VehicleNO') }, { text: cellText(row, 'totalkm') }]} />;
}

/** The fuel used, from the first row that holds "AvgFuel" ("null" when none does); null without rows. */
export function fuelUsed(rows: readonly JsonObject[] | null): string | null {
  // Not loaded and loaded but empty both give null, which makes FuelLine leave out its text.
  if (!rows || rows.length === 0) return null;
  // The test is for the key, not its value, so a row whose AvgFuel is 0 still counts. With rows
  // {totalkm: 120} and {AvgFuel: 8} the second is taken and the result is "8".
  const at = rows.find((r) => Object.hasOwn(r, 'AvgFuel'));
  // This is the word "null", not the value, so FuelLine does draw it, as "null Ltr.".
  return at ? cellText(at, 'AvgFuel') : 'null';
}

/**
 * The figure is worked out from the state's rows at each render and stored nowhere, so it cannot
 * lag behind the list.
 */
function FuelLine({ state }: { state: ReportState }): ReactNode {
  const used = fuelUsed(state.reportRows);
  return (
    <>
      <Divider />
      {used !== null && (
        <Typography component="div" data-testid="fuel-line" sx={{ textAlign: 'center', fontWeight: 'bold', py: 1 }}>
          Fuel Consumption:{' '}
          <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 20 }}>
            {`${used} Ltr.`}
          </Typography>
        </Typography>
      )}
    </>
  );
}

/**
 * The name in extra.field must also stand in fields, since that is where the request lists what it
 * sends.
 */
export const fuel_consuption: ReportTable = {
  title: (l) => l.fuelcons,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  extra: { field: 'avg', hint: 'Average', above: true },
  validate: typedNumberCheck('Please enter average', 'The average must be a number'),
  validateFirst: true,
  operation: api_helper.getFuelReport,
  fields: ['uid', 'deviceid', 'fdate', 'todate', 'avg'],
  header: { cells: ['Vehicle', 'Km'] },
  Row: FuelRow,
  rowHeight: 30,
  below: { Line: FuelLine },
};

export class _report_fuel_consuptionState extends ReportState {
  constructor() {
    super(fuel_consuption);
  }

  /** The average field's text, sent as "avg". */
  get averageField(): string {
    return this.extraText;
  }

  /**
   * Which report is asked for is settled by the table given to the constructor, so this needs no
   * arguments of its own.
   */
  getFuelReport(): Promise<void> {
    return this.getList();
  }
}

export function ReportFuelConsuption(): ReactNode {
  return <ReportScreen make={() => new _report_fuel_consuptionState()} />;
}

export const report_fuel_consuption = ReportFuelConsuption;
