// The Home tab: the vehicle choice and the overview icon, the daily-distance chart, the radial
// chart of the vehicle states and the state tiles that open the fleet list filtered.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faChartLine } from '@fortawesome/free-solid-svg-icons/faChartLine';
import { ScreenState, useScreenState } from '../common/screen_state';
import { Scaffold } from '../common/scaffold';
import { LoadFailed, notReadText } from '../common/load_failed';
import { CentredRing } from '../common/loader';
import { lazyWithRetry } from '../common/lazy_screen';
import { PullToRefresh } from '../common/pull_to_refresh';
import { LongDropdown } from '../common/long_dropdown';
import { Icon } from '../common/icons';
import { MaterialPageRoute } from '../common/routes';
import { useL10n } from '../common/app_theme';
import { api_helper } from '../util/api_helper';
import { list, num, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { fleetTexts, status_totals, vehicle, vehicle_status } from '../util/fleet';
import { debugLog } from '../../platform/log';
import { dashboard } from './dashboard_state';
import { dashboard_listall } from './dashboard_listall_state';
import { LineChart, Ring } from './charts';

/** One point of the daily-distance chart. */
export class RunData {
  /** The day label ("Dt" in its text form). */
  dt: string;
  /** Kilometres driven that day; null when the reply gave no number. */
  inKM: number | null;

  constructor(dt: string, inKM: number | null) {
    this.dt = dt;
    this.inKM = inKM;
  }

  static fromRow(row: JsonObject): RunData {
    const km = num(row.inKM);
    return new RunData(text(row.Dt), Number.isFinite(km) ? km : null);
  }
}

/** The entry that stands for all vehicles at the head of the choice. */
function allEntry(): vehicle {
  const v = new vehicle();
  v.vnumber = 'All';
  v.id = '0';
  return v;
}

export type TotalsKey = 'Total' | 'Running' | 'inactive' | 'NoDate' | 'Stop' | 'ideal';

/** The state tiles, in their order: label key, count field, colour and the filter code a tap sets. */
export const stateTiles = Object.freeze([
  { tile: 'Running', count: 'runningCount', colour: vehicle_status.colour.running, code: vehicle_status.code.running },
  { tile: 'Stop', count: 'stopCount', colour: vehicle_status.colour.stopped, code: vehicle_status.code.stopped },
  { tile: 'Idle', count: 'idleCount', colour: vehicle_status.colour.chartIdle, code: vehicle_status.code.idle },
  { tile: 'No Data', count: 'noDataCount', colour: vehicle_status.colour.noData, code: vehicle_status.code.all },
  { tile: 'All', count: 'totalCount', colour: vehicle_status.colour.inactive, code: vehicle_status.code.all },
] as const);

export type TileName = (typeof stateTiles)[number]['tile'];

const LazyOverview = lazyWithRetry(() => import('./dashboard_overview').then((m) => ({ default: m.dashboard_overview })), { bar: { title: (l) => l.overviewreport } });

/** The overview screen, loaded on first use. */
export function OverviewScreen(): ReactNode {
  return <LazyOverview />;
}

export class _dashboard_totalState extends ScreenState<object> {
  totalCount = 0;
  runningCount = 0;
  stopCount = 0;
  idleCount = 0;
  inactiveCount = 0;
  noDataCount = 0;
  loading = false;
  selectedVehicle: vehicle | null = null;
  /** The entry at the head of the choice that stands for all vehicles. */
  readonly allVehicles = allEntry();
  vehicleList: vehicle[] = [];
  chartPoints: RunData[] = [];
  graphRows: JsonObject[] | null = null;
  /** Whether a whole counts reply has been shown: until then a failed load is all the tab has to say. */
  countsLoaded = false;
  /** What the tab says in place of its content while it holds no counts; null while none failed. */
  countsFailed: string | null = null;
  /** The first chart could not be read: the chart area says so, with Retry. */
  chartFailed: string | null = null;
  /** The vehicle choice could not be read: a tap on the empty drop-down asks again. */
  vehiclesFailed = false;
  /** Counts the chart requests; only the reply to the latest one is drawn. */
  private chartRequest = 0;

  initState(): void {
    void this.getAllTotal();
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  /** Loads the counts, then the chart and the vehicle choice. Resolves once the request is sent. */
  getAllTotal(): Promise<void> {
    this.showLoader();
    void this.send(
      api_helper.dashboardTotal,
      [['uid', uidText()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) return this.countsNotRead(body);
        if (!this.copyTotals(body.data)) return this.countsNotRead();
        this.setState(() => {
          this.countsLoaded = true;
          this.countsFailed = null;
        });
        void this.getGraphData();
        void this.getVehicles();
      },
      () => {
        this.hideLoader();
        this.countsNotRead();
      },
    );
    return Promise.resolve();
  }

  /**
   * The counts could not be read: a tab that holds none says so in their place, with Retry; one
   * that holds earlier counts keeps them and says it at its foot.
   */
  private countsNotRead(refusal?: JsonObject): void {
    const said = notReadText(fleetTexts.countsNotLoaded, refusal);
    if (this.countsLoaded) this.showSnackBar(said);
    else this.setState(() => (this.countsFailed = said));
  }

  /** Copies the counts in the reply's order of reading; stops at the first that is no integer. */
  private copyTotals(data: unknown): boolean {
    const t = status_totals.read(data);
    const order: [TotalsKey, (n: number) => void][] = [
      ['Total', (n) => (this.totalCount = n)],
      ['Running', (n) => (this.runningCount = n)],
      ['inactive', (n) => (this.inactiveCount = n)],
      ['NoDate', (n) => (this.noDataCount = n)],
      ['Stop', (n) => (this.stopCount = n)],
      ['ideal', (n) => (this.idleCount = n)],
    ];
    let complete = true;
    this.setState(() => {
      for (const [key, assign] of order) {
        const n = t[key];
        if (n === null) {
          debugLog('status totals: no integer for', key, data);
          complete = false;
          return;
        }
        assign(n);
      }
    });
    return complete;
  }

  /** The device identifier the chart asks for: empty for all vehicles. */
  chartDeviceId(): string {
    const v = this.selectedVehicle;
    // The "All" entry by identity: a vehicle whose own identifier is "0" is still one vehicle.
    return v === null || v === this.allVehicles ? '' : v.id;
  }

  getGraphData(): Promise<void> {
    const request = ++this.chartRequest;
    if (this.chartFailed !== null) this.setState(() => (this.chartFailed = null));
    // The chart shown so far stays; without one the chart area says it could not be read.
    const failed = (refusal?: JsonObject) => {
      if (request !== this.chartRequest) return;
      const said = notReadText(fleetTexts.chartNotLoaded, refusal);
      if (this.graphRows === null) this.setState(() => (this.chartFailed = said));
      else this.showSnackBar(said);
    };
    return this.send(
      api_helper.apiGraphHome,
      [
        ['uid', uidText()],
        ['deviceid', this.chartDeviceId()],
      ],
      (body) => {
        // A reply to an earlier choice that comes after a later one was sent is dropped.
        if (request !== this.chartRequest) return;
        if (!this.isSuccess(body)) return failed(body);
        const rows = list(body.data);
        this.setState(() => {
          this.graphRows = rows;
          this.chartPoints = rows.map((r) => RunData.fromRow(r));
        });
      },
      () => {
        this.hideLoader();
        failed();
      },
    );
  }

  getVehicles(): Promise<void> {
    this.showLoader();
    this.vehiclesFailed = false;
    const failed = (refusal?: JsonObject) => {
      this.setState(() => (this.vehiclesFailed = true));
      this.showSnackBar(notReadText(fleetTexts.vehiclesNotLoaded, refusal));
    };
    return this.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) return failed(body);
        this.setState(() => {
          this.vehicleList = [this.allVehicles, ...vehicle.listFrom(body.data)];
        });
      },
      () => {
        this.hideLoader();
        failed();
      },
    );
  }

  /** A tap on the vehicle choice: one whose list could not be read asks for it again. */
  onChoiceTapped(): void {
    if (this.vehiclesFailed && this.vehicleList.length === 0 && !this.loading) void this.getVehicles();
  }

  chooseVehicle(v: vehicle): void {
    // The drop-down may report one choice twice (pointer up, then click) before it redraws.
    if (v === this.selectedVehicle) return;
    this.setState(() => (this.selectedVehicle = v));
    void this.getGraphData();
  }

  /** The entry the drop-down shows: the chosen one, or after a reload the entry of the same device. */
  shownIndex(): number {
    const v = this.selectedVehicle;
    if (v === null) return -1;
    const same = this.vehicleList.indexOf(v);
    return same >= 0 ? same : this.vehicleList.findIndex((e) => e.id === v.id);
  }

  /** A state tile: the fleet list's filter, then the List tab. */
  openList(code: number): void {
    dashboard_listall.type = code;
    dashboard.bnavbar?.onTap(2);
  }

  openOverview(): void {
    this.navigator.push(OverviewScreen, {}, MaterialPageRoute);
  }
}

