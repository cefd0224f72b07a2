// The searchable vehicle choice: a grey box in a filter panel that opens a list of the user's
// vehicles with a search field over it. The fields and operations live in one `VehiclePicker`
// object that a screen's state holds (`state.picker`); the screen draws `VehiclePickerBox` where
// its vehicle choice goes and `VehiclePickerOverlay` over its body (a positioned box: the list
// covers it whole). Outside the report frame, a screen's state passes itself as the host, with
// its own showLoader and hideLoader, and calls `picker.check()` before it sends.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import { Icon } from '../common/icons';
import { PickPanel, searchRows } from '../common/pick_panel';
import { notThroughText, type ScreenState } from '../common/screen_state';
import { Overlay } from '../common/overlay';
import { useL10n } from '../common/app_theme';
import { api_helper } from '../util/api_helper';
import { vehicle } from '../util/fleet';
import { list, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';

/** What the picker needs of the screen that holds it. */
export type PickerHost = ScreenState<unknown> & {
  showLoader(): void;
  hideLoader(): void;
};

export const pleaseSelectVehicle = 'Please select vehicle!';

export class VehiclePicker {
  /** The pick-list reply's "data", as received; null until a successful reply. */
  vehicleRows: JsonObject[] | null = null;
  /** The entries that match the search text, in the order of `vehicleRows`. */
  vehicleList: vehicle[] = [];
  /** What the overlay lists: null until the pick-list arrives, then `vehicleList` itself. */
  shownVehicles: vehicle[] | null = null;
  /** The search field's text. */
  searchText = '';
  /** The list over the panel; the browser's back closes it first. */
  readonly list: Overlay;
  selectedDeviceId = '';
  selectedVehicleNo = '';

  private readonly host: PickerHost;

  constructor(host: PickerHost) {
    this.host = host;
    this.list = new Overlay(host);
  }

  get vehicleListVisible(): boolean {
    return this.list.open;
  }

  /** The last pick-list load failed or was refused: the panel's next opening loads it again. */
  loadFailed = false;

  /** Loads the vehicle pick-list once, under the screen's busy ring. */
  getVehicles(): Promise<void> {
    this.host.showLoader();
    this.loadFailed = false;
    return this.host.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        this.host.hideLoader();
        if (!this.host.isSuccess(body)) {
          this.loadFailed = true;
          this.host.showReplyMessage(body);
          return;
        }
        this.vehicleRows = list(body.data);
        // Text typed before the list arrived applies to it at once.
        this.filterVehicles();
      },
      () => {
        this.loadFailed = true;
        this.host.hideLoader();
        this.host.showSnackBar(notThroughText);
      },
    );
  }

  /** Loads the pick-list again when its last load failed. */
  retryIfFailed(): void {
    if (this.loadFailed) void this.getVehicles();
  }

  /** The search field changed. */
  onChange(text: string): void {
    this.searchText = text;
    this.filterVehicles();
  }

  /** Rebuilds the entries from the pick-list: the numbers that hold the search text, in any case. */
  filterVehicles(): void {
    if (this.vehicleRows === null) {
      this.host.setState();
      return;
    }
    // A row without a device id (none, null or an empty text) could never be reported on: it is not offered.
    const rows = this.vehicleRows.filter((r) => vehicle.hasId(r));
    this.host.setState(() => {
      this.vehicleList = searchRows(rows, this.searchText, 'VehicleNO', (r) => vehicle.fromRow(r));
      this.shownVehicles = this.vehicleList;
    });
  }

  open(): void {
    this.list.show();
  }

  /** Closes the list without a choice; the vehicle chosen before stays. */
  close(): void {
    this.list.hide();
  }

  choose(v: vehicle): void {
    this.selectedDeviceId = v.id;
    this.selectedVehicleNo = v.vnumber;
    this.list.hide();
  }

  /** Before a request: false, with "Please select vehicle!", while no vehicle is chosen. */
  check(): boolean {
    if (this.selectedDeviceId !== '') return true;
    this.host.showSnackBar(pleaseSelectVehicle);
    return false;
  }
}

const PINK_ACCENT = '#FF4081';

/**
 * The box of the filter panel that opens the list: the chosen number, or "Select Vehicle". The
 * reports' is grey with a caret; `pink` is Replay View's pink-accent box, its text centred.
 */
export function VehiclePickerBox({ picker, look = 'grey' }: { picker: VehiclePicker; look?: 'grey' | 'pink' }): ReactNode {
  const l10n = useL10n();
  const label = picker.selectedVehicleNo === '' ? l10n.SelectVehicle : picker.selectedVehicleNo;
  const pink = look === 'pink';
  return (
    <ButtonBase
      data-testid="vehicle-picker"
      aria-haspopup="dialog"
      aria-label={l10n.SelectVehicle}
      onClick={() => picker.open()}
      sx={
        pink
          ? { width: '100%', bgcolor: PINK_ACCENT, borderRadius: '10px', p: '10px', display: 'flex', justifyContent: 'center' }
          : { width: '100%', bgcolor: '#9E9E9E', borderRadius: 1, px: 1.5, py: 1.25, display: 'flex', justifyContent: 'space-between' }
      }
    >
      <Typography sx={{ color: '#fff', fontWeight: 'bold', textAlign: pink ? 'center' : undefined }} noWrap>
        {label}
      </Typography>
      {!pink && <Icon icon={faCaretDown} color="#fff" aria-hidden />}
    </ButtonBase>
  );
}

/** The list with its search field over the screen's body, while it is open. */
export function VehiclePickerOverlay({ picker }: { picker: VehiclePicker }): ReactNode {
  const l10n = useL10n();
  const shown = picker.shownVehicles ?? [];
  return (
    <PickPanel
      open={picker.vehicleListVisible}
      entries={shown}
      textOf={(v) => v.vnumber}
      search={picker.searchText}
      onSearch={(t) => picker.onChange(t)}
      onChoose={(i) => {
        const v = shown[i];
        if (v) picker.choose(v);
      }}
      onClose={() => picker.close()}
      label={l10n.SelectVehicle}
      zIndex={1250}
      bold
    />
  );
}

export const vehicle_picker = VehiclePickerBox;
