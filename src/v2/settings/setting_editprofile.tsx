// Profile editing: name, e-mail and mobile number, loaded from the service and saved back; a saved
// name is also kept as the sign-in record's "name".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { useL10n } from '../common/app_theme';
import { BusyVeil } from '../common/loader';
import { LoadFailed, notReadText } from '../common/load_failed';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import { exchange, isSuccess } from '../util/api';
import { api_helper } from '../util/api_helper';
import { profile_record, type ProfileRecord } from '../util/profile_record';
import { uidText } from '../util/sign_in_record';
import { sentUid } from './settings_kit';

type Field = 'name' | 'email' | 'mobile';

/** Said in place of the profile when it could not be read. */
export const profileNotLoaded = 'The profile could not be loaded.';

/** The fields in screen order, with their fixed hints and the messages of an empty field. */
export const profileFields: readonly { field: Field; hint: string; empty: string }[] = Object.freeze([
  { field: 'name', hint: 'Name', empty: 'Please enter name' },
  { field: 'email', hint: 'Email', empty: 'Please enter email!' },
  { field: 'mobile', hint: 'Mobile', empty: 'Please enter mobile!' },
]);

/** The key of the save among the screen's changes. */
const SAVE = 'save';

/** Keeps a name the service holds as the stored "name", while the user who sent it is still signed in. */
function keepName(uid: string, name: string): void {
  if (uid === 'null' || uidText() !== uid) return;
  try {
    prefs.setString('name', name);
  } catch (e) {
    debugLog('editProfile: name not stored', e);
  }
}

/** The profile as the service holds it now; null when it could not be read. */
async function readProfile(uid: string): Promise<ProfileRecord | null> {
  const result = await exchange(api_helper.getProfile, [['uid', uid]]);
  return result.ok && isSuccess(result.body) ? profile_record(result.body.data) : null;
}

export class _setting_editprofileState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  name = new TextController();
  email = new TextController();
  mobile = new TextController();
  /** The profile's read, or a save, is on its way. */
  loading = false;
  /** Why the profile could not be read: the form says so, with Retry, instead of looking empty. */
  loadFailed: string | null = null;
  /** The message under each field that was empty at the last save. */
  errors: Partial<Record<Field, string>> = {};

  initState(): void {
    this.getProfile();
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  getProfile(): void {
    this.setState(() => (this.loadFailed = null));
    this.showLoader();
    void this.send(
      api_helper.getProfile,
      [['uid', sentUid()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) this.setState(() => (this.loadFailed = notReadText(profileNotLoaded, body)));
        else this.fill(profile_record(body.data));
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = profileNotLoaded));
      },
    );
  }

  /** The fields take the profile the service gave; a missing value shows empty, so that it is never saved back as "null". */
  private fill(p: ProfileRecord | null): void {
    if (!p) return;
    this.setState(() => {
      this.name.text = p.profilename;
      this.mobile.text = p.MobileNo;
      this.email.text = p.email;
      this.loadFailed = null;
    });
  }

  /** Checks every field; true when all pass. Blanks count as text and nothing is trimmed. */
  validate(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    for (const f of profileFields) if (this[f.field].text === '') errors[f.field] = f.empty;
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  /** Whether Submit takes a tap: not while the profile loads, nor while a save is out or has just come back. */
  get canSave(): boolean {
    return !this.loading && !this.isChanging(SAVE);
  }

  onSubmit(): void {
    if (!this.canSave) return;
    if (this.validate()) this.editProfile();
  }

  /**
   * One save per intent. A saved name is kept on the phone whether or not the screen is still
   * open; without an answer the profile is read again, and the stored name and the fields follow
   * what the service holds.
   */
  editProfile(): void {
    if (!this.canSave) return;
    const uid = sentUid();
    const name = this.name.text;
    let held: ProfileRecord | null = null;
    const sent = this.sendChange(
      SAVE,
      api_helper.editProfile,
      [
        ['uid', uid],
        ['name', name],
        ['email', this.email.text],
        ['mobile', this.mobile.text],
      ],
      (outcome) => {
        this.hideLoader();
        if (outcome.message !== '') this.showSnackBar(outcome.message);
        this.fill(held);
      },
      async (outcome) => {
        if (outcome.kind === 'done') keepName(uid, name);
        if (outcome.kind !== 'unknown') return;
        held = await readProfile(uid);
        if (held && held.profilename !== '') keepName(uid, held.profilename);
      },
    );
    if (sent) this.showLoader();
  }
}

export function SettingEditprofile(): ReactNode {
  const s = useScreenState(() => new _setting_editprofileState({}), {});
  const l10n = useL10n();
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.EditProfile} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          s.onSubmit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {s.loadFailed !== null && <LoadFailed text={s.loadFailed} onRetry={() => s.getProfile()} />}
        {profileFields.map(({ field, hint }) => (
          <TextField
            key={field}
            fullWidth
            margin="dense"
            placeholder={hint}
            value={s[field].text}
            onChange={(e) => s.setState(() => (s[field].text = e.target.value))}
            error={s.errors[field] !== undefined}
            // The fixed English messages keep their own direction in a right-to-left layout ("…email!", not "!…email").
            helperText={s.errors[field] !== undefined && <bdi>{s.errors[field]}</bdi>}
            slotProps={{ htmlInput: { 'aria-label': hint, autoComplete: 'off' } }}
          />
        ))}
        <Button type="submit" variant="contained" disabled={s.isChanging(SAVE)} sx={{ mt: 1 }}>
          {l10n.submit}
        </Button>
      </Box>
      <BusyVeil open={s.loading} />
    </Scaffold>
  );
}

export const setting_editprofile = SettingEditprofile;
