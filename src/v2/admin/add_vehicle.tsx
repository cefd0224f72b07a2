// The console's form that adds a vehicle for one of the administrator's users or edits one: IMEI,
// SIM number, vehicle number, type, device model, driver, and (when adding) owner and
// installation day. Its pick-lists load one after the other when it opens.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { DateField } from '../common/date_field';
import { DropDown, Field, PickerRow } from '../common/form_fields';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { PickPanel, searchRows } from '../common/pick_panel';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import { ymdDate } from '../dashboard/dashboard_overview';
import type { Fields } from '../util/api';
import { api_helper } from '../util/api_helper';
import { first, list, text, type JsonObject } from '../util/json';
import { deviceType, vehicleType } from '../util/picklists';
import { idText } from '../util/sign_in_record';
import { FORM_SNACK_MS } from './add_user';
import { actingIdText, ConsoleState, listsNotLoaded, notLoaded, shown, unknownWhether } from './console_state';
import { LoadFailed } from '../common/load_failed';
import { BodyLayers, Overlay, RED } from './console_ui';

/** An owner of the owner pick-list. */
export class user {
  /**
   * Ids are held as text, so the record's owner id, also turned into text, can be matched with ===
   * whether the service sends a number or a string.
   */
  id = '';
  name = '';

  /**
   * The label joins profile name and e-mail with a hyphen, which lets two owners with the same
   * profile name be told apart in the drop-down.
   */
  static fromRow(row: JsonObject): user {
    const u = new user();
    u.id = text(row.UserId);
    u.name = `${text(row.ProfileName)}-${text(row.Email)}`;
    return u;
  }
}

/**
 * The drop-down shows these in this order and hands back an index into them. The value 'self' is
 * compared literally in validate, chooseDriverType and the form, so renaming it means changing
 * those places too.
 */
const driverTypes = ['self', 'driver'] as const;

/**
 * Keys of the error messages; a typed field has a key here only if validate can reject it.
 */
type CheckedField = 'imei' | 'simNo' | 'vehicleNo' | 'driverName' | 'driverMobile';
/**
 * The start-up steps in the order they run. The name of a failed one is kept in failedStep, so
 * that retry knows where to resume; 'record' runs only when a vehicle is edited.
 */
type Step = 'users' | 'vehicleTypes' | 'deviceTypes' | 'record';

/** Said when the edited vehicle's record could not be loaded: the form cannot be saved then. */
export const vehicleRecordNotLoaded = notLoaded('vehicle’s details');

/** A "yyyy-MM-dd" (or "yyyy-M-d", with a time after it) date as the service takes it; other texts as they are. */
export function ymdOf(service: string): string {
  // The pattern is anchored at the start only, so a time after the date is dropped, and Number
  // strips leading zeros: "2024-03-07 10:15:00" becomes "2024-3-7". Month and day are not
  // range-checked, and an empty text comes back empty.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(service);
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : service;
}

export interface AddVehicleProps {
  /** The device id of the vehicle to edit; absent: a vehicle is added. */
  deviceid?: string;
}

/**
 * State behind the form. The chain users, vehicle types, device types, record must keep its order:
 * the record step looks its ids up in the three lists loaded before it. Whether the form adds or
 * edits hangs on deviceid alone.
 */
export class _add_vehicleState extends ConsoleState<AddVehicleProps> {
  readonly scaffoldKey = this.snack;
  readonly imeiNo = new TextController();
  readonly simNo = new TextController();
  readonly vehicleNo = new TextController();
  readonly driverName = new TextController();
  readonly driverMobile = new TextController();
  readonly deviceSearch = new TextController();
  readonly devicePanel = new Overlay(this);
  /**
   * The lists below are addressed by index from their drop-downs, while the selected entries are
   * kept as objects and turned back into an index with indexOf when drawn.
   */
  userList: user[] = [];
  vehicleTypes: vehicleType[] = [];
  /**
   * All device rows as received, null until they arrive. deviceTypes is the part of them that
   * matches the search text and is derived again from here at each change.
   */
  deviceData: JsonObject[] | null = null;
  deviceTypes: deviceType[] = [];
  selectedUser: user | null = null;
  selectedVehicleType: vehicleType | null = null;
  selectedDeviceType: deviceType | null = null;
  driverType: string = 'self';
  /**
   * Set by pickDate and sent only when a vehicle is added; an edit sends the date in kept instead.
   */
  installDate = '';
  /** The edited vehicle's id; cleared after a successful save, which turns the form to adding. */
  deviceid: string | undefined;
  /** What an edit sends back unchanged for the values the form shows no control for. */
  private kept = { address: '', date: '', owner: '' };
  /** The start-up step that failed, offered again by Retry; null while none failed. */
  failedStep: Step | null = null;
  /** The edited vehicle's record has been loaded into the form. */
  recordLoaded = false;
  /**
   * A field without a key here has no message. validate replaces the whole object, while
   * chooseDriverType removes single keys.
   */
  errors: Partial<Record<CheckedField, string>> = {};

