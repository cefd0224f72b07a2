// The security-password change: the second password that every engine stop or resume asks for.
// Nothing of it is kept on the phone.
import type { ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { useScreenState, unknownWhether } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { PASSWORD_CHANGE, PasswordForm, PasswordFormState } from './password_form';

export const SECURITY_NOT_CHANGED = 'The security password was not changed.';
export const SECURITY_UNKNOWN = unknownWhether('the security password was changed');

export class _setting_changesecuritypasswordState extends PasswordFormState {
  changepassword(): void {
    if (!this.canSubmit) return;
    const sent = this.sendChange(
      PASSWORD_CHANGE,
      api_helper.changeSecurityPassword,
      this.fields(),
      (outcome) => {
        this.hideLoader();
        // The logger drops password-like keys from what it prints.
        if (outcome.kind === 'done' || outcome.kind === 'refused') debugLog('changesecuritypassword reply', outcome.body);
        if (outcome.kind === 'done') this.clearFields();
        if (outcome.message !== '') this.showSnackBar(outcome.message);
      },
      undefined,
      { notSaved: SECURITY_NOT_CHANGED, unknown: SECURITY_UNKNOWN },
    );
    if (sent) this.showLoader();
  }
}

export function SettingChangesecuritypassword(): ReactNode {
  const s = useScreenState(() => new _setting_changesecuritypasswordState({}), {});
  return <PasswordForm s={s} title={useL10n().ChangeSecurityPassword} />;
}

export const setting_changesecuritypassword = SettingChangesecuritypassword;
