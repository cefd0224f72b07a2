// The report screen frame: app bar with the title and a sort action that opens the filter panel
// (dates, a vehicle choice, an extra typed input, Submit and Cancel) over a 45 % veil, the busy
// ring without a veil, the header row and the windowed list of the reply's rows.
//
// Adding a report: write a `ReportTable` (title, date labels, vehicle choice, extra input,
// operation, fields in order, header row, how one row is drawn), a state class
// `class _report_xState extends ReportState { constructor() { super(table); } }`, a screen
// `export function ReportX() { return <ReportScreen make={() => new _report_xState()} />; }`,
// and its line in report_screens.ts. `Line`, `RowDivider` and `cellText` draw a row's cells.
// A table can also: check its inputs before a send (`validate`, e.g. a required speed), send
// its request at opening with today's date (`requestAtOpen`), offer no panel (`hasFilter`), and
// reach the screen from a row (`Row` gets the state: its navigator, its snack bar), draw a line
// under the list (`below`, e.g. a total) and a layer over everything (`Overlay`, e.g. a map).
// The picker screens read their vehicle from `state.picker` (see vehicle_picker.tsx).
import { useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useVirtualizer } from '@tanstack/react-virtual';
import { faSort } from '@fortawesome/free-solid-svg-icons/faSort';
import type { AppLocalizations } from '../../localizations';
import { LoadFailed, notReadText } from '../common/load_failed';
import { notThroughText, replyText, ScreenState, useScreenState } from '../common/screen_state';
import { Overlay } from '../common/overlay';
import { Scaffold } from '../common/scaffold';
import { TitleBar } from '../common/placeholder';
import { BusyVeil } from '../common/loader';
import { Icon } from '../common/icons';
import { LongDropdown } from '../common/long_dropdown';
import { DateField } from '../common/date_field';
import { useL10n } from '../common/app_theme';
import { fleet_row, vehicle } from '../util/fleet';
import { list, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { VehiclePicker, VehiclePickerBox, VehiclePickerOverlay, pleaseSelectVehicle } from './vehicle_picker';

/** A date as the service takes it: year, month and day without leading zeros, joined by "-". */
export function ymdDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The day a `ymdDate` text names, for showing it again; null for any other text. */
export function dateOfYmd(t: string): Date | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The text form of a row's own key; "null" when the row lacks it. */
/** Said in place of a report without a panel that could not be read. */
export const reportNotLoaded = 'The report could not be loaded.';

export const cellText: (row: unknown, key: string) => string = fleet_row.text;

/** The fields a report can send; any other name takes the extra input's text. */
export type FieldName = 'uid' | 'deviceid' | 'fdate' | 'todate' | (string & {});

export interface ReportTable {
  /** The app bar's title, read in the current language. */
  title(l10n: AppLocalizations): string;
  /** One label per date field: one (a single date, `fromDate`) or two (`fromDate`, `toDate`). */
  dateLabels(l10n: AppLocalizations): readonly string[];
  /** Submit and Cancel: the fixed English texts, or the localised ones. */
  buttons: 'fixed' | 'localised';
  /** How the panel chooses a vehicle. */
  vehicleChoice: 'none' | 'dropdown' | 'picker';
  /** Whether the vehicle pick-list is loaded at opening (also for screens that show no choice). */
  loadsPickList: boolean;
  /** A report sent at opening, with today's date; its panel is then never needed to see rows. */
  requestAtOpen?: boolean;
  /** Whether the app bar offers the sort action (false: the report has no panel to open). */
  hasFilter?: boolean;
  /** A typed number in the panel, sent under `field`. */
  /**
   * A typed number in the panel, sent under `field`: under the vehicle choice, or above it with
   * `above`. `name` labels it for assistive technology when it shows no hint.
   */
  extra?: { field: string; hint?: string; name?: string; above?: boolean };
  /** The operation's address (an `api_helper` constant). */
  operation: string;
  /** The form fields, in the order they are sent. */
  fields: readonly FieldName[];
  /** Bold, centred header cells above the list, with their widths (equal when left out). */
  header?: { cells: readonly string[] | ((l10n: AppLocalizations) => readonly string[]); widths?: readonly number[] };
  /** A report's own checks before a send; false stops the Submit (it shows its own message). */
  validate?(s: ReportState): boolean;
  /** Whether `validate` runs before the vehicle check (after it by default). */
  validateFirst?: boolean;
  /** A line under the list: in the lower half of the body with `half`, else right under the rows. */
  below?: { Line(props: { state: ReportState }): ReactNode; half?: boolean };
  /** A layer over the whole body, above the panel, the picker and the ring. */
  Overlay?(props: { state: ReportState }): ReactNode;
  /** Draws one row of the reply. */
  Row(props: { row: JsonObject; index: number; state: ReportState }): ReactNode;
  /** A first guess of a row's height, in pixels, for the windowed list. */
  rowHeight: number;
}

export class ReportState extends ScreenState<object> {
  readonly table: ReportTable;
  /** The filter panel; the browser's back closes it first. */
  readonly filter = new Overlay(this);
  /** The drop-down's vehicle. */
  selectedVehicle: vehicle | null = null;
  fromDate = '';
  toDate = '';
  /** The extra input's text. */
  extraText = '';
  /** The "data" of the last Submit's successful reply. */
  reportRows: JsonObject[] | null = null;
  /** A report without a panel could not be read: Retry stands in its place. */
  loadFailed = false;
  /** What the box in its place says: why it could not be read. */
  loadFailedText = reportNotLoaded;
  /** The searchable choice, on the screens that use it. */
  readonly picker: VehiclePicker;
  /** Requests in flight under the ring; the ring turns while any is. */
  private busy = 0;
  /** Counts the Submits; a reply to any but the last one is dropped. */
  private requestSeq = 0;
  /** Takes the panel's entry off the back stack when the panel closes itself. */
  /** Until a date is picked, a report sent at opening asks for the day of each request. */
  private followsToday = false;

  constructor(table: ReportTable) {
    super({});
    this.table = table;
    this.picker = new VehiclePicker(this);
  }

  /** The drop-down's entries, in the order of the pick-list reply (the picker's, unsearched). */
  get vehicleList(): vehicle[] {
    return this.picker.vehicleList;
  }

  get loading(): boolean {
    return this.busy > 0;
  }

  initState(): void {
    if (this.table.loadsPickList) void this.getVehicles();
    if (this.table.requestAtOpen) {
      this.followsToday = true;
      void this.getList();
    }
  }

  showLoader(): void {
    this.setState(() => this.busy++);
  }

  hideLoader(): void {
    this.setState(() => (this.busy = Math.max(0, this.busy - 1)));
  }

  /** Loads the vehicle pick-list once; the drop-down and the picker read the same entries. */
  getVehicles(): Promise<void> {
    return this.picker.getVehicles();
  }

  get filterVisible(): boolean {
    return this.filter.open;
  }

  openFilter(): void {
    this.filter.show();
    if (this.table.loadsPickList) this.picker.retryIfFailed();
  }

  closeFilter(): void {
    this.filter.hide();
  }

  /** A date field's change: the picked day, or null when the field was cleared. */
  pickDate(which: 0 | 1, d: Date | null): void {
    const t = d && !Number.isNaN(d.getTime()) ? ymdDate(d) : '';
    this.setState(() => {
      if (which === 1) {
        this.toDate = t;
        return;
      }
      this.fromDate = t;
      this.followsToday = false;
    });
  }

  chooseVehicle(v: vehicle): void {
    this.setState(() => (this.selectedVehicle = v));
  }

  setExtra(t: string): void {
    this.setState(() => (this.extraText = t));
  }

  /** What a date field shows: the date a Submit sends. */
  shownDate(which: 0 | 1): string {
    if (which === 1) return this.toDate;
    return this.followsToday ? ymdDate(new Date()) : this.fromDate;
  }

  /** The id the request sends as "deviceid"; null while no vehicle is chosen. */
  deviceId(): string | null {
    switch (this.table.vehicleChoice) {
      case 'dropdown':
        return this.selectedVehicle?.id ?? null;
      case 'picker':
        return this.picker.selectedDeviceId === '' ? null : this.picker.selectedDeviceId;
      default:
        return '';
    }
  }

  fieldValue(name: FieldName): string {
    switch (name) {
      case 'uid':
        return uidText();
      case 'deviceid':
        return this.deviceId() ?? '';
      case 'fdate':
        return this.fromDate;
      case 'todate':
        return this.toDate;
      default:
        return this.extraText;
    }
  }

  /** Submit: checks the vehicle, empties the list and sends the report's request. */
  getList(): Promise<void> {
    const t = this.table;
    // Every Submit empties the list, also one that a check stops, and outdates earlier replies.
    const seq = ++this.requestSeq;
    this.setState(() => {
      this.reportRows = null;
      this.loadFailed = false;
    });
    const checks = () => !t.validate || t.validate(this);
    if (t.validateFirst && !checks()) return Promise.resolve();
    const choice = t.vehicleChoice;
    if (choice === 'picker' && !this.picker.check()) return Promise.resolve();
    if (choice === 'dropdown' && this.selectedVehicle === null) {
      this.showSnackBar(pleaseSelectVehicle);
      return Promise.resolve();
    }
    if (!t.validateFirst && !checks()) return Promise.resolve();
    // Today is the day of the request, not of the screen's opening.
    if (this.followsToday) this.fromDate = ymdDate(new Date());
    const fields = t.fields.map((name) => [name, this.fieldValue(name)] as const);
    this.showLoader();
    return this.send(
      t.operation,
      fields,
      (body) => {
        this.hideLoader();
        if (seq !== this.requestSeq) return;
        if (this.isSuccess(body)) {
          this.setState(() => (this.reportRows = list(body.data)));
          this.closeFilter();
          // The rows are not left under an open vehicle list.
          if (this.picker.vehicleListVisible) this.picker.close();
        } else {
          this.notRead(body);
        }
      },
      () => {
        this.hideLoader();
        if (seq !== this.requestSeq) return;
        this.notRead(null);
      },
    );
  }

  /**
   * Says once why the report could not be read (`refusal`: the service's reply; null for an HTTP
   * error or no answer). With a panel, a snack bar, and the user submits again; without one, the
   * box with Retry in the list's place says it.
   */
  private notRead(refusal: JsonObject | null): void {
    if (this.table.hasFilter === false) {
      this.setState(() => {
        this.loadFailed = true;
        this.loadFailedText = notReadText(reportNotLoaded, refusal ?? undefined);
      });
      return;
    }
    this.showSnackBar(refusal ? replyText(refusal) : notThroughText);
  }
}

// ----- drawing

export interface CellSpec {
  text: string;
  /** Share of the line's width (1 by default). */
  w?: number;
  bold?: boolean;
  /** The small size (10 px). */
  small?: boolean;
  /** Drawn in place of the text (a control such as an icon button). */
  node?: ReactNode;
}

/** One line of centred cells in their shares of the width. */
export function Line({ cells, testId }: { cells: readonly CellSpec[]; testId?: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.25 }} data-testid={testId}>
      {cells.map((c, i) => (
        <Typography
          key={i}
          component="div"
          sx={{ flex: c.w ?? 1, minWidth: 0, textAlign: 'center', fontWeight: c.bold ? 'bold' : undefined, fontSize: c.small ? 10 : undefined, overflowWrap: 'anywhere', px: 0.25 }}
        >
          {c.node ?? c.text}
        </Typography>
      ))}
    </Box>
  );
}