  constructor(props: AddVehicleProps) {
    super(props);
    // Copied from the props because clr has to clear it later, which it could not do to a prop.
    this.deviceid = props.deviceid;
  }

  /**
   * Derived and not stored, so clearing deviceid switches the form's controls, canSave and
   * saveFields from editing to adding at once.
   */
  get editing(): boolean {
    return this.deviceid !== undefined;
  }

  /** A save is out, or has just answered: Register takes no tap. */
  get saving(): boolean {
    // The key must be the one register passes to act, or the button would not follow the running
    // save.
    return this.isChanging('save');
  }

  /** An edit is saved only over a loaded record: a form that failed to load would overwrite the vehicle. */
  get canSave(): boolean {
    return !this.saving && (!this.editing || this.recordLoaded);
  }

  /**
   * Only the first step is started here; each successful step starts the one after it. The
   * listener makes each change of the search text filter the device list again.
   */
  initState(): void {
    void this.fillUsers();
    this.deviceSearch.addListener(() => this.ctrlDeviceModalChanged());
  }

  dispose(): void {
    this.devicePanel.release();
  }

  private failed(step: Step): void {
    this.setState(() => (this.failedStep = step));
  }

  /** Runs the start-up chain again from the step that failed. */
  retry(): void {
    // The step is read before failedStep is cleared, since clearing it is what takes the failure
    // message off the form. The lists loaded earlier are not fetched again: after a failure in
    // 'deviceTypes' an edit loads the device types and then the record, but neither users nor
    // vehicle types.
    const step = this.failedStep;
    this.setState(() => (this.failedStep = null));
    if (step === 'users') void this.fillUsers();
    else if (step === 'vehicleTypes') void this.fillVehicleType();
    else if (step === 'deviceTypes') void this.fillDeviceType();
    else if (step === 'record') void this.fillVehicleDetail();
  }

  /**
   * One step of the chain; `apply` takes a successful reply (false: it held nothing usable), then
   * the next step starts.
   */
  private step(step: Step, url: string, fields: Fields, apply: (body: JsonObject) => boolean | void, next: () => void, veil = false): Promise<void> {
    // Binds the generic read to the chain: a usable reply is stored and leads on to the next step,
    // while a failure records the step's name for retry.
    return this.read(
      url,
      fields,
      (body) => {
        // Only an explicit false stops the chain; the list steps return nothing from apply and so
        // count as successful. The next step must wait for apply because it may need what apply
        // has just stored.
        if (apply(body) === false) return false;
        next();
      },
      () => {
        debugLog('start-up step failed', step);
        this.failed(step);
      },
      veil,
    );
  }

  /**
   * Head of the chain. The owners are loaded for an edit too, although their drop-down is hidden
   * then, because fillVehicleDetail looks up the vehicle's owner among them.
   */
  fillUsers(): Promise<void> {
    return this.step(
      'users',
      api_helper.getMyUsers,
      [['uid', actingIdText()]],
      (body) => this.setState(() => (this.userList = list(body.data).map((r) => user.fromRow(r)))),
      () => void this.fillVehicleType(),
    );
  }

  fillVehicleType(): Promise<void> {
    return this.step(
      'vehicleTypes',
      api_helper.getVehicleType,
      [],
      (body) => this.setState(() => (this.vehicleTypes = list(body.data).map((r) => vehicleType.fromRow(r)))),
      () => void this.fillDeviceType(),
    );
  }

