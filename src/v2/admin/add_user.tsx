// The console's form that adds a user account or edits one: type, name, mobile, the country,
// state and city pick-lists, pincode, e-mail, address, user name and password.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { DropDown, Field, PickerRow } from '../common/form_fields';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { PickPanel } from '../common/pick_panel';
import { PlaceCascade } from '../common/place_cascade';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import type { Fields } from '../util/api';
import { api_helper } from '../util/api_helper';
import { first, list, text, type JsonObject } from '../util/json';
import { actingIdText, ConsoleState, listsNotLoaded, notLoaded, shown, unknownWhether } from './console_state';
import { LoadFailed } from '../common/load_failed';
import { BodyLayers, Overlay, RED } from './console_ui';

/** Snack bars of the console's forms last 3 seconds. */
export const FORM_SNACK_MS = 3000;

export const userTypes = ['user', 'admin'] as const;

type CheckedField = 'name' | 'mobile' | 'username' | 'password' | 'confirmPassword';

/** Said when the edited user's record could not be loaded: the form cannot be saved then. */
export const recordNotLoaded = notLoaded('user’s details');

/** The form's type for an account type as the user list gives it ("Admin", "User"...). */
export function userTypeOf(usertype: string | undefined): (typeof userTypes)[number] {
  return usertype?.toLowerCase() === 'admin' ? 'admin' : 'user';
}

/**
 * What became of an edit, for the list the form was opened from: the fields saved, or null when
 * no answer came (the list reads again what the service holds).
 */
export interface AccountSaved {
  userid: string;
  saved: Readonly<Record<string, string>> | null;
}

export interface AddUserProps {
  /** The id of the user to edit; absent: a new user is added. */
  userid?: string;
  /** The edited account's type from the user list's row ("usertype"): the record carries none. */
  usertype?: string;
  /** Told of each edit that was saved or whose outcome is not known, also after the form closed. */
  onSaved?(change: AccountSaved): void;
}

export class _add_userState extends ConsoleState<AddUserProps> {
  readonly scaffoldKey = this.snack;
  readonly name = new TextController();
  readonly mobile = new TextController();
  readonly email = new TextController();
  readonly address = new TextController();
  readonly pincode = new TextController();
  readonly username = new TextController();
  readonly password = new TextController();
  readonly confirmPassword = new TextController();
  /** Country, state and city lists with their choices; the panels' search fields are its own. */
  readonly place = new PlaceCascade(this);
  readonly statePanel = new Overlay(this);
  readonly cityPanel = new Overlay(this);
  userType: string;
  /** The "data" list of the user-detail reply; its first element is the edited user's record (without its password). */
  userDetail: JsonObject[] | null = null;
  /** The load that failed, offered again by Retry; null while none failed. */
  failedLoad: 'countries' | 'record' | 'states' | 'cities' | null = null;
  // The edited account's stored password, sent back when no new one is typed; never drawn or logged.
  private keptPassword: string | null = null;
  /** The validators' messages of the last Register, by field. */
  errors: Partial<Record<CheckedField, string>> = {};
  constructor(props: AddUserProps) {
    super(props);
    this.userType = userTypeOf(props.usertype);
  }

  get stateSearch(): TextController {
    return this.place.ctrlState;
  }

  get citySearch(): TextController {
    return this.place.ctrlCity;
  }

  /** The edited user's id; absent in add mode. */
  get userid(): string | undefined {
    return this.props.userid;
  }

  get editing(): boolean {
    return this.userid !== undefined;
  }

  /** A save is out, or has just answered: Register takes no tap. */
  get saving(): boolean {
    return this.isChanging('save');
  }

  /** An edit is saved only over a loaded record: a form that failed to load would blank the account. */
  get canSave(): boolean {
    return !this.saving && (!this.editing || this.userDetail !== null);
  }

  initState(): void {
    void this.fillCountry();
    this.place.listen();
    // The edited user's state and city are chosen again whenever a new list holds them.
    this.place.onStates = () => {
      this.listLoaded('states', 'cities');
      this.chooseRecordState();
    };
    this.place.onCities = () => {
      this.listLoaded('cities');
      this.chooseRecordCity();
    };
    this.place.onFailed = (which) => this.setState(() => (this.failedLoad = which));
  }

  dispose(): void {
    this.statePanel.release();
    this.cityPanel.release();
    this.password.text = '';
    this.confirmPassword.text = '';
    this.keptPassword = null;
  }

  async fillCountry(): Promise<void> {
    if (await this.place.fillCountry()) void this.fillUserDetail();
    else this.setState(() => (this.failedLoad = 'countries'));
  }

  /** A list arrived: a failure of it (or of the lists it replaces) is no longer said. */
  private listLoaded(...lists: ('states' | 'cities')[]): void {
    const failed = this.failedLoad;
    if ((failed === 'states' || failed === 'cities') && lists.includes(failed)) this.setState(() => (this.failedLoad = null));
  }

