// What the two track screens of a chosen period add to a track map: a filter panel of the report
// frame's design (its dates, its vehicle choice and its Submit), opened from the app bar's sort
// action.
import type { vehicle } from '../util/fleet';
import { ymdDate } from '../reports/report_screen';
import { VehiclePicker } from '../reports/vehicle_picker';
import { TrackMapState } from './track_map';

export abstract class PeriodTrackState extends TrackMapState<object> {
  /** A drop-down of the vehicles, or the searchable picker. */
  abstract readonly vehicleChoice: 'dropdown' | 'picker';
  filterVisible = false;
  selectedVehicle: vehicle | null = null;
  fromDate = '';
  toDate = '';
  /** The vehicle pick-list and the searchable choice; the drop-down lists the same pick-list. */
  readonly picker: VehiclePicker = new VehiclePicker(this);
  private panelBack: (() => void) | null = null;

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
}