/** Each segment's share of the full circle, in per cent; all 0 when there are no vehicles. */
export function radialShares(s: Pick<_dashboard_totalState, 'totalCount' | 'runningCount' | 'stopCount' | 'idleCount' | 'inactiveCount' | 'noDataCount'>): Record<string, number> {
  const share = (n: number) => (s.totalCount === 0 ? 0 : (n * 100) / s.totalCount);
  return {
    Moving: share(s.runningCount),
    Stop: share(s.stopCount),
    Idle: share(s.idleCount),
    Inactive: share(s.inactiveCount),
    NoData: share(s.noDataCount),
  };
}

const SEGMENTS = [
  ['Moving', vehicle_status.colour.running],
  ['Stop', vehicle_status.colour.stopped],
  ['Idle', vehicle_status.colour.chartIdle],
  ['Inactive', vehicle_status.colour.inactive],
  ['NoData', vehicle_status.colour.noData],
] as const;

function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth || 390, height: window.innerHeight || 844 });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function DistanceChart({ s, width, height }: { s: _dashboard_totalState; width: number; height: number }): ReactNode {
  const l10n = useL10n();
  if (s.graphRows === null) {
    return (
      <Box data-testid="chart-empty" sx={{ height, border: '1px solid rgba(0,0,0,0.26)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}>
        {s.chartFailed !== null && <LoadFailed text={s.chartFailed} onRetry={() => void s.getGraphData()} />}
      </Box>
    );
  }
  const titleHeight = 28;
  return (
    <Box data-testid="distance-chart" sx={{ height, bgcolor: 'white', border: `1px solid ${vehicle_status.colour.running}` }}>
      <Typography sx={{ height: titleHeight, lineHeight: `${titleHeight}px`, textAlign: 'center', fontWeight: 500 }}>{l10n.RunningKMChart}</Typography>
      {/* Numbers and days read left to right in every language. */}
      <Box dir="ltr">
        <LineChart
          points={s.chartPoints.map((p) => ({ label: p.dt, value: p.inKM }))}
          width={Math.max(0, width - 2)}
          height={Math.max(0, height - titleHeight - 2)}
          stroke="#1976d2"
          border={vehicle_status.colour.running}
          name={l10n.RunningKMChart}
        />
      </Box>
    </Box>
  );
}

function StatesRing({ s, side }: { s: _dashboard_totalState; side: number }): ReactNode {
  const l10n = useL10n();
  const shares = radialShares(s);
  const outer = side / 2;
  return (
    <Box data-testid="states-ring" sx={{ position: 'relative', width: side, height: side, mx: 'auto' }}>
      <Ring segments={SEGMENTS.map(([id, colour]) => ({ id, colour, share: shares[id] }))} side={side} thickness={Math.min(Math.max(4, outer - 75), outer)} track="#EEEEEE" />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Typography component="div" data-testid="ring-label" sx={{ color: '#546E7A', fontSize: 24, fontWeight: 700, textAlign: 'center', lineHeight: 1.2 }}>
          {s.totalCount}
          <br />
          {l10n.all}
        </Typography>
      </Box>
    </Box>
  );
}

function Tiles({ s }: { s: _dashboard_totalState }): ReactNode {
  const l10n = useL10n();
  const labels: Record<TileName, string> = { Running: l10n.running, Stop: l10n.stop, Idle: l10n.ideal, 'No Data': l10n.NoData, All: l10n.all };
  return (
    <Box sx={{ display: 'flex', p: '5px' }}>
      {stateTiles.map((t) => (
        <ButtonBase key={t.tile} data-testid={`tile-${t.tile}`} onClick={() => s.openList(t.code)} sx={{ flex: 1, minWidth: 0, flexDirection: 'column', py: 0.5 }}>
          <Box sx={{ width: 35, height: 35, borderRadius: '50%', bgcolor: t.colour, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon icon={faCar} />
          </Box>
          <Typography sx={{ mt: '5px', fontSize: 10, textAlign: 'center' }}>{`${labels[t.tile]} (${s[t.count]})`}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

export function DashboardTotal(): ReactNode {
  const s = useScreenState(() => new _dashboard_totalState({}), {});
  return <TotalView s={s} />;
}

/** The tab drawn from its state, in a frame of its own that draws the state's messages. */
export function TotalView({ s }: { s: _dashboard_totalState }): ReactNode {
  return (
    <Scaffold state={s}>
      <TotalBody s={s} />
    </Scaffold>
  );
}

function TotalBody({ s }: { s: _dashboard_totalState }): ReactNode {
  const l10n = useL10n();
  const { width, height } = useWindowSize();
  if (s.loading) return <CentredRing fill />;
  // Without counts the tab holds nothing else: it says so, with Retry.
  if (s.countsFailed !== null && !s.countsLoaded) return <LoadFailed text={s.countsFailed} onRetry={() => void s.getAllTotal()} />;
  const shown = s.shownIndex();
  return (
    <PullToRefresh onRefresh={() => s.getAllTotal()} testId="total-scroll">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '50%', minWidth: 0 }} onClick={() => s.onChoiceTapped()}>
          <Card sx={{ m: '5px', px: 1 }}>
            <LongDropdown
              entries={s.vehicleList}
              textOf={(v) => v.vnumber}
              selected={shown}
              label={l10n.SelectVehicle}
              // A hint longer than the box wraps: it is never cut.
              placeholder={
                <Box component="span" data-testid="choice-hint" sx={{ display: 'inline-block', whiteSpace: 'normal', overflowWrap: 'anywhere', lineHeight: 1.25, py: '4px' }}>
                  {l10n.SelectVehicle}
                </Box>
              }
              entryColour="black"
              onChoose={(i) => {
                const v = s.vehicleList[i];
                if (v) s.chooseVehicle(v);
              }}
            />
          </Card>
        </Box>
        <Box sx={{ width: '50%', display: 'flex', justifyContent: 'flex-end', p: '5px' }}>
          <IconButton aria-label={l10n.overviewreport} onClick={() => s.openOverview()}>
            <Icon icon={faChartLine} />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ px: '5px' }}>
        <DistanceChart s={s} width={width - 10} height={Math.round(height / 3.1)} />
      </Box>
      <Box sx={{ height: 10 }} />
      <StatesRing s={s} side={Math.round(width / 2)} />
      <Box sx={{ height: 10 }} />
      <Tiles s={s} />
    </PullToRefresh>
  );
}

export const dashboard_total = DashboardTotal;
