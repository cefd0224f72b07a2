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
import { TextController } from '../common/text_controller';
import { sentUid } from './settings_kit';

export type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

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

  /** Submit: one change at a time. */
  onSubmit(): void {
    if (this.loading) return;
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

/** The form of both password screens. */
export function PasswordForm({ s, title }: { s: PasswordFormState; title: string }): ReactNode {
  const l10n = useL10n();
  const field = (name: Field, hint: string) => (
    <TextField
      fullWidth
      margin="dense"
      type="password"
      placeholder={hint}
      value={s[name].text}
      onChange={(e) => s.setState(() => (s[name].text = e.target.value))}
      error={s.errors[name] !== undefined}
      helperText={s.errors[name]}
      slotProps={{ htmlInput: { 'aria-label': hint, autoComplete: name === 'oldPassword' ? 'current-password' : 'new-password' } }}
    />
  );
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
        {field('oldPassword', l10n.oldpassword)}
        {field('newPassword', l10n.newpassword)}
        {field('confirmPassword', l10n.confirmpassword)}
        <Button type="submit" variant="contained" sx={{ mt: 1 }}>
          {l10n.submit}
        </Button>
      </Box>
      <BusyVeil open={s.loading} />
    </Scaffold>
  );
}