/** The black divider that ends a row's block. */
export function RowDivider({ height }: { height?: number }): ReactNode {
  return <Divider sx={{ borderColor: '#000', my: height ? `${(height - 1) / 2}px` : 0 }} />;
}

/** A header's cell texts in the current language. */
export function headerCells(header: NonNullable<ReportTable['header']>, l10n: AppLocalizations): readonly string[] {
  return typeof header.cells === 'function' ? header.cells(l10n) : header.cells;
}

function HeaderRow({ header }: { header: NonNullable<ReportTable['header']> }): ReactNode {
  const l10n = useL10n();
  return (
    <Box data-testid="report-header">
      <Line cells={headerCells(header, l10n).map((t, i) => ({ text: t, bold: true, w: header.widths?.[i] }))} />
      <Divider />
    </Box>
  );
}

let windowed = true;

/** Off draws every row of a reply (the benchmark's baseline); on, only those in view. */
export function setReportWindowing(on: boolean): void {
  windowed = on;
}

/** The list's share of the body: all that is left, or (with a line right under it) what it needs. */
const listFlex = (t: ReportTable) => (!t.below || t.below.half ? 1 : '0 1 auto');

function WholeList({ s }: { s: ReportState }): ReactNode {
  const Row = s.table.Row;
  return (
    <Box data-testid="report-list" sx={{ flex: listFlex(s.table), minHeight: 0, overflow: 'auto' }}>
      {(s.reportRows ?? []).map((row, i) => (
        <Box key={i} data-testid="report-row">
          <Row row={row} index={i} state={s} />
        </Box>
      ))}
    </Box>
  );
}