  /** Loads again what failed. */
  retry(): void {
    const failed = this.failedLoad;
    this.setState(() => (this.failedLoad = null));
    if (failed === 'countries') void this.fillCountry();
    else if (failed === 'record') void this.fillUserDetail();
    else if (failed === 'states') void this.place.fillState();
    else if (failed === 'cities') void this.place.fillCity();
  }

  fillUserDetail(): Promise<void> {
    const userid = this.userid;
    if (userid === undefined) return Promise.resolve();
    return this.read(
      api_helper.getUserDetail,
      [['uid', userid]],
      (body) => {
        const found = first(body.data);
        if (!found) return false;
        const { Password, ...rec } = found;
        // The stored password never enters the form's fields: it goes back unchanged unless a new one is typed.
        this.keptPassword = Password === undefined || Password === null ? null : text(Password);
        this.setState(() => {
          this.userDetail = [rec, ...list(body.data).slice(1)];
          this.name.text = shown(rec.ProfileName);
          this.address.text = shown(rec.Address);
          this.pincode.text = shown(rec.Pincode);
          this.email.text = shown(rec.Email);
          this.mobile.text = shown(rec.MobileNo);
          this.username.text = shown(rec.Username);
        });
        const c = this.place.countryList.find((x) => x.name === text(rec.countryName));
        if (!c) return;
        this.place.selectedCountry = c;
        void this.place.fillState();
      },
      () => this.setState(() => (this.failedLoad = 'record')),
    );
  }

  private record(): JsonObject | null {
    return first(this.userDetail);
  }

  private chooseRecordState(): void {
    const rec = this.record();
    if (!rec) return;
    const s = this.place.stateList.find((x) => x.id === text(rec.State));
    if (!s) return;
    this.place.chooseState(s);
  }

  private chooseRecordCity(): void {
    const rec = this.record();
    if (!rec) return;
    const c = this.place.cityList.find((x) => x.id === text(rec.City));
    if (c) this.place.chooseCity(c);
  }

  // ---- controls ----

  chooseUserType(index: number): void {
    const t = userTypes[index];
    if (t) this.setState(() => (this.userType = t));
  }

  openStatePanel(): void {
    this.place.ctrlState.text = '';
    this.statePanel.show();
  }

  openCityPanel(): void {
    this.place.ctrlCity.text = '';
    this.cityPanel.show();
  }

  chooseState(index: number): void {
    const s = this.place.stateList[index];
    if (!s) return;
    this.place.chooseState(s);
    this.statePanel.hide();
  }

  chooseCity(index: number): void {
    const c = this.place.cityList[index];
    if (!c) return;
    this.place.chooseCity(c);
    this.cityPanel.hide();
  }

  // ---- register ----

