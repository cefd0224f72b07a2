// Today Replay: one vehicle's track of today replayed on the map by the replay player, with its
// first and last points, its stays and the user's POIs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { TrackMapState } from '../history/track_map';
import { ReplayPlayer } from '../history/replay_player';
import { ReplayBody, TrackRing } from '../history/track_map_view';

export interface DashboardReplayProps {
  deviceid: string;
  vehicleno: string;
}

/** The screen side of a replay: the player moves its map's camera; the player's views redraw themselves. */
export function playerOn<P>(s: TrackMapState<P>, mapZoom: number): ReplayPlayer {
  // The player is given its clock and camera as callbacks into the screen state, so its timers are
  // started and cancelled through s. The timer comes back untyped, hence the cast before
  // cancelling. currentZoom answers null as long as there is no map controller.
  return new ReplayPlayer(
    { every: (ms, tick) => s.every(ms, tick), cancel: (t) => s.cancelTimer(t as ReturnType<typeof setInterval>) },
    {
      moveCamera: (c) => s.moveCameraTo(c.target, c.zoom),
      currentZoom: () => s.mapController?.getZoom() ?? null,
    },
    mapZoom,
  );
}

/**
 * The opening runs in two independent strands: initState asks for the track, and onMapReady asks
 * for the POIs once the map exists.
 */
export class _dashboard_replayState extends TrackMapState<DashboardReplayProps> {
  readonly mapZoom = 15.0;
  readonly player: ReplayPlayer;

  constructor(props: DashboardReplayProps) {
    super(props);
    this.cameraPosition = this.startCamera();
    this.pathPoints = [];
    this.player = playerOn(this, this.mapZoom);
  }

  get deviceid(): string {
    return this.props.deviceid;
  }

  initState(): void {
    // Set before the track is requested, so the id is already in place when loadTrack runs in the
    // reply.
    this.player.vehicleMarkerId = 'm1';
    this.getTodayLocations();
    this.openingDone();
  }

  dispose(): void {
    this.player.dispose();
  }

  protected onMapReady(): void {
    this.getPoi();
  }

  getTodayLocations(): void {
    const today = this.getCurrentDate();
    // Today is both the first and the last day of the range. The player takes the points before
    // the first and last ones are set, and the stays are requested only from this callback, so
    // they follow a track that has arrived.
    this.getTrack(this.deviceid, today, today, (points) => {
      this.player.loadTrack(points);
      this.SetFirstLast();
      this.getHalt();
    });
  }

  getHalt(): void {
    const today = this.getCurrentDate();
    this.getHaltFor(this.deviceid, today, today);
  }

  getPoi(): void {
    this.getPoiFor(this.deviceid, false);
  }
}

export function DashboardReplay(props: DashboardReplayProps): ReactNode {
  const s = useScreenState((p) => new _dashboard_replayState(p), props);
  return (
    <Scaffold state={s}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="replay-screen" data-deviceid={props.deviceid}>
        <ReplayBody s={s} player={s.player} />
        <TrackRing open={s.loading} />
      </Box>
    </Scaffold>
  );
}

export const dashboard_replay = DashboardReplay;
