// The fleet's overview of one day: one card per vehicle, today at first, another day through the
// date panel behind the sort action.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useVirtualizer } from '@tanstack/react-virtual';
import { faSort } from '@fortawesome/free-solid-svg-icons/faSort';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { ScreenState, useScreenState } from '../common/screen_state';
import { Scaffold } from '../common/scaffold';
import { TitleBar } from '../common/placeholder';
import { Icon } from '../common/icons';
import { useL10n } from '../common/app_theme';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { isKnownVehicleType, vehicle_icon } from '../util/vehicle_icon';

/** A date as the service takes it: year, month and day without leading zeros, joined by "-". */
export function ymdDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The card's image for a known vehicle type; null (the plain car icon) for any other word. */
export function overviewIcon(typeText: string): string | null {
  return isKnownVehicleType(typeText) ? vehicle_icon(typeText, true) : null;
}

export class _dashboard_overviewState extends ScreenState<object> {
  filterVisible = false;
  fromDate = ymdDate(new Date());
  reportRows: JsonObject[] | null = null;
  loading = false;
  /** Counts the requests sent; only the reply to the latest one is shown. */
  private requestSeq = 0;
  /** Takes the panel's entry off the back stack when the panel closes itself. */
  private panelBack: (() => void) | null = null;

  initState(): void {
    this.getList();
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  openFilter(): void {
    if (this.filterVisible) return;
    this.setState(() => (this.filterVisible = true));
    // The browser's back closes the panel first.
    this.panelBack = this.navigator.openOverlay(() => {
      this.panelBack = null;
      this.setState(() => (this.filterVisible = false));
    });
  }

  closeFilter(): void {
    const back = this.panelBack;
    this.panelBack = null;
    back?.();
    this.setState(() => (this.filterVisible = false));
  }

  pickDate(d: Date | null): void {
    if (d && !Number.isNaN(d.getTime())) this.fromDate = ymdDate(d);
  }

  getList(): Promise<void> {
    const seq = ++this.requestSeq;
    this.setState(() => (this.reportRows = null));
    this.showLoader();
    return this.send(
      api_helper.apiDailyReport,
      [
        ['uid', uidText()],
        ['fdate', this.fromDate],
      ],
      (body) => {
        this.hideLoader();
        if (seq !== this.requestSeq) return;
        if (this.isSuccess(body)) {
          this.reportRows = list(body.data);
          this.closeFilter();
        } else {
          this.showReplyMessage(body);
        }
      },
      () => this.hideLoader(),
    );
  }
}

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
  const [failed, setFailed] = useState(false);
  const src = overviewIcon(typeText);
  if (src === null || failed) return <Icon icon={faCar} size="2x" color="#4CAF50" aria-hidden />;
  return <img src={src} alt="" width={48} height={48} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

function OverviewCard({ row }: { row: JsonObject }): ReactNode {
  const type = text(row.vehicletype);
  return (
    <Card data-testid="overview-card" sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1 }}>
      <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center' }}>
        <VehicleImage typeText={type} />
      </Box>
      <Box sx={{ width: '80%' }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{text(row.VehicleNO)}</Typography>
        <Divider sx={{ my: 0.5 }} />
        <Box sx={{ display: 'flex' }}>
          <Column value={text(row.Runningtime)} label="Running" colour="#4CAF50" />
          <Column value={text(row.Idealtime)} label="Idle" colour="#FFEB3B" />
          <Column value={text(row.Stoptime)} label="Stop" colour="#F44336" />
        </Box>
        <Box sx={{ display: 'flex', mt: 0.5 }}>
          <Column value={text(row.Distance)} label="Km" />
          <Column value={text(row.avgspeed)} label="Avg. Speed" />
          <Column value={type.toUpperCase()} label="Type" />
        </Box>
      </Box>
    </Card>
  );
}

function OverviewList({ rows }: { rows: JsonObject[] }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 140,
    overscan: 4,
    initialRect: { width: 390, height: 800 },
  });
  return (
    <Box ref={scroller} sx={{ height: '100%', overflow: 'auto' }}>
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <OverviewCard row={rows[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DatePanel({ s }: { s: _dashboard_overviewState }): ReactNode {
  const l10n = useL10n();
  // The field starts empty each time the panel opens; the date picked before is still sent.
  const [picked, setPicked] = useState<Date | null>(null);
  // The field cannot be typed into: a tap on it opens the picker.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}>
      <Paper role="dialog" aria-label={l10n.Date} sx={{ p: 2, width: '85%' }}>
        <MobileDatePicker
          label={l10n.Date}
          value={picked}
          format="yyyy-MM-dd"
          minDate={new Date(1900, 0, 1)}
          maxDate={new Date(2100, 0, 1)}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          onChange={(d) => setPicked(d)}
          onAccept={(d) => s.pickDate(d)}
          slotProps={{ field: { readOnly: true }, textField: { fullWidth: true, onClick: () => setOpen(true) } }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => void s.getList()}>
            {l10n.submit}
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => s.closeFilter()}>
            {l10n.cancel}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

export function DashboardOverview(): ReactNode {
  const s = useScreenState(() => new _dashboard_overviewState({}), {});
  const l10n = useL10n();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold
        state={s}
        appBar={
          <TitleBar
            title={l10n.overviewreport}
            actions={
              <IconButton color="inherit" aria-label="Filter" onClick={() => s.openFilter()}>
                <Icon icon={faSort} />
              </IconButton>
            }
          />
        }
      >
        <Box sx={{ position: 'relative', height: '100%' }}>
          {s.reportRows && <OverviewList rows={s.reportRows} />}
          {s.filterVisible && <DatePanel s={s} />}
        </Box>
      </Scaffold>
    </LocalizationProvider>
  );
}

export const dashboard_overview = DashboardOverview;