  fillDeviceType(): Promise<void> {
    return this.step(
      'deviceTypes',
      api_helper.getDeviceType,
      [],
      (body) =>
        this.setState(() => {
          // The raw rows are kept so that a search can filter them without another request.
          this.deviceData = list(body.data);
          // The current search text is applied here as well, so a list that arrives while
          // something is typed in the panel matches that text.
          this.deviceTypes = searchRows(this.deviceData, this.deviceSearch.text, 'DeviceType', (r) => deviceType.fromRow(r));
        }),
      () => {
        // For a new vehicle the chain ends here; for an edit the record comes last, now that its
        // ids can be matched.
        if (this.editing) void this.fillVehicleDetail();
      },
    );
  }

  fillVehicleDetail(): Promise<void> {
    const id = this.deviceid;
    // Without a device id there is nothing to fetch, and the caller still gets a promise, already
    // resolved.
    if (id === undefined) return Promise.resolve();
    return this.step(
      'record',
      api_helper.vehicleDetail,
      [['deviceid', id]],
      (body) => {
        const rec = first(body.data);
        // A reply without a row counts as unusable: recordLoaded stays false, and canSave then
        // blocks the save of this edit.
        if (!rec) return false;
        this.setState(() => {
          this.recordLoaded = true;
          this.vehicleNo.text = shown(rec.VehicleNO);
          this.imeiNo.text = shown(rec.DeviceIMEI);
          this.simNo.text = shown(rec.SimNo);
          // Ids are compared as text. One that matches no entry leaves the choice null, and
          // register then asks for a device or vehicle type before it sends anything.
          this.selectedDeviceType = this.deviceTypes.find((d) => d.id === text(rec.DeviceTypeId)) ?? null;
          this.selectedVehicleType = this.vehicleTypes.find((v) => v.id === text(rec.VehicleTypeId)) ?? null;
          // An edit sends kept.owner and not this choice. The choice matters after the save, when
          // clr turns the form to adding and the owner drop-down appears with this owner selected.
          this.selectedUser = this.userList.find((u) => u.id === text(rec.UserId)) ?? null;
          this.driverName.text = shown(rec.DriverName);
          this.driverMobile.text = shown(rec.DriverMobile);
          // A driver's name in the record brings up the name and mobile fields, which validate
          // then requires. Without a name driverType keeps its value, 'self' in a newly opened
          // form.
          if (this.driverName.text !== '') this.driverType = 'driver';
          // The date is brought into the form that saveFields sends: "2023-01-05T00:00:00" is kept
          // as "2023-1-5".
          this.kept = { address: shown(rec.DriverAddress), date: ymdOf(shown(rec.InstallationDate)), owner: shown(rec.UserId) };
        });
      },
      () => undefined,
      true,
    );
  }

  ctrlDeviceModalChanged(): void {
    // Filters the full rows and not the list on display, so that deleting letters from the search
    // brings entries back.
    this.setState(() => (this.deviceTypes = searchRows(this.deviceData, this.deviceSearch.text, 'DeviceType', (r) => deviceType.fromRow(r))));
  }

  // ---- controls ----

  chooseUser(i: number): void {
    // An index outside the list, such as the -1 that stands for no choice, finds nothing and
    // leaves the earlier choice in place.
    const u = this.userList[i];
    if (u) this.setState(() => (this.selectedUser = u));
  }

  chooseVehicleType(i: number): void {
    const v = this.vehicleTypes[i];
    if (v) this.setState(() => (this.selectedVehicleType = v));
  }

  chooseDriverType(value: string): void {
    this.setState(() => {
      this.driverType = value;
      if (value === 'self') {
        // The two driver fields disappear with 'self', so their messages go too; otherwise they
        // would show again on switching back to 'driver'.
        delete this.errors.driverName;
        delete this.errors.driverMobile;
      }
    });
  }

  openDevicePanel(): void {
    // The last search is emptied before the panel shows, so it does not open with an old filter.
    this.deviceSearch.text = '';
    this.devicePanel.show();
  }

  chooseDeviceType(i: number): void {
    // The index counts in the filtered list the panel shows, not in deviceData. The entry itself
    // is stored, so later searches do not change the choice.
    const d = this.deviceTypes[i];
    if (!d) return;
    this.setState(() => (this.selectedDeviceType = d));
    this.devicePanel.hide();
  }

