// The country -> state -> city pick-lists of the registration and console forms. Each state or
// city load forgets the choices and lists below it; only the latest load's reply is applied, and
// only while its country (or state) is still the one chosen.
import type { Fields } from '../util/api';
import { api_helper } from '../util/api_helper';
import { list, type JsonObject } from '../util/json';
import { city, country, state } from '../util/picklists';
import { searchRows } from './pick_panel';
import type { ScreenState } from './screen_state';
import { TextController } from './text_controller';

export class PlaceCascade {
  countryList: country[] = [];
  stateList: state[] = [];
  cityList: city[] = [];
  selectedCountry: country | null = null;
  selectedState: state | null = null;
  selectedCity: city | null = null;
  /** The rows of the last applied state and city replies, the source of the searches. */
  stateRows: JsonObject[] | null = null;
  cityRows: JsonObject[] | null = null;
  readonly ctrlState = new TextController();
  readonly ctrlCity = new TextController();
  /** Run after a state (or city) reply was applied: the form may choose from the new list. */
  onStates: (() => void) | null = null;
  onCities: (() => void) | null = null;
  /** Run when the latest state (or city) load failed or was refused: the form may say so. */
  onFailed: ((list: 'states' | 'cities') => void) | null = null;

  private readonly host: ScreenState<unknown>;
  // Numbers of the latest state and city loads: a reply to an older one is dropped.
  private stateLoad = 0;
  private cityLoad = 0;

  constructor(host: ScreenState<unknown>) {
    this.host = host;
  }

  /** Registers the two search listeners. */
  listen(): void {
    this.ctrlState.addListener(() => this.ctrlStateChanged());
    this.ctrlCity.addListener(() => this.ctrlCityChanged());
  }

  /** Loads the countries; resolves true once a successful reply filled the list. */
  async fillCountry(): Promise<boolean> {
    let filled = false;
    await this.host.send(api_helper.getCountry, [], (body) => {
      if (!this.host.isSuccess(body)) return;
      filled = true;
      this.host.setState(() => (this.countryList = list(body.data).map((r) => country.fromRow(r))));
    });
    return filled;
  }

  chooseCountry(index: number): void {
    const c = this.countryList[index];
    if (!c) return;
    this.selectedCountry = c;
    void this.fillState();
  }

  /** Forgets the chosen state and city with their lists and loads the chosen country's states. */
  async fillState(): Promise<void> {
    const load = ++this.stateLoad;
    // A city load still under way belongs to the previous country.
    this.cityLoad++;
    this.host.setState(() => {
      this.selectedState = null;
      this.selectedCity = null;
      this.stateList = [];
      this.cityList = [];
      // Rows of the previous country must not come back through a search.
      this.stateRows = null;
      this.cityRows = null;
    });
    const chosen = this.selectedCountry;
    if (!chosen) return;
    const current = () => load === this.stateLoad && this.selectedCountry === chosen;
    const failed = () => {
      if (current()) this.onFailed?.('states');
    };
    await this.host.send(api_helper.getState, [['countryid', chosen.id]], (body) => {
      if (!this.host.isSuccess(body)) return failed();
      if (!current()) return;
      const rows = list(body.data);
      this.host.setState(() => {
        this.stateRows = rows;
        this.stateList = rows.map((r) => state.fromRow(r));
      });
      this.onStates?.();
    }, failed);
  }

  /** Forgets the chosen city with its list and loads the chosen state's cities. */
  async fillCity(): Promise<void> {
    const load = ++this.cityLoad;
    this.host.setState(() => {
      this.selectedCity = null;
      this.cityList = [];
      this.cityRows = null;
    });
    const c = this.selectedCountry;
    const s = this.selectedState;
    if (!s) return;
    const fields: Fields = [
      ['countryid', c?.id ?? ''],
      ['stateid', s.id],
    ];
    const current = () => load === this.cityLoad && this.selectedState === s;
    const failed = () => {
      if (current()) this.onFailed?.('cities');
    };
    await this.host.send(api_helper.getCity, fields, (body) => {
      if (!this.host.isSuccess(body)) return failed();
      if (!current()) return;
      const rows = list(body.data);
      this.host.setState(() => {
        this.cityRows = rows;
        this.cityList = rows.map((r) => city.fromRow(r));
      });
      this.onCities?.();
    }, failed);
  }

  /** Makes a listed state the choice and loads its cities. */
  chooseState(s: state): void {
    this.selectedState = s;
    void this.fillCity();
  }

  chooseCity(c: city): void {
    this.host.setState(() => (this.selectedCity = c));
  }

  ctrlStateChanged(): void {
    this.host.setState(() => (this.stateList = searchRows(this.stateRows, this.ctrlState.text, 'stateName', (r) => state.fromRow(r))));
  }

  ctrlCityChanged(): void {
    this.host.setState(() => (this.cityList = searchRows(this.cityRows, this.ctrlCity.text, 'CityName', (r) => city.fromRow(r))));
  }
}
