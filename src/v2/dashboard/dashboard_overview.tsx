// The fleet's overview of one day: one card per vehicle, today at first, another day through the
// date panel behind the sort action. A report of the report frame that loads no pick-list.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { Icon } from '../common/icons';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { isKnownVehicleType, vehicle_icon } from '../util/vehicle_icon';
import { cellText, ReportScreen, ReportState, type ReportTable } from '../reports/report_screen';

export { ymdDate } from '../reports/report_screen';

/** The card's image for a known vehicle type; null (the plain car icon) for any other word. */
export function overviewIcon(typeText: string): string | null {
  // The type is text from the service and ends up in a file name, so it is checked against the
  // known types first. "Car" gives 'assets/images/CarGreen.png', while "Tractor" gives null.
  return isKnownVehicleType(typeText) ? vehicle_icon(typeText, true) : null;
}

/**
 * Equal flex shares with a minimum width of 0 keep three columns the same width; a long value
 * breaks inside its column and does not push the others aside.
 */
function Column({ value, label, colour }: { value: string; label: string; colour?: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: colour ?? 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

function VehicleImage({ typeText }: { typeText: string }): ReactNode {
  // Set when the browser cannot load the image. The card then falls back to the same car icon that
  // an unknown type gets, in place of a broken picture.
  const [failed, setFailed] = useState(false);
  const src = overviewIcon(typeText);
  if (src === null || failed) return <Icon icon={faCar} size="2x" color="#4CAF50" aria-hidden />;
  return <img src={src} alt="" width={48} height={48} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

function OverviewCard({ row }: { row: JsonObject }): ReactNode {
  const v = (key: string) => cellText(row, key);
  // Kept as the service wrote it for the image, since the file name follows its case; only the
  // caption at the bottom is put in capitals.
  const type = v('vehicletype');
  return (
    <Card data-testid="overview-card" sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1 }}>
      <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center' }}>
        <VehicleImage typeText={type} />
      </Box>
      <Box sx={{ width: '80%' }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{v('VehicleNO')}</Typography>
        <Divider sx={{ my: 0.5 }} />
        <Box sx={{ display: 'flex' }}>
          <Column value={v('Runningtime')} label="Running" colour="#4CAF50" />
          <Column value={v('Idealtime')} label="Idle" colour="#FFEB3B" />
          <Column value={v('Stoptime')} label="Stop" colour="#F44336" />
        </Box>
        <Box sx={{ display: 'flex', mt: 0.5 }}>
          <Column value={v('Distance')} label="Km" />
          <Column value={v('avgspeed')} label="Avg. Speed" />
          <Column value={type.toUpperCase()} label="Type" />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Everything that sets this report apart from the others on the shared frame. The request carries
 * uid and fdate, in that order, and goes out at opening because requestAtOpen is set; no pick-list
 * has to arrive before it.
 */
export const overview: ReportTable = {
  title: (l) => l.overviewreport,
  // One label means one date, which the state addresses as index 0 in pickDate and shownDate.
  dateLabels: (l) => [l.Date],
  buttons: 'localised',
  vehicleChoice: 'none',
  loadsPickList: false,
  requestAtOpen: true,
  operation: api_helper.apiDailyReport,
  fields: ['uid', 'fdate'],
  Row: OverviewCard,
  rowHeight: 140,
};

export class _dashboard_overviewState extends ReportState {
  /**
   * Only binds the table to the shared report state; requests, dates and replies are handled
   * there.
   */
  constructor() {
    super(overview);
  }
}

/**
 * Passes a function that makes the state, not a finished state, so creating it is left to the
 * report screen.
 */
export function DashboardOverview(): ReactNode {
  return <ReportScreen make={() => new _dashboard_overviewState()} />;
}

export const dashboard_overview = DashboardOverview;