  pickDate(d: Date | null): void {
    // A cleared or invalid date (its getTime is NaN) is stored as an empty text. No redraw is
    // needed, because the picker shows its own copy of the date.
    this.installDate = d && !Number.isNaN(d.getTime()) ? ymdDate(d) : '';
  }

  // ---- register ----

  validate(): boolean {
    const l = this.l10n;
    // Starting from an empty object drops the messages of fields corrected since the last try.
    // Only an empty text is rejected; format and length are not checked here.
    const errors: Partial<Record<CheckedField, string>> = {};
    if (this.imeiNo.text === '') errors.imei = l.pleaseenterimei;
    if (this.simNo.text === '') errors.simNo = l.pleaseentersimno;
    if (this.vehicleNo.text === '') errors.vehicleNo = l.pleaseentervehicleno;
    if (this.driverType !== 'self') {
      if (this.driverName.text === '') errors.driverName = l.pleaseenterdrivername;
      if (this.driverMobile.text === '') errors.driverMobile = l.pleaseenterdrivermobileno;
    }
    // All messages are shown together, not just the first, and an empty set clears the old ones.
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  onRegister(): void {
    if (!this.canSave) return;
    // Typed fields come first: the snack bar about a missing choice in register appears only once
    // validate has passed.
    if (this.validate()) this.register();
  }

  /** The fourteen fields of the save, in their order. */
  saveFields(): Fields {
    const edit = this.editing;
    // The chosen model's id goes out twice, as 'dvtypeid' and as 'deviceTypeid'; both must stay
    // the same.
    const model = this.selectedDeviceType?.id ?? '';
    // Adding sends deviceid '0', action '1' and the chosen owner and date. Editing vehicle 57
    // sends deviceid '57', action '2' and the kept address, owner and date, with '0' for an owner
    // that is empty.
    return [
      ['deviceid', this.deviceid ?? '0'],
      ['dvtypeid', model],
      ['adminid', idText('aduid')],
      ['vehicleno', this.vehicleNo.text],
      ['imei', this.imeiNo.text],
      ['simno', this.simNo.text],
      ['typeid', this.selectedVehicleType?.id ?? ''],
      ['deviceTypeid', model],
      ['drivername', this.driverName.text],
      ['daddress', edit ? this.kept.address : ''],
      ['dmobile', this.driverMobile.text],
      ['refid', edit ? this.kept.owner || '0' : (this.selectedUser?.id ?? '')],
      ['date', edit ? this.kept.date : this.installDate],
      ['action', edit ? '2' : '1'],
    ];
  }

  /** Sends the save; false when nothing was sent (a choice missing, or the same save just sent). */
  register(): boolean {
    if (!this.canSave) return false;
    const l = this.l10n;
    // Only the first missing choice is named, in the order vehicle type, device type, owner. An
    // edit needs no owner choice, since it sends the kept one.
    let missing: string | null = null;
    if (!this.selectedVehicleType) missing = l.selectvehicletype;
    else if (!this.selectedDeviceType) missing = l.selectdevicetype;
    else if (!this.selectedUser && !this.editing) missing = 'Select user';
    if (missing !== null) {
      this.showSnackBar(missing, FORM_SNACK_MS);
      return false;
    }
    // The fields are collected at this moment, so typing while the save is out does not alter what
    // was sent.
    return this.act(
      'save',
      api_helper.getRegisterDevice,
      this.saveFields(),
      {
        // Only this branch empties the form, and it does so even when the reply has no message to
        // show.
        done: (o) => {
          if (o.message !== '') this.showSnackBar(o.message, FORM_SNACK_MS);
          this.clr();
        },
        // This branch just logs, so the typed values stay in the form for another try. The reply's
        // msg is read only for the kinds 'done' and 'refused'.
        keep: (o) => debugLog('save', o.kind, o.kind === 'done' || o.kind === 'refused' ? text(o.body.msg) : ''),
      },
      { unknown: unknownWhether(this.editing ? 'the changes were saved' : 'the vehicle was added'), ms: FORM_SNACK_MS },
    );
  }

  /** Empties the typed fields after a save; the form adds from then on, the choices stay. */
  clr(): void {
    // The driver type stays as well: if it is 'driver', name and mobile are empty now and must be
    // typed again for the next vehicle. With deviceid gone, recordLoaded no longer matters to
    // canSave.
    this.setState(() => {
      for (const f of [this.vehicleNo, this.imeiNo, this.simNo, this.driverName, this.driverMobile]) f.text = '';
      this.deviceid = undefined;
      this.kept = { address: '', date: '', owner: '' };
    });
  }
}

const outlined = {} as const;

function InstallDate({ s }: { s: _add_vehicleState }): ReactNode {
  // The picker needs a Date to show, while the form's state holds only the text to send, so each
  // pick updates both.
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #2196F3', borderRadius: '8px', p: 1, mt: 1 }}>
      <DateField
        label="Instllation Date"
        value={picked}
        clearable
        onPick={(d) => {
          setPicked(d);
          s.pickDate(d);
        }}
      />
    </Box>
  );
}

