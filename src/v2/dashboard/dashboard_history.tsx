// Today History: one vehicle's track of today on the map with its first and last points, its
// stays and the user's POIs, a point marker walking along it every 100 ms, and the day's summary
// in a sheet.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { LoadFailed, notReadText } from '../common/load_failed';
import { api_helper } from '../util/api_helper';
import { isLosslessNumber, list, num, text, type JsonObject } from '../util/json';
import { TrackMapState } from '../history/track_map';
import { positionOf } from '../history/track_point';
import { MapTypeButton, RedBackArrow, SummaryButton, SummarySheet, TrackMap, TrackRing } from '../history/track_map_view';

export interface DashboardHistoryProps {
  deviceid: string;
}

/** A number of a reply and whether it was written as a real (with a point or an exponent). */
function readKm(v: unknown): { value: number; real: boolean } {
  const value = num(v);
  if (!Number.isFinite(value)) return { value: 0, real: false };
  const written = isLosslessNumber(v) ? v.value : typeof v === 'string' ? v.trim() : String(v);
  return { value, real: /[.eE]/.test(written) };
}

/** The sum of the rows' "totalkm": an integer without a point, a real with at least one decimal. */
export function totalKmText(rows: readonly JsonObject[]): string {
  const parts = rows.map((r) => readKm(r.totalkm));
  const sum = parseFloat(parts.reduce((s, p) => s + p.value, 0).toPrecision(12));
  const real = parts.some((p) => p.real);
  return real && Number.isInteger(sum) ? sum.toFixed(1) : String(sum);
}

/** Said when the day's summary could not be read (then a refusal's "msg"). */
export const summaryNotRead = 'The summary of the day could not be read.';
/** Said over the map when the day's track could not be read (then a refusal's "msg"). */
export const trackNotRead = 'The track of the day could not be read.';
/** Said when the service has no summary for the day. */
export const noSummary = 'There is no summary for this day.';

/** The summary sheet's four texts. */
export class bottomsheet_dashboard_history {
  totalDriven = '';
  averageSpeed = '';
  startAddress = '';
  endAddress = '';

  mainBottomSheet(context: _dashboard_historyState): void {
    context.openSheet(this);
  }
}

export class _dashboard_historyState extends TrackMapState<DashboardHistoryProps> {
  readonly mapZoom = 14.0;
  summaryRows: JsonObject[] | null = null;
  sheet: bottomsheet_dashboard_history | null = null;
  sheetOpen = false;
  /** What the map says while the day's track could not be read; null otherwise. */
  trackFailed: string | null = null;
  /** A summary read is out; a tap meanwhile sends no other. */
  private summaryReading = false;
  /** The summary button was tapped while the summary was not read: its answer opens the sheet, or is said. */
  private openOnRead = false;

  constructor(props: DashboardHistoryProps) {
    super(props);
    this.cameraPosition = this.startCamera();
  }

  get deviceid(): string {
    return this.props.deviceid;
  }

  initState(): void {
    this.getVehicleHistorySummary();
    this.openingDone();
  }

  dispose(): void {
    this.stopLoop();
  }

  protected onMapReady(): void {
    this.getLocations();
    this.getHalt();
    this.getPoi();
  }

  /** Reads the day's summary; `open`: a tap asked for it, so its outcome is shown (the sheet, or why not). */
  getVehicleHistorySummary(open = false): void {
    if (open) this.openOnRead = true;
    if (this.summaryReading) return;
    this.summaryReading = true;
    const answered = (rows: JsonObject[] | null, refusal?: JsonObject) => {
      this.hideLoader();
      this.summaryReading = false;
      const tapped = this.openOnRead;
      this.openOnRead = false;
      if (rows === null) return this.showSnackBar(notReadText(summaryNotRead, refusal));
      this.summaryRows = rows;
      if (tapped) this.openSummary();
    };
    this.showLoader();
    void this.send(
      api_helper.vehicleSummary,
      [
        ['deviceid', this.deviceid],
        ['currentdate', this.getCurrentDate()],
      ],
      (body) => (this.isSuccess(body) ? answered(list(body.data)) : answered(null, body)),
      () => answered(null),
    );
  }

  getLocations(): void {
    const today = this.getCurrentDate();
    this.clearList();
    this.setState(() => (this.trackFailed = null));
    this.getTrack(
      this.deviceid,
      today,
      today,
      (points) => {
        this.SetFirstLast();
        this.pathPoints = points.map(positionOf);
        this.drawPath();
        if (points.length > 0) {
          this.moveCameraTo(this.pathPoints[0]);
          this.startLoopPlay();
        }
      },
      undefined,
      (refusal) => this.setState(() => (this.trackFailed = notReadText(trackNotRead, refusal))),
    );
  }

  getHalt(): void {
    const today = this.getCurrentDate();
    this.getHaltFor(this.deviceid, today, today);
  }

  getPoi(): void {
    this.getPoiFor(this.deviceid, true);
  }

  /**
   * The summary button: the sheet of the day's summary, with what the service sent. A summary
   * not read (its read failed, or is still out) is asked for, and its answer shown.
   */
  openSummary(): void {
    const sheet = new bottomsheet_dashboard_history();
    const rows = this.summaryRows;
    if (!rows) return this.getVehicleHistorySummary(true);
    if (rows.length === 0) return this.showSnackBar(noSummary);
    const [a, b] = rows;
    sheet.totalDriven = totalKmText(rows.slice(0, 2)) + ' Km';
    sheet.averageSpeed = a.avgspeed === undefined || a.avgspeed === null ? '' : text(a.avgspeed) + ' Km/h';
    sheet.startAddress = a.address === undefined || a.address === null ? '' : text(a.address);
    sheet.endAddress = !b || b.address === undefined || b.address === null ? '' : text(b.address);
    sheet.mainBottomSheet(this);
  }

  openSheet(sheet: bottomsheet_dashboard_history): void {
    this.setState(() => {
      this.sheet = sheet;
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }
}

export function DashboardHistory(props: DashboardHistoryProps): ReactNode {
  const s = useScreenState((p) => new _dashboard_historyState(p), props);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const sheet = s.sheet;
  return (
    <Scaffold state={s}>
      <Box ref={setHost} sx={{ position: 'absolute', inset: 0, mt: '10px' }} data-testid="history-screen" data-deviceid={props.deviceid}>
        <TrackMap s={s} label="History map" />
        <MapTypeButton bottom={40} onClick={() => s.changeMapType()} />
        <RedBackArrow top={10} onClick={() => s.navigator.pop()} />
        <SummaryButton onClick={() => s.openSummary()} />
        {s.trackFailed !== null && (
          // Said where the track would be, clear of the map's buttons.
          <Box sx={{ position: 'absolute', left: 16, right: 60, top: '50%', transform: 'translateY(-50%)', zIndex: 600, bgcolor: '#fff', boxShadow: 2, borderRadius: 1 }}>
            <LoadFailed text={s.trackFailed} onRetry={() => s.getLocations()} />
          </Box>
        )}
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
                ['Average Speed: ', sheet.averageSpeed],
                ['Start Address: ', sheet.startAddress],
                ['End Address: ', sheet.endAddress],
              ]
            : []
        }
      />
    </Scaffold>
  );
}

export const dashboard_history = DashboardHistory;
