// History View: the track of a vehicle and a period chosen in the report frame's filter panel,
// with its first and last points, its stays and the user's POIs, the point marker of Today
// History walking along it, and a sheet with the distance driven and the first and last addresses.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useL10n } from '../common/app_theme';
import { FilterAction } from '../reports/report_screen';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { PeriodFilterPanel } from '../history/period_filter';
import { BLUE_GREY } from '../history/track_map';
import { pleaseSelectVehicle } from '../history/track_map';
import { PeriodTrackState } from '../history/period_track';
import { positionOf } from '../history/track_point';
import { MapTypeButton, RedBackArrow, SummaryButton, SummarySheet, TrackMap, TrackRing } from '../history/track_map_view';

/** The sheet's copies of the screen's three texts. */
export class bottomsheet_other_history {
  totalDriven = '';
  startAddress = '';
  endAddress = '';

  mainBottomSheet(context: _other_historyState): void {
    context.openSheet(this);
  }
}

export class _other_historyState extends PeriodTrackState {
  readonly mapZoom = 14.0;
  readonly vehicleChoice = 'dropdown';
  totalMeters = 0.0;
  totalDriven = '';
  startAddress = '';
  endAddress = '';
  haltMarkerId: string | null = null;
  sheet: bottomsheet_other_history | null = null;
  sheetOpen = false;

  constructor() {
    super();
    // Here, not in the base class: the screen's zoom is set once its own fields are.
    this.cameraPosition = this.startCamera();
  }

  initState(): void {
    this.getVehicles();
  }

  dispose(): void {
    this.stopLoop();
  }

  /** Submit: with a vehicle chosen, the old track goes and the period's track, stays and POIs are asked for. */
  getList(): void {
    const deviceid = this.chosenDeviceId();
    if (deviceid === null) {
      this.showSnackBar(pleaseSelectVehicle);
      return;
    }
    this.loadSeq++;
    this.stopLoop();
    this.trackPoints = null;
    // The map is wiped here: from now on the sheet describes only a track that reaches it.
    this.showTotals(null);
    this.setState(() => {
      this.markers = new Map();
      this.circles = new Map();
    });
    this.getLocations(deviceid);
    this.getHaltFor(deviceid, this.fromDate, this.toDate);
    this.getPoiFor(deviceid, true);
  }

  getLocations(deviceid: string): void {
    this.clearList();
    this.dropPath();
    this.getTrack(deviceid, this.fromDate, this.toDate, (points) => {
      this.closeFilter();
      this.SetFirstLast();
      this.pathPoints = points.map(positionOf);
      this.showTotals(points.length > 0 ? points : null);
      this.drawPath();
      if (points.length > 0) {
        this.moveCameraTo(this.pathPoints[0]);
        this.loopIndex = 0;
        this.startLoopPlay();
      }
    });
  }

  /** The sheet's figures of one track, counted once per reply; none without a track. */
  private showTotals(points: readonly { meter: number; address: string }[] | null): void {
    this.totalMeters = points ? points.reduce((s, p) => s + p.meter, 0) : 0;
    this.totalDriven = points ? (this.totalMeters / 1000).toFixed(2) + ' Km.' : '';
    this.startAddress = points ? points[0].address : '';
    this.endAddress = points ? points[points.length - 1].address : '';
  }

  openSummary(): void {
    const sheet = new bottomsheet_other_history();
    sheet.totalDriven = this.totalDriven;
    sheet.startAddress = this.startAddress;
    sheet.endAddress = this.endAddress;
    sheet.mainBottomSheet(this);
  }

  openSheet(sheet: bottomsheet_other_history): void {
    this.setState(() => {
      this.sheet = sheet;
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }
}

export function OtherHistory(): ReactNode {
  const s = useScreenState(() => new _other_historyState(), {});
  const l10n = useL10n();
  const [host, setHost] = useState<HTMLElement | null>(null);
  const sheet = s.sheet;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold
        state={s}
        appBar={
          <TitleBar
            white
            iconColour={BLUE_GREY}
            title={l10n.HistoryView}
            actions={
              <FilterAction onOpen={() => s.openFilter()} />
            }
          />
        }
      >
        <Box ref={setHost} sx={{ position: 'absolute', inset: 0, mt: '10px' }} data-testid="other-history">
          <TrackMap s={s} label="History map" />
          <MapTypeButton bottom={40} onClick={() => s.changeMapType()} />
          <RedBackArrow top={10} onClick={() => s.navigator.pop()} />
          <SummaryButton onClick={() => s.openSummary()} />
          {s.filterVisible && <PeriodFilterPanel s={s} />}
          <TrackRing open={s.loading} />
        </Box>
        <SummarySheet
          open={s.sheetOpen && sheet !== null}
          onClose={() => s.closeSheet()}
          container={host}
          rows={
            sheet
              ? [
                  ['Total Driven: ', sheet.totalDriven],
                  ['Start Address: ', sheet.startAddress],
                  ['End Address: ', sheet.endAddress],
                ]
              : []
          }
        />
      </Scaffold>
    </LocalizationProvider>
  );
}

export const other_history = OtherHistory;