export function AddVehicle(props: AddVehicleProps): ReactNode {
  const s = useScreenState((p: AddVehicleProps) => new _add_vehicleState(p), props);
  const l10n = useL10n();
  const e = s.errors;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold state={s} appBar={<TitleBar white title="Add Vehicle" />}>
        <BodyLayers
          layers={
            <>
              <PickPanel
                open={s.devicePanel.open}
                label="Select Device"
                entries={s.deviceTypes}
                textOf={(d) => d.name}
                search={s.deviceSearch.text}
                onSearch={(t) => (s.deviceSearch.text = t)}
                onChoose={(i) => s.chooseDeviceType(i)}
                onClose={() => s.devicePanel.hide()}
              />
              <BusyVeil open={s.loading} veil={false} />
            </>
          }
        >
          <Box
            component="form"
            noValidate
            inert={s.devicePanel.open || undefined}
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and reload the page.
              ev.preventDefault();
              s.onRegister();
            }}
            sx={{ p: 2, maxWidth: 600, mx: 'auto' }}
          >
            {s.failedStep !== null && <LoadFailed text={s.failedStep === 'record' ? vehicleRecordNotLoaded : listsNotLoaded} onRetry={() => s.retry()} />}
            {!s.editing && (
              <DropDown
                label="Owner"
                hint="--Select User--"
                items={s.userList.map((u) => u.name)}
                value={s.selectedUser ? s.userList.indexOf(s.selectedUser) : -1}
                onChoose={(i) => s.chooseUser(i)}
                rounded={false}
                itemFontSize={11}
              />
            )}
            <Field s={s} field={s.imeiNo} hint={l10n.imei} error={e.imei} digits sx={outlined} />
            <Field s={s} field={s.simNo} hint={l10n.simnumber} error={e.simNo} digits sx={outlined} />
            <Field s={s} field={s.vehicleNo} hint={l10n.vehicleno} error={e.vehicleNo} sx={outlined} />
            <DropDown
              label={l10n.vehicletype}
              hint={`--${l10n.vehicletype}--`}
              items={s.vehicleTypes.map((v) => v.name)}
              value={s.selectedVehicleType ? s.vehicleTypes.indexOf(s.selectedVehicleType) : -1}
              onChoose={(i) => s.chooseVehicleType(i)}
              rounded={false}
            />
            <PickerRow label={s.selectedDeviceType ? s.selectedDeviceType.name : 'Select Device'} onOpen={() => s.openDevicePanel()} />
            <DropDown
              label="Driver type"
              hint="--Select Type--"
              items={driverTypes}
              value={driverTypes.indexOf(s.driverType as (typeof driverTypes)[number])}
              onChoose={(i) => s.chooseDriverType(driverTypes[i])}
              rounded={false}
            />
            {s.driverType !== 'self' && (
              <>
                <Field s={s} field={s.driverName} hint={`${l10n.driver} ${l10n.Name}`} error={e.driverName} sx={outlined} />
                <Field s={s} field={s.driverMobile} hint={`${l10n.driver} ${l10n.Mobile}`} error={e.driverMobile} sx={outlined} />
              </>
            )}
            {!s.editing && <InstallDate s={s} />}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={!s.canSave}
              startIcon={<Icon icon={faFloppyDisk} />}
              sx={{ mt: 2, borderRadius: '20px', bgcolor: RED, color: '#FFFFFF', fontSize: 19, '&:hover': { bgcolor: '#E53935' } }}
            >
              {l10n.register}
            </Button>
          </Box>
        </BodyLayers>
      </Scaffold>
    </LocalizationProvider>
  );
}

export const add_vehicle = AddVehicle;