function ReportList({ s }: { s: ReportState }): ReactNode {
  return windowed ? <WindowedList s={s} /> : <WholeList s={s} />;
}

function WindowedList({ s }: { s: ReportState }): ReactNode {
  const rows = s.reportRows ?? [];
  const Row = s.table.Row;
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => s.table.rowHeight,
    overscan: 6,
    initialRect: { width: 390, height: 800 },
  });
  return (
    <Box ref={scroller} data-testid="report-list" sx={{ flex: listFlex(s.table), minHeight: 0, overflow: 'auto' }}>
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            data-testid="report-row"
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <Row row={rows[item.index]} index={item.index} state={s} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A report's date field, on the day a `ymdDate` text names; its clear button empties it. */
export function ReportDateField({ label, value, onPick }: { label: string; value: string; onPick(d: Date | null): void }): ReactNode {
  // One Date per stored day: a new object at every drawing would count as a new value.
  const day = useMemo(() => dateOfYmd(value), [value]);
  return <DateField label={label} value={day} onPick={onPick} clearable />;
}

/** `hint` replaces the fixed "Select vehicle" (History View shows the localised one). */
export function VehicleDropdown({ s, hint = 'Select vehicle', entryColour }: { s: Pick<ReportState, 'vehicleList' | 'selectedVehicle' | 'chooseVehicle'>; hint?: string; entryColour?: string }): ReactNode {
  const entries = s.vehicleList;
  const index = s.selectedVehicle ? entries.indexOf(s.selectedVehicle) : -1;
  return (
    <LongDropdown
      entries={entries}
      textOf={(v) => v.vnumber}
      selected={index}
      label={hint}
      placeholder={hint}
      entryColour={entryColour}
      testId="vehicle-dropdown"
      onChoose={(i) => {
        const v = entries[i];
        if (v) s.chooseVehicle(v);
      }}
    />
  );
}

/** The app bar's sort action that opens the filter panel. */
export function FilterAction({ onOpen }: { onOpen: () => void }): ReactNode {
  return (
    <IconButton color="inherit" aria-label="Filter" onClick={onOpen}>
      <Icon icon={faSort} />
    </IconButton>
  );
}

/** The filter panel's look: a 45 % black veil over the body, a card centred on it. */
export function FilterVeil({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      data-testid="filter-veil"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}
    >
      <Paper role="dialog" aria-label="Filter" sx={{ p: 2, width: '90%', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </Paper>
    </Box>
  );
}

export interface PanelButtonsProps {
  submit: string;
  cancel: string;
  onSubmit(): void;
  onCancel(): void;
  /** Colours of Submit and Cancel (white bold texts on them), and the room between them. */
  look?: { submit: string; cancel: string; gap: string };
}

const colouredButton = (bgcolor: string) => ({ flex: 1, bgcolor, color: '#FFFFFF', fontWeight: 'bold', '&:hover': { bgcolor } }) as const;

/** Submit on the left, Cancel on the right, of equal width; both always enabled. */
export function PanelButtons({ submit, cancel, onSubmit, onCancel, look }: PanelButtonsProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: look?.gap ?? 1 }}>
      <Button variant="contained" sx={look ? colouredButton(look.submit) : { flex: 1 }} onClick={onSubmit}>
        {submit}
      </Button>
      <Button variant="contained" sx={look ? colouredButton(look.cancel) : { flex: 1 }} onClick={onCancel}>
        {cancel}
      </Button>
    </Box>
  );
}

