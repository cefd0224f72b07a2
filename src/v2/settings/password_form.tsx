// The form both password screens share: three obscured fields and Submit, their checks and the
// busy veil over the form.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useL10n } from '../common/app_theme';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState } from '../common/screen_state';
import { useSecretInput } from '../common/secret_input';
import { TextController } from '../common/text_controller';
import { sentUid } from './settings_kit';

export type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

/** The key of the password change among the screen's changes. */
export const PASSWORD_CHANGE = 'password';

/** The state both password screens share: the form, its checks and the busy veil. */
export abstract class PasswordFormState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  oldPassword = new TextController();
  newPassword = new TextController();
  confirmPassword = new TextController();
  loading = false;
  /** The message under each field that failed its check at the last submit. */
  errors: Partial<Record<Field, string>> = {};

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  /** Checks every field; true when all pass. Blanks count as text and nothing is trimmed. */
  validate(): boolean {
    const l = this.l10n;
    const errors: Partial<Record<Field, string>> = {};
    if (this.oldPassword.text === '') errors.oldPassword = l.pleaseenteroldpassword;
    if (this.newPassword.text === '') errors.newPassword = l.pleaseenterpassword;
    if (this.confirmPassword.text === '') errors.confirmPassword = l.pleaseenterconfirmpassword;
    else if (this.confirmPassword.text !== this.newPassword.text) errors.confirmPassword = l.newpasswordandconfirmpasswordshouldbesame;
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  /** Empties the three fields once a change is done, so no password stays on screen. */
  clearFields(): void {
    this.setState(() => {
      for (const f of [this.oldPassword, this.newPassword, this.confirmPassword]) f.text = '';
      this.errors = {};
    });
  }

  /** Whether Submit takes a tap: not while a change is out or has just come back. */
  get canSubmit(): boolean {
    return !this.loading && !this.isChanging(PASSWORD_CHANGE);
  }

  /** Submit: one change per intent. */
  onSubmit(): void {
    if (!this.canSubmit) return;
    if (this.validate()) this.changepassword();
  }

  /** The three fields as sent; "newpass" is the confirmation, equal to the new password by now. */
  protected fields(): [string, string][] {
    return [
      ['uid', sentUid()],
      ['oldpass', this.oldPassword.text],
      ['newpass', this.confirmPassword.text],
    ];
  }

  abstract changepassword(): void;
}

function PasswordField({ s, name, hint }: { s: PasswordFormState; name: Field; hint: string }): ReactNode {
  const inputRef = useSecretInput(s[name].text);
  return (
    <TextField
      fullWidth
      margin="dense"
      type="password"
      placeholder={hint}
      inputRef={inputRef}
      onChange={(e) => s.setState(() => (s[name].text = e.target.value))}
      error={s.errors[name] !== undefined}
      helperText={s.errors[name]}
      slotProps={{ htmlInput: { 'aria-label': hint, autoComplete: name === 'oldPassword' ? 'current-password' : 'new-password' } }}
    />
  );
}

/** The form of both password screens. */
export function PasswordForm({ s, title }: { s: PasswordFormState; title: string }): ReactNode {
  const l10n = useL10n();
  return (
    <Scaffold state={s} appBar={<TitleBar title={title} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          s.onSubmit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <PasswordField s={s} name="oldPassword" hint={l10n.oldpassword} />
        <PasswordField s={s} name="newPassword" hint={l10n.newpassword} />
        <PasswordField s={s} name="confirmPassword" hint={l10n.confirmpassword} />
        <Button type="submit" variant="contained" disabled={s.isChanging(PASSWORD_CHANGE)} sx={{ mt: 1 }}>
          {l10n.submit}
        </Button>
      </Box>
      <BusyVeil open={s.loading} />
    </Scaffold>
  );
}

