// Registration of a tracking device with a new or an existing account: the form, its pick-lists
// with the country -> state -> city cascade, the "Signup" request and the fleet user's sign-in
// record written before the home opens.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { useL10n } from './common/app_theme';
import { DropDown, Field, PickerRow } from './common/form_fields';
import { Icon } from './common/icons';
import { LoadFailed, listsNotLoaded } from './common/load_failed';
import { BusyVeil } from './common/loader';
import { PickPanel, searchRows } from './common/pick_panel';
import { Scaffold } from './common/scaffold';
import { PlaceCascade } from './common/place_cascade';
import { Overlay } from './common/overlay';
import { ScreenState, unknownWhether, useScreenState, type ChangeTexts } from './common/screen_state';
import { TextController } from './common/text_controller';
import { debugLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import type { Fields } from './util/api';
import { api_helper } from './util/api_helper';
import { first, int, isLosslessNumber, list, type JsonObject } from './util/json';
import { deviceType, vehicleType } from './util/picklists';
import { removeSet, writeSet } from './util/sign_in_record';

export { TextController };

/**
 * The two account modes double as the entries shown in the Account drop-down and as the values
 * kept in accountMode. The code compares only with NEW_USER, so whatever is not NEW_USER is
 * handled as an existing account.
 */
export const NEW_USER = 'New user';
export const EXISTING_USER = 'Alreay have an account';
const accountModes = [NEW_USER, EXISTING_USER] as const;
/**
 * The word 'self' is also written out in chooseDriverType, validate, the initial driverType and
 * the drawing. Changing it here alone would make the driver rows show and be required for every
 * choice.
 */
const driverTypes = ['self', 'driver'] as const;

/** Snack bars of this screen last 3 seconds. */
export const SNACK_MS = 3000;
/** The registration's key: one per intent (see ScreenState.sendChange). */
const REGISTER = 'register';
/** A registration's words for what did not simply succeed. */
export const registerTexts: ChangeTexts = Object.freeze({
  notSaved: 'The device was not registered.',
  unknown: unknownWhether('the device was registered'),
});

/** Shown when a successful reply carries no usable account to sign in with. */
export const noAccountMessage = 'The registration reply named no account to sign in with. Please sign in.';
/** Shown when the sign-in record could not be stored. */
export const notStoredMessage = 'Your sign-in could not be saved on this phone. Please sign in.';

type Panel = 'device' | 'state' | 'city';
/**
 * Names the lists whose failure the form reports. Vehicle types and countries are picked in
 * drop-downs, so they appear here but have no Panel entry.
 */
type PickList = 'vehicleTypes' | 'deviceTypes' | 'countries' | 'states' | 'cities';

/** The form's text fields that a validator checks. */
export type CheckedField =
  | 'imei'
  | 'simNo'
  | 'driverName'
  | 'driverMobile'
  | 'name'
  | 'mobile'
  | 'username'
  | 'password'
  | 'confirmPassword'
  | 'existingUsername'
  | 'existingPassword'
  | 'referenceId';

/**
 * These three groups are the rows shown only under one choice of driver type or account mode. They
 * mirror the branches in validate, so a field added to a branch there belongs in its group too, or
 * its message outlives the switch that hides the row.
 */
const driverRows: readonly CheckedField[] = ['driverName', 'driverMobile'];
const newAccountRows: readonly CheckedField[] = ['name', 'mobile', 'username', 'password', 'confirmPassword'];
const existingAccountRows: readonly CheckedField[] = ['existingUsername', 'existingPassword'];

/**
 * Handed unchanged to writeSet as the 'user' record. Here uname is the reply's UserName, whereas
 * the request field called uname carries the text of the name field.
 */
interface Account {
  id: number;
  name: string;
  uname: string;
  pass: string;
}

/** The account of a registration reply, or null unless every value has its type. */
export function accountOf(reply: JsonObject): Account | null {
  const rec = first(reply.data);
  if (!rec) return null;
  // Only a real number counts as an id. A UserId of 42 goes through int, while the string "42"
  // gives null and so makes the whole reply unusable.
  const id = isLosslessNumber(rec.UserId) || typeof rec.UserId === 'number' ? int(rec.UserId) : null;
  const { ProfileName: name, UserName: uname, Password: pass } = rec;
  // One missing or wrongly typed value rejects the account, so a partial record is never passed on
  // for storing. Empty strings pass, since only the type is tested.
  if (id === null || typeof name !== 'string' || typeof uname !== 'string' || typeof pass !== 'string') return null;
  return { id, name, uname, pass };
}

/**
 * Holds all that the form shows and does. Start-up loads the lists, edits go through the
 * controllers and choose methods, and Register runs validate, then register, then
 * saveDetailsPreference, which ends at the home. The country, state and city part is delegated to
 * place, and its load results come back through callbacks into failedLists. Field changes are made
 * inside setState so that the drawing follows them.
 */
export class _signupState extends ScreenState {
  imei = new TextController();
  simNo = new TextController();
  driverName = new TextController();
  driverMobile = new TextController();
  name = new TextController();
  mobile = new TextController();
  pincode = new TextController();
  email = new TextController();
  address = new TextController();
  username = new TextController();
  password = new TextController();
  confirmPassword = new TextController();
  /**
   * The existing-account rows have their own controllers, so switching the mode back and forth
   * does not mix their text with the new-account rows. register copies them over username and
   * password just before sending.
   */
  existingUsername = new TextController();
  existingPassword = new TextController();
  referenceId = new TextController();
  ctrlDeviceModal = new TextController();
  /** The country, state and city pick-lists with their choices. */
  readonly place = new PlaceCascade(this);

  accountMode: string = NEW_USER;
  driverType: string = 'self';

  /**
   * The choice is kept as the object itself, not as a position, so a search that shortens or
   * reorders the shown list cannot change what was picked.
   */
  selectedVehicleType: vehicleType | null = null;
  selectedDeviceType: deviceType | null = null;

  vehicleTypeList: vehicleType[] = [];
  /**
   * The entries shown at the moment, narrowed by the panel's search; deviceTypeRows keeps the full
   * set.
   */
  deviceTypeList: deviceType[] = [];

  /**
   * The rows as the service sent them, or null until a load succeeds. Each search starts again
   * from these, so deleting letters brings back entries that an earlier search had left out.
   */
  deviceTypeRows: JsonObject[] | null = null;

  /** The device, state and city pick panels; the browser's back closes the one open first. */
  readonly panels: Readonly<Record<Panel, Overlay>> = { device: new Overlay(this), state: new Overlay(this), city: new Overlay(this) };

  /**
   * True from the sending of a registration until its outcome. It shows the busy veil and makes
   * register ignore further taps.
   */
  loading = false;

  /** The validators' messages of the last Register, by field. */
  errors: Partial<Record<CheckedField, string>> = {};

  /** The pick-lists whose latest load failed or was refused: the form says so, with Retry. */
  readonly failedLists = new Set<PickList>();


  initState(): void {
    // The callbacks are set before any load starts, so an early result finds its handler.
    // Countries have no callback of their own here, because fillCountry reports through its return
    // value.
    this.place.onFailed = (which) => this.listFailed(which);
    this.place.onStates = () => this.listLoaded('states');
    this.place.onCities = () => this.listLoaded('cities');
    // The three loads start together and do not wait for one another, so one failing list leaves
    // the others usable. Each records its own failure, which is why the promises can be dropped.
    void this.fillVehicleType();
    void this.fillDeviceType();
    void this.fillCountry();
    this.ctrlDeviceModal.addListener(() => this.ctrlDeviceModalChanged());
    this.place.listen();
  }

  // ---- pick-list loads ----

  async fillVehicleType(): Promise<void> {
    // A load can fail in two ways, a reply that is not a success or the separate failure callback,
    // and both end in listFailed. The list is not touched then, so entries loaded before stay.
    await this.send(
      api_helper.getVehicleType,
      [],
      (body) => {
        if (!this.isSuccess(body)) return this.listFailed('vehicleTypes');
        this.listLoaded('vehicleTypes');
        this.setState(() => (this.vehicleTypeList = list(body.data).map((r) => vehicleType.fromRow(r))));
      },
      () => this.listFailed('vehicleTypes'),
    );
  }

  async fillDeviceType(): Promise<void> {
    await this.send(
      api_helper.getDeviceType,
      [],
      (body) => {
        if (!this.isSuccess(body)) return this.listFailed('deviceTypes');
        this.listLoaded('deviceTypes');
        const rows = list(body.data);
        // Rows and shown list are set in one step, so a search never runs on rows that differ from
        // the list on screen.
        this.setState(() => {
          this.deviceTypeRows = rows;
          this.deviceTypeList = rows.map((r) => deviceType.fromRow(r));
        });
      },
      () => this.listFailed('deviceTypes'),
    );
  }

  async fillCountry(): Promise<void> {
    if (await this.place.fillCountry()) this.listLoaded('countries');
    else this.listFailed('countries');
  }

  private listFailed(which: PickList): void {
    this.setState(() => this.failedLists.add(which));
  }

  private listLoaded(which: PickList): void {
    // The check avoids a redraw when the list was not marked as failed, which is the usual case
    // for a load that works the first time.
    if (this.failedLists.has(which)) this.setState(() => this.failedLists.delete(which));
  }

  /** Loads again every list that failed. */
  retryLists(): void {
    // The names are copied before the set is cleared, since the loop would otherwise find nothing
    // to reload. Clearing first also hides the notice at once, and a list that fails again puts
    // itself back.
    const failed = [...this.failedLists];
    this.setState(() => this.failedLists.clear());
    for (const which of failed) {
      if (which === 'vehicleTypes') void this.fillVehicleType();
      else if (which === 'deviceTypes') void this.fillDeviceType();
      else if (which === 'countries') void this.fillCountry();
      else if (which === 'states') void this.place.fillState();
      else void this.place.fillCity();
    }
  }

  // ---- searches of the pick panels ----

  ctrlDeviceModalChanged(): void {
    // Filters the raw rows by their DeviceType value and rebuilds the entries. The positions the
    // panel reports then refer to this shorter list, which is the one choose looks in.
    this.setState(() => (this.deviceTypeList = searchRows(this.deviceTypeRows, this.ctrlDeviceModal.text, 'DeviceType', (r) => deviceType.fromRow(r))));
  }

  // ---- controls ----

  chooseVehicleType(index: number): void {
    const v = this.vehicleTypeList[index];
    // A position outside the list gives undefined and is ignored, so the earlier choice stays.
    if (v) this.setState(() => (this.selectedVehicleType = v));
  }

  chooseDriverType(value: string): void {
    this.setState(() => {
      this.driverType = value;
      // Choosing 'self' hides the driver rows, so their messages go too. Otherwise they would
      // reappear, out of date, when 'driver' is chosen again.
      if (value === 'self') this.forgetErrors(driverRows);
    });
  }

  chooseAccountMode(value: string): void {
    debugLog(value);
    this.setState(() => {
      this.accountMode = value;
      // The messages dropped are those of the group being hidden: picking the new-user mode clears
      // the existing-account rows, and the other way round. The typed text is kept.
      this.forgetErrors(value === NEW_USER ? existingAccountRows : newAccountRows);
    });
  }

  chooseCountry(index: number): void {
    this.place.chooseCountry(index);
  }

  private forgetErrors(fields: readonly CheckedField[]): void {
    // Changes the current errors object in place, so it must be called from within setState, as
    // both callers do.
    for (const f of fields) delete this.errors[f];
  }

  private panelSearch(panel: Panel): TextController {
    // The device search belongs to this class, while the state and city searches belong to place,
    // which does its own filtering.
    return panel === 'device' ? this.ctrlDeviceModal : panel === 'state' ? this.place.ctrlState : this.place.ctrlCity;
  }

  get devicePanelVisible(): boolean {
    return this.panels.device.open;
  }
  get statePanelVisible(): boolean {
    return this.panels.state.open;
  }
  get cityPanelVisible(): boolean {
    return this.panels.city.open;
  }

  /** Opens a pick panel with an empty search; the browser's back closes it first. */
  openPanel(panel: Panel): void {
    // The search text is emptied before the panel is shown, so the panel does not open with the
    // words of its last use.
    this.setState(() => (this.panelSearch(panel).text = ''));
    this.panels[panel].show();
  }

  /** Closes a pick panel; the choice is unchanged. */
  closePanel(panel: Panel): void {
    this.panels[panel].hide();
  }

  /** Takes the entry at this position of the shown list and closes the panel. */
  choose(panel: Panel, index: number): void {
    // The position counts within the list as filtered now. With a search that leaves two entries,
    // 1 means the second of those two, not the second of the full list. A position with no entry
    // returns early and leaves the panel open.
    if (panel === 'device') {
      const d = this.deviceTypeList[index];
      if (!d) return;
      this.setState(() => (this.selectedDeviceType = d));
    } else if (panel === 'state') {
      const s = this.place.stateList[index];
      if (!s) return;
      // Goes through place rather than setting a field here, because the cascade ties the city
      // choices to the state.
      this.place.chooseState(s);
    } else {
      const c = this.place.cityList[index];
      if (!c) return;
      this.place.chooseCity(c);
    }
    this.closePanel(panel);
  }

  // ---- register ----

  /** Checks the shown rows; true when all pass. Nothing is trimmed. */
  validate(): boolean {
    const l = this.l10n;
    const errors: Partial<Record<CheckedField, string>> = {};
    const need = (f: CheckedField, message: string) => {
      // Reads the controller through its field name, so every CheckedField must also be the name
      // of a TextController on this class. Only the empty string fails; a single space counts as
      // filled in.
      if (this[f].text === '') errors[f] = message;
    };
    need('imei', l.pleaseenterimei);
    need('simNo', l.pleaseentersimno);
    if (this.driverType !== 'self') {
      need('driverName', l.pleaseenterdrivername);
      need('driverMobile', l.pleaseenterdrivermobileno);
    }
    if (this.accountMode === NEW_USER) {
      need('name', l.pleaseentername);
      need('mobile', l.pleaseentermobile);
      need('username', l.pleaseenterusername);
      need('password', l.pleaseenterpassword);
      // An empty confirmation gets its own message, and the comparison runs only for a filled one.
      // With password "abc" and confirmation "abd" the mismatch text is set; with both empty, each
      // row says it is required.
      if (this.confirmPassword.text === '') errors.confirmPassword = l.pleaseenterconfirmpassword;
      else if (this.confirmPassword.text !== this.password.text) errors.confirmPassword = l.newpasswordandconfirmpasswordshouldbesame;
    } else {
      need('existingUsername', l.pleaseenterusername);
      need('existingPassword', l.pleaseenterpassword);
    }
    need('referenceId', l.pleaseenterreferenceid);
    // The whole object is replaced, so messages from an earlier attempt vanish for fields that now
    // pass.
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  /** The Register button. */
  onRegister(): void {
    // validate covers text fields only. The vehicle and device choices are checked afterwards in
    // register, which answers with a snack bar instead of a message under a row.
    if (this.validate()) void this.register();
  }

  /** The eighteen fields of the request, in their order. */
  registrationFields(): Fields {
    // Choices not made are sent as empty strings, so the number of fields stays the same. Country
    // and state go by id, but the city goes by name. The login is read from username and password
    // in both modes, which relies on register having copied the existing-account texts first.
    return [
      ['utype', this.accountMode === NEW_USER ? 'new' : 'already'],
      ['imei', this.imei.text],
      ['simno', this.simNo.text],
      ['vtype', this.selectedVehicleType?.id ?? ''],
      ['dvtypeid', this.selectedDeviceType?.id ?? ''],
      ['drname', this.driverName.text],
      ['drmobile', this.driverMobile.text],
      ['uname', this.name.text],
      ['uaddress', this.address.text],
      ['country', this.place.selectedCountry?.id ?? ''],
      ['state', this.place.selectedState?.id ?? ''],
      ['city', this.place.selectedCity?.name ?? ''],
      ['pincode', this.pincode.text],
      ['email', this.email.text],
      ['umobile', this.mobile.text],
      ['username', this.username.text],
      ['userpass', this.password.text],
      ['refid', this.referenceId.text],
    ];
  }

  /**
   * Sends the registration, one per intent. What the service made is kept whether or not the screen
   * is still open: an accepted registration writes the sign-in record and opens the home. Every
   * outcome is said; without an answer it is not known whether the device was registered.
   */
  register(): Promise<void> {
    // One registration at a time: a second tap while one is under way would send the device twice.
    if (this.loading || this.isChanging(REGISTER)) return Promise.resolve();
    // Both pick checks come before loading is set and before the credentials are copied, so a
    // refused attempt changes nothing in the form and can be repeated at once.
    if (!this.selectedVehicleType) {
      this.showSnackBar(this.l10n.selectvehicletype, SNACK_MS);
      return Promise.resolve();
    }
    if (!this.selectedDeviceType) {
      this.showSnackBar(this.l10n.selectdevicetype, SNACK_MS);
      return Promise.resolve();
    }
    // The request reads username and password only, so an existing user's entries must be moved
    // there before registrationFields runs. Typing "ann" in the existing row is sent as username
    // "ann" with utype "already".
    if (this.accountMode !== NEW_USER) {
      this.username.text = this.existingUsername.text;
      this.password.text = this.existingPassword.text;
    }
    this.setState(() => (this.loading = true));
    // The promise resolves once the outcome has been dealt with, whichever callback does that.
    // Every path must reach done, or a caller waiting on register would hang.
    return new Promise<void>((done) => {
      const sent = this.sendChange(
        REGISTER,
        api_helper.apiRegister,
        this.registrationFields(),
        (outcome) => {
          // A success is left wholly to the second callback, so its message is not shown twice.
          // Here the veil is lifted and the failure or unknown outcome is said.
          if (outcome.kind === 'done') return;
          this.setState(() => (this.loading = false));
          if (outcome.message !== '') this.showSnackBar(outcome.message, SNACK_MS);
          done();
        },
        async (outcome) => {
          if (outcome.kind !== 'done') {
            // For an outcome other than success on a closed screen, the promise is settled here.
            // While the screen is open, the first callback settles it.
            if (this.disposed) done();
            return;
          }
          // Said first (while the screen is open), then the account is kept and the home opens.
          this.setState(() => (this.loading = false));
          if (outcome.message !== '') this.showSnackBar(outcome.message, SNACK_MS);
          // Resolves before the record is written, so waiting for register does not mean that the
          // sign-in is stored or the home is open.
          done();
          // A failure that saveDetailsPreference does not handle itself is logged here, so it does
          // not become an unhandled rejection.
          await this.saveDetailsPreference(outcome.body).catch((e: unknown) => debugLog('saveDetailsPreference failed', e));
        },
        registerTexts,
      );
      if (!sent) done();
    });
  }

  /**
   * Writes the fleet user's whole sign-in record from the reply, password first into the secure
   * store, then opens the home. A reply without a usable account stores nothing.
   */
  async saveDetailsPreference(reply: JsonObject): Promise<void> {
    // The account is checked before anything stored is touched, so a reply without one leaves the
    // push identifier and any earlier record as they were.
    const account = accountOf(reply);
    if (!account) {
      debugLog('registration reply without an account');
      this.showSnackBar(noAccountMessage, SNACK_MS);
      return;
    }
    // The push identifier was accepted for a previous account; the home registers it anew.
    prefs.remove('playerid');
    try {
      await writeSet('user', account);
    } catch (e) {
      debugLog('storing the sign-in failed', e);
      // A write that failed midway may have left some values behind, so the set is removed. An
      // error from the removal is swallowed so that the user still gets the message below.
      await removeSet('user').catch(() => undefined);
      this.showSnackBar(notStoredMessage, SNACK_MS);
      return;
    }
    // The screen may have closed while the record was being written. The record then stays stored,
    // but no navigation happens from a closed screen.
    if (this.disposed) return;
    this.GoToHome();
  }

  GoToHome(): void {
    this.navigator.replaceAll('/dashboard');
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing

export function Signup(): ReactNode {
  const s = useScreenState(() => new _signupState({}), {});
  const l10n = useL10n();
  const e = s.errors;
  // While any panel is open the form is made inert, which keeps focus and clicks out of the rows
  // behind it. The panels sit in the overlay, outside the form element, so they keep working.
  const panelOpen = s.devicePanelVisible || s.statePanelVisible || s.cityPanelVisible;
  const isNew = s.accountMode === NEW_USER;
  const place = s.place;

  // Each position handed back by a drop-down or panel indexes the very list passed to it in this
  // drawing. If the entries passed are changed, the matching choose method must look in the same
  // list.
  return (
    <Scaffold
      state={s}
      overlay={
        <>
          <PickPanel
            open={s.devicePanelVisible}
            label="Select Device"
            entries={s.deviceTypeList}
            textOf={(d) => d.name}
            search={s.ctrlDeviceModal.text}
            onSearch={(t) => (s.ctrlDeviceModal.text = t)}
            onChoose={(i) => s.choose('device', i)}
            onClose={() => s.closePanel('device')}
            zIndex={1200}
          />
          <PickPanel
            open={s.statePanelVisible}
            label="Select State"
            entries={place.stateList}
            textOf={(x) => x.name}
            search={place.ctrlState.text}
            onSearch={(t) => (place.ctrlState.text = t)}
            onChoose={(i) => s.choose('state', i)}
            onClose={() => s.closePanel('state')}
            zIndex={1201}
          />
          <PickPanel
            open={s.cityPanelVisible}
            label="Select City"
            entries={place.cityList}
            textOf={(x) => x.name}
            search={place.ctrlCity.text}
            onSearch={(t) => (place.ctrlCity.text = t)}
            onChoose={(i) => s.choose('city', i)}
            onClose={() => s.closePanel('city')}
            zIndex={1202}
          />
          <BusyVeil open={s.loading} veil={false} />
        </>
      }
    >
      <Box
        component="form"
        noValidate
        inert={panelOpen || undefined}
        onSubmit={(ev) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state. Since the button is of type submit, pressing Enter in a field also ends up in
          // onRegister.
          ev.preventDefault();
          s.onRegister();
        }}
        sx={{ p: 2, maxWidth: 600, mx: 'auto' }}
      >
        <Typography component="h1" variant="h6" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
          {l10n.register}
        </Typography>
        <Divider sx={{ mb: 1 }} />
        {s.failedLists.size > 0 && <LoadFailed text={listsNotLoaded} onRetry={() => s.retryLists()} />}

        <Field s={s} field={s.imei} hint={l10n.imei} error={e.imei} digits />
        <Field s={s} field={s.simNo} hint={l10n.simnumber} error={e.simNo} digits />
        <DropDown
          label={l10n.vehicletype}
          hint={`--${l10n.vehicletype}--`}
          items={s.vehicleTypeList.map((v) => v.name)}
          value={s.selectedVehicleType ? s.vehicleTypeList.indexOf(s.selectedVehicleType) : -1}
          onChoose={(i) => s.chooseVehicleType(i)}
        />
        <PickerRow label={s.selectedDeviceType ? s.selectedDeviceType.name : 'Select Device'} onOpen={() => s.openPanel('device')} />
        <DropDown
          label="Driver type"
          hint="--Select Type--"
          items={driverTypes}
          value={driverTypes.indexOf(s.driverType as (typeof driverTypes)[number])}
          onChoose={(i) => s.chooseDriverType(driverTypes[i])}
        />
        {s.driverType !== 'self' && (
          <>
            <Field s={s} field={s.driverName} hint={`${l10n.driver} ${l10n.Name}`} error={e.driverName} />
            <Field s={s} field={s.driverMobile} hint={`${l10n.driver} ${l10n.Mobile}`} error={e.driverMobile} />
          </>
        )}
        <DropDown
          label="Account"
          hint="--select--"
          items={accountModes}
          value={accountModes.indexOf(s.accountMode as (typeof accountModes)[number])}
          onChoose={(i) => s.chooseAccountMode(accountModes[i])}
        />
        {isNew ? (
          <>
            <Field s={s} field={s.name} hint={l10n.Name} error={e.name} />
            <Field s={s} field={s.mobile} hint={l10n.Mobile} error={e.mobile} />
            <DropDown
              label="Country"
              hint="--Select Country--"
              items={place.countryList.map((c) => c.name)}
              value={place.selectedCountry ? place.countryList.indexOf(place.selectedCountry) : -1}
              onChoose={(i) => s.chooseCountry(i)}
            />
            <PickerRow label={place.selectedState ? place.selectedState.name : 'Select State'} onOpen={() => s.openPanel('state')} />
            <PickerRow label={place.selectedCity ? place.selectedCity.name : 'Select City'} onOpen={() => s.openPanel('city')} />
            <Field s={s} field={s.pincode} hint="Pincode" />
            <Field s={s} field={s.email} hint={l10n.Email} emailKeyboard />
            <Field s={s} field={s.address} hint={l10n.Address} />
            <Field s={s} field={s.username} hint={l10n.UserName} error={e.username} />
            <Field s={s} field={s.password} hint={l10n.password} error={e.password} secret />
            <Field s={s} field={s.confirmPassword} hint={l10n.confirmpassword} error={e.confirmPassword} secret />
          </>
        ) : (
          <>
            <Field s={s} field={s.existingUsername} hint={l10n.UserName} error={e.existingUsername} />
            <Field s={s} field={s.existingPassword} hint={l10n.password} error={e.existingPassword} secret />
          </>
        )}
        <Field s={s} field={s.referenceId} hint={l10n.referanceid} error={e.referenceId} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          startIcon={<Icon icon={faFloppyDisk} />}
          sx={{ mt: 2, borderRadius: '999px', height: 'calc(100dvh / 15)', minHeight: 40 }}
        >
          {l10n.register}
        </Button>
      </Box>
    </Scaffold>
  );
}

export const signup = Signup;
