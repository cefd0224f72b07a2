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
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import { api_helper } from '../util/api_helper';
import { text } from '../util/json';
import { profile_record } from '../util/profile_record';
import { uidText } from '../util/sign_in_record';
import { messageOf, NOT_SAVED, sentUid } from './settings_kit';
import { LoadFailed } from '../common/load_failed';

export const PROFILE_REFUSED = 'The service did not give the profile.';

type Field = 'name' | 'email' | 'mobile';

/** Said in place of the profile when it could not be read. */
export const profileNotLoaded = 'The profile could not be loaded.';

/** The fields in screen order, with their fixed hints and the messages of an empty field. */
export const profileFields: readonly { field: Field; hint: string; empty: string }[] = Object.freeze([
  { field: 'name', hint: 'Name', empty: 'Please enter name' },
  { field: 'email', hint: 'Email', empty: 'Please enter email!' },
  { field: 'mobile', hint: 'Mobile', empty: 'Please enter mobile!' },
]);

export class _setting_editprofileState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  name = new TextController();
  email = new TextController();
  mobile = new TextController();
  loading = false;
  /** The profile could not be read: the form says so, with Retry, instead of looking empty. */
  loadFailed = false;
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
    this.setState(() => (this.loadFailed = false));
    this.showLoader();
    void this.send(
      api_helper.getProfile,
      [['uid', sentUid()]],
      (body) => {
        this.hideLoader();
        if (text(body.status) !== 'success') {
          this.showSnackBar(messageOf(body, false, PROFILE_REFUSED)!);
          return;
        }
        // A missing value shows empty, so that it is never saved back as "null".
        const p = profile_record(body.data);
        if (!p) return;
        this.setState(() => {
          this.name.text = p.profilename;
          this.mobile.text = p.MobileNo;
          this.email.text = p.email;
        });
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = true));
      },
    );
  }

  /** Checks every field; true when all pass. Blanks count as text and nothing is trimmed. */
  validate(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    for (const f of profileFields) if (this[f.field].text === '') errors[f.field] = f.empty;
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  onSubmit(): void {
    if (this.loading) return;
    if (this.validate()) this.editProfile();
  }

  editProfile(): void {
    if (this.loading) return;
    const uid = sentUid();
    const name = this.name.text;
    this.showLoader();
    // A saved name is kept on the phone whether or not the screen is still open.
    void this.sendKept(
      api_helper.editProfile,
      [
        ['uid', uid],
        ['name', name],
        ['email', this.email.text],
        ['mobile', this.mobile.text],
      ],
      (result) => {
        const ok = result.ok && text(result.body.status) === 'success';
        // Only while the same user is signed in: a late reply after a sign-out writes nothing.
        if (ok && uidText() === uid && uid !== 'null') {
          try {
            prefs.setString('name', name);
          } catch (e) {
            debugLog('editProfile: name not stored', e);
          }
        }
        return result.ok ? messageOf(result.body, ok) : NOT_SAVED;
      },
      (msg) => {
        this.hideLoader();
        if (msg !== null) this.showSnackBar(msg);
      },
    );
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
        {s.loadFailed && <LoadFailed text={profileNotLoaded} onRetry={() => s.getProfile()} />}
        {profileFields.map(({ field, hint }) => (
          <TextField
            key={field}
            fullWidth
            margin="dense"
            placeholder={hint}
            value={s[field].text}
            onChange={(e) => s.setState(() => (s[field].text = e.target.value))}
            error={s.errors[field] !== undefined}
            helperText={s.errors[field]}
            slotProps={{ htmlInput: { 'aria-label': hint, autoComplete: 'off' } }}
          />
        ))}
        <Button type="submit" variant="contained" sx={{ mt: 1 }}>
          {l10n.submit}
        </Button>
      </Box>
      <BusyVeil open={s.loading} />
    </Scaffold>
  );
}

export const setting_editprofile = SettingEditprofile;
