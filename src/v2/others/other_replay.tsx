// Replay View: the track of a vehicle and a period chosen in the report frame's filter panel, the
// vehicle in the searchable picker, replayed by the replay player with its first and last points,
// its stays and the user's POIs.
import type { ReactNode } from 'react';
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
import { VehiclePickerOverlay } from '../reports/vehicle_picker';
import { playerOn } from '../dashboard/dashboard_replay';
import { PeriodTrackState } from '../history/period_track';
import type { ReplayPlayer } from '../history/replay_player';
import { positionOf } from '../history/track_point';
import { ReplayBody, TrackRing } from '../history/track_map_view';

export class _other_replayState extends PeriodTrackState {
  readonly mapZoom = 15.0;
  readonly vehicleChoice = 'picker';
  readonly player: ReplayPlayer;

  constructor() {
    super();
    this.cameraPosition = this.startCamera();
    this.pathPoints = [];
    this.player = playerOn(this, this.mapZoom);
  }

  initState(): void {
    this.player.vehicleMarkerId = 'm1';
    this.getVehicles();
  }

  dispose(): void {
    this.player.dispose();
  }

  /** Submit: with a vehicle chosen, the running replay stops, the old track goes and the new one is asked for. */
  getList(): void {
    if (!this.picker.check()) return;
    const deviceid = this.picker.selectedDeviceId;
    this.loadSeq++;
    this.trackPoints = null;
    this.player.loadTrack([]);
    this.setState(() => (this.markers = new Map()));
    this.getLocations(deviceid);
  }

  getLocations(deviceid: string): void {
    this.getTrack(deviceid, this.fromDate, this.toDate, (points) => {
      this.player.loadTrack(points);
      this.closeFilter();
      this.SetFirstLast();
      if (points.length > 0) this.moveCameraTo(positionOf(points[0]));
      this.getHalt(deviceid);
    });
  }

  /** The stays, then the POIs, whatever the stay reply. */
  getHalt(deviceid: string): void {
    this.getHaltFor(deviceid, this.fromDate, this.toDate, () => this.getPoi(deviceid));
  }

  getPoi(deviceid: string): void {
    this.setState(() => (this.circles = new Map()));
    this.getPoiFor(deviceid, false);
  }
}

export function OtherReplay(): ReactNode {
  const s = useScreenState(() => new _other_replayState(), {});
  const l10n = useL10n();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold
        state={s}
        appBar={
          <TitleBar
            white
            iconColour={BLUE_GREY}
            title={l10n.ReplayView}
            actions={
              <FilterAction onOpen={() => s.openFilter()} />
            }
          />
        }
      >
        <Box sx={{ position: 'absolute', inset: 0, mt: '10px', display: 'flex', flexDirection: 'column' }} data-testid="other-replay">
          <ReplayBody s={s} player={s.player} />
          {s.filterVisible && <PeriodFilterPanel s={s} />}
          <VehiclePickerOverlay picker={s.picker} />
          <TrackRing open={s.loading} />
        </Box>
      </Scaffold>
    </LocalizationProvider>
  );
}

export const other_replay = OtherReplay;
