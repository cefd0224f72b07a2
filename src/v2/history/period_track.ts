// What the two track screens of a chosen period add to a track map: a filter panel of the report
// frame's design (its dates, its vehicle choice and its Submit), opened from the app bar's sort
// action.
import type { vehicle } from '../util/fleet';
import { ymdDate } from '../reports/report_screen';
import { VehiclePicker } from '../reports/vehicle_picker';
import { TrackMapState } from './track_map';
import { Overlay } from '../common/overlay';

export abstract class PeriodTrackState extends TrackMapState<object> {
  /** A drop-down of the vehicles, or the searchable picker. */
  abstract readonly vehicleChoice: 'dropdown' | 'picker';
  /** The filter panel; the browser's back closes it first. */
  readonly filter = new Overlay(this);
  selectedVehicle: vehicle | null = null;
  fromDate = '';
  toDate = '';
  /** The vehicle pick-list and the searchable choice; the drop-down lists the same pick-list. */
  readonly picker: VehiclePicker = new VehiclePicker(this);

  constructor() {
    super({});
  }

  /** Submit: checks the vehicle, then loads the chosen period. */
  abstract getList(): void;

  /** The drop-down's entries, in the order of the pick-list reply. */
  get vehicleList(): vehicle[] {
    return this.picker.vehicleList;
  }

  /** The chosen vehicle's id; null while none is chosen. */
  chosenDeviceId(): string | null {
    if (this.vehicleChoice === 'picker') return this.picker.selectedDeviceId === '' ? null : this.picker.selectedDeviceId;
    return this.selectedVehicle?.id ?? null;
  }

  /** The vehicle pick-list, under the busy ring. */
  getVehicles(): void {
    void this.picker.getVehicles();
  }

  get filterVisible(): boolean {
    return this.filter.open;
  }

  openFilter(): void {
    this.filter.show();
    this.picker.retryIfFailed();
  }

  /** Closes the panel, and the vehicle list opened from it. */
  closeFilter(): void {
    this.filter.hide();
    if (this.picker.vehicleListVisible) this.picker.close();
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
}