  /** Checks the required fields; an edit may leave the password empty when the record's is kept. */
  validate(): boolean {
    const l = this.l10n;
    const errors: Partial<Record<CheckedField, string>> = {};
    if (this.name.text === '') errors.name = l.pleaseentername;
    if (this.mobile.text === '') errors.mobile = l.pleaseentermobile;
    if (this.username.text === '') errors.username = l.pleaseenterusername;
    const passwordNeeded = !this.editing || this.keptPassword === null || this.password.text !== '' || this.confirmPassword.text !== '';
    if (passwordNeeded) {
      if (this.password.text === '') errors.password = l.pleaseenterpassword;
      if (this.confirmPassword.text === '') errors.confirmPassword = l.pleaseenterconfirmpassword;
      else if (this.confirmPassword.text !== this.password.text) errors.confirmPassword = l.newpasswordandconfirmpasswordshouldbesame;
    }
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  onRegister(): void {
    if (!this.canSave) return;
    if (this.validate()) this.register();
  }

  /** The fourteen fields of the save, in their order. */
  saveFields(): Fields {
    const p = this.place;
    return [
      ['uid', this.userid ?? '0'],
      ['profilename', this.name.text],
      ['address', this.address.text],
      ['country', p.selectedCountry?.id ?? ''],
      ['state', p.selectedState?.id ?? ''],
      ['city', p.selectedCity?.name ?? ''],
      ['pincode', this.pincode.text],
      ['email', this.email.text],
      ['umobile', this.mobile.text],
      ['username', this.username.text],
      ['pass', this.password.text === '' && this.editing ? (this.keptPassword ?? '') : this.password.text],
      ['refid', actingIdText()],
      ['usertype', this.userType],
      ['action', this.editing ? '2' : '1'],
    ];
  }

  /** Sends the save; false when nothing was sent (a choice missing, or the same save just sent). */
  register(): boolean {
    if (!this.canSave) return false;
    const l = this.l10n;
    const p = this.place;
    const missing = !p.selectedCountry ? l.selectcountry : !p.selectedState ? l.selectstate : !p.selectedCity ? l.selectcity : null;
    if (missing !== null) {
      this.showSnackBar(missing, FORM_SNACK_MS);
      return false;
    }
    const userid = this.userid;
    const fields = this.saveFields();
    const sent = Object.fromEntries(fields);
    return this.act(
      'save',
      api_helper.apiRegisterUser,
      fields,
      {
        done: (o) => {
          if (o.message !== '') this.showSnackBar(o.message, FORM_SNACK_MS);
          // A second tap after a successful add would add the same account again.
          if (userid === undefined) this.clr();
        },
        keep: (o) => {
          if (o.kind === 'refused') debugLog(text(o.body.msg));
          else if (o.kind === 'failed') debugLog('error');
          if (userid === undefined || (o.kind !== 'done' && o.kind !== 'unknown')) return;
          // The account now holds what was sent: a later edit without a typed password sends that one.
          if (o.kind === 'done' && !this.disposed) this.keptPassword = sent.pass;
          this.props.onSaved?.({ userid, saved: o.kind === 'done' ? sent : null });
        },
      },
      { unknown: unknownWhether(userid === undefined ? 'the user was added' : 'the changes were saved'), ms: FORM_SNACK_MS },
    );
  }

  /** Empties the typed fields for the next account; the type and the place stay chosen. */
  clr(): void {
    this.setState(() => {
      for (const f of [this.name, this.address, this.pincode, this.email, this.mobile, this.username, this.password, this.confirmPassword]) f.text = '';
      this.errors = {};
    });
  }
}

const outlined = {} as const;

export function AddUser(props: AddUserProps): ReactNode {
  const s = useScreenState((p: AddUserProps) => new _add_userState(p), props);
  const l10n = useL10n();
  const e = s.errors;
  const p = s.place;
  const panelOpen = s.statePanel.open || s.cityPanel.open;
  return (
    <Scaffold state={s} appBar={<TitleBar white title="Add User" />}>
      <BodyLayers
        layers={
          <>
            <PickPanel
              open={s.statePanel.open}
              label="Select State"
              entries={p.stateList}
              textOf={(x) => x.name}
              search={p.ctrlState.text}
              onSearch={(t) => (p.ctrlState.text = t)}
              onChoose={(i) => s.chooseState(i)}
              onClose={() => s.statePanel.hide()}
              zIndex={1200}
            />
            <PickPanel
              open={s.cityPanel.open}
              label="Select City"
              entries={p.cityList}
              textOf={(x) => x.name}
              search={p.ctrlCity.text}
              onSearch={(t) => (p.ctrlCity.text = t)}
              onChoose={(i) => s.chooseCity(i)}
              onClose={() => s.cityPanel.hide()}
              zIndex={1201}
            />
            <BusyVeil open={s.loading} shade={0.45} />
          </>
        }
      >
        <Box
          component="form"
          noValidate
          inert={panelOpen || undefined}
          onSubmit={(ev) => {
            ev.preventDefault();
            s.onRegister();
          }}
          sx={{ p: 2, maxWidth: 600, mx: 'auto' }}
        >
          {s.failedLoad !== null && <LoadFailed text={s.failedLoad === 'record' ? recordNotLoaded : listsNotLoaded} onRetry={() => s.retry()} />}
          <DropDown label="User type" hint="--Select Type--" items={userTypes} value={userTypes.indexOf(s.userType as (typeof userTypes)[number])} onChoose={(i) => s.chooseUserType(i)} rounded={false} />
          <Field s={s} field={s.name} hint={l10n.Name} error={e.name} sx={outlined} />
          <Field s={s} field={s.mobile} hint={l10n.Mobile} error={e.mobile} sx={outlined} />
          <DropDown
            label="Country"
            hint="--Select Country--"
            items={p.countryList.map((c) => c.name)}
            value={p.selectedCountry ? p.countryList.indexOf(p.selectedCountry) : -1}
            onChoose={(i) => p.chooseCountry(i)}
            rounded={false}
          />
          <PickerRow label={p.selectedState ? p.selectedState.name : 'Select State'} onOpen={() => s.openStatePanel()} />
          <PickerRow label={p.selectedCity ? p.selectedCity.name : 'Select City'} onOpen={() => s.openCityPanel()} />
          <Field s={s} field={s.pincode} hint="Pincode" sx={outlined} />
          <Field s={s} field={s.email} hint={l10n.Email} emailKeyboard sx={outlined} />
          <Field s={s} field={s.address} hint={l10n.Address} sx={outlined} />
          <Field s={s} field={s.username} hint={l10n.UserName} error={e.username} sx={outlined} />
          <Field s={s} field={s.password} hint={l10n.password} error={e.password} secret sx={outlined} />
          <Field s={s} field={s.confirmPassword} hint={l10n.confirmpassword} error={e.confirmPassword} secret sx={outlined} />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={!s.canSave}
            startIcon={<Icon icon={faFloppyDisk} />}
            sx={{ mt: 2, bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#E53935' } }}
          >
            {l10n.register}
          </Button>
        </Box>
      </BodyLayers>
    </Scaffold>
  );
}

export const add_user = AddUser;