function ExtraInput({ s }: { s: ReportState }): ReactNode {
  const extra = s.table.extra!;
  return (
    <TextField
      size="small"
      value={s.extraText}
      placeholder={extra.hint}
      onChange={(e) => s.setExtra(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': extra.hint ?? extra.name ?? extra.field } }}
    />
  );
}

function FilterPanel({ s }: { s: ReportState }): ReactNode {
  const l10n = useL10n();
  const t = s.table;
  const labels = t.dateLabels(l10n);
  return (
    <FilterVeil>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {labels.map((label, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
            <ReportDateField label={label} value={s.shownDate(i === 0 ? 0 : 1)} onPick={(d) => s.pickDate(i === 0 ? 0 : 1, d)} />
          </Box>
        ))}
      </Box>
      {t.extra?.above && <ExtraInput s={s} />}
      {t.vehicleChoice === 'dropdown' && <VehicleDropdown s={s} />}
      {t.vehicleChoice === 'picker' && <VehiclePickerBox picker={s.picker} />}
      {t.extra && !t.extra.above && <ExtraInput s={s} />}
      <PanelButtons
        submit={t.buttons === 'fixed' ? 'Submit' : l10n.submit}
        cancel={t.buttons === 'fixed' ? 'Cancel' : l10n.cancel}
        onSubmit={() => void s.getList()}
        onCancel={() => s.closeFilter()}
      />
    </FilterVeil>
  );
}

function BelowList({ s, below }: { s: ReportState; below: NonNullable<ReportTable['below']> }): ReactNode {
  const { Line: Shown, half } = below;
  return (
    <Box data-testid="report-below" sx={half ? { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } : { flex: 'none' }}>
      <Shown state={s} />
    </Box>
  );
}

/** Draws a report screen from its state object; `make` builds the object once per visit. */
export function ReportScreen({ make }: { make: () => ReportState }): ReactNode {
  const s = useScreenState(make, {});
  const l10n = useL10n();
  const t = s.table;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold
        state={s}
        appBar={
          <TitleBar
            title={t.title(l10n)}
            actions={
              t.hasFilter !== false && (
                <FilterAction onOpen={() => s.openFilter()} />
              )
            }
          />
        }
      >
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {t.header && <HeaderRow header={t.header} />}
          {s.reportRows ? <ReportList s={s} /> : t.below?.half && <Box sx={{ flex: 1 }} />}
          {s.loadFailed && <LoadFailed text={s.loadFailedText} onRetry={() => void s.getList()} />}
          {t.below && <BelowList s={s} below={t.below} />}
          {s.filterVisible && <FilterPanel s={s} />}
          {t.vehicleChoice === 'picker' && <VehiclePickerOverlay picker={s.picker} />}
          <BusyVeil open={s.loading} veil={false} />
          {t.Overlay && <t.Overlay state={s} />}
        </Box>
      </Scaffold>
    </LocalizationProvider>
  );
}

export const report_screen = ReportScreen;
