// What the two track screens of a chosen period add to a track map: the report frame's filter
// panel (its dates, its vehicle choice and its Submit), opened from the app bar's sort action.
import type { AppLocalizations } from '../../localizations';
import { api_helper } from '../util/api_helper';
import { vehicle } from '../util/fleet';
import { uidText } from '../util/sign_in_record';
import { ymdDate, type FilterPanelHost } from '../reports/report_screen';
import { VehiclePicker } from '../reports/vehicle_picker';
import { TrackMapState } from './track_map';

export abstract class PeriodTrackState extends TrackMapState<object> implements FilterPanelHost {
  abstract readonly table: FilterPanelHost['table'];
  filterVisible = false;
  /** The drop-down's entries, in the order of the pick-list reply. */
  vehicleList: vehicle[] = [];
  selectedVehicle: vehicle | null = null;
  fromDate = '';
  toDate = '';
  extraText = '';
  /** The searchable vehicle choice, on the screen that uses it. */
  readonly picker: VehiclePicker = new VehiclePicker(this);
  private panelBack: (() => void) | null = null;

  constructor() {
    super({});
    this.cameraPosition = this.startCamera();
  }

  /** Submit: checks the vehicle, then loads the chosen period. */
  abstract getList(): void;

  /** The chosen vehicle's id; null while none is chosen. */
  chosenDeviceId(): string | null {
    if (this.table.vehicleChoice === 'picker') return this.picker.selectedDeviceId === '' ? null : this.picker.selectedDeviceId;
    return this.selectedVehicle?.id ?? null;
  }

  /** The vehicle pick-list, under the busy ring. */
  getVehicles(): void {
    if (this.table.vehicleChoice === 'picker') {
      void this.picker.getVehicles();
      return;
    }
    this.showLoader();
    void this.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) {
          this.showReplyMessage(body);
          return;
        }
        this.setState(() => (this.vehicleList = vehicle.listFrom(body.data)));
      },
      () => this.hideLoader(),
    );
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

  pickDate(which: 0 | 1, d: Date | null): void {
    const t = d && !Number.isNaN(d.getTime()) ? ymdDate(d) : '';
    this.setState(() => {
      if (which === 0) this.fromDate = t;
      else this.toDate = t;
    });
  }

  chooseVehicle(v: vehicle): void {
    this.setState(() => (this.selectedVehicle = v));
  }

  setExtra(t: string): void {
    this.setState(() => (this.extraText = t));
  }
}

export const periodDates = (l10n: AppLocalizations): readonly string[] => [l10n.fromdate, l10n.todate];
