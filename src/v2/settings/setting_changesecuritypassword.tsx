// The security-password change: the second password that every engine stop or resume asks for.
// Nothing of it is kept on the phone.
import type { ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { text } from '../util/json';
import { PasswordForm, PasswordFormState } from './password_form';
import { messageOf } from './settings_kit';

export const SECURITY_UNKNOWN = 'No answer from the service: it is not known whether the security password was changed.';

export class _setting_changesecuritypasswordState extends PasswordFormState {
  changepassword(): void {
    if (this.loading) return;
    this.showLoader();
    void this.send(
      api_helper.changeSecurityPassword,
      this.fields(),
      (body) => {
        this.hideLoader();
        // The logger drops password-like keys from what it prints.
        debugLog('changesecuritypassword reply', body);
        const success = text(body.status) === 'success';
        if (success) this.clearFields();
        const msg = messageOf(body, success);
        if (msg !== null) this.showSnackBar(msg);
      },
      () => {
        this.hideLoader();
        this.showSnackBar(SECURITY_UNKNOWN);
      },
    );
  }
}

export function SettingChangesecuritypassword(): ReactNode {
  const s = useScreenState(() => new _setting_changesecuritypasswordState({}), {});
  return <PasswordForm s={s} title={useL10n().ChangeSecurityPassword} />;
}

export const setting_changesecuritypassword = SettingChangesecuritypassword;
