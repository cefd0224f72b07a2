// The sign-in password change. A changed password is also kept as the stored "upass", so the
// home's re-validation at the next start still signs the user in.
import type { ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { useScreenState, type ChangeOutcome } from '../common/screen_state';
import { exchange, isSuccess } from '../util/api';
import { api_helper } from '../util/api_helper';
import { replacePassword, textOrNull } from '../util/sign_in_record';
import { PASSWORD_CHANGE, PasswordForm, PasswordFormState } from './password_form';

export const PASSWORD_CHANGED = 'Your password has been changed.';
export const PASSWORD_NOT_CHANGED = 'Your password has not been changed.';
export const PASSWORD_UNCHANGED = 'No answer from the service, and the new password is not accepted: your password has not been changed.';
export const PASSWORD_UNKNOWN =
  'No answer from the service: it is not known whether your password was changed. If you are asked to sign in again, use the new password.';
export const PASSWORD_NOT_KEPT = 'Your password was changed, but this phone could not keep it. If you are asked to sign in again, use the new password.';

/** What became of a change, as the screen says it. */
type Outcome = { shown: string; changed: boolean };

export class _setting_changepasswordState extends PasswordFormState {
  changepassword(): void {
    if (!this.canSubmit) return;
    const fields = this.fields();
    const [uid, newpass] = [fields[0][1], fields[2][1]];
    let said: Outcome = { shown: '', changed: false };
    // What the service did is kept on the phone whether or not the screen is still open; only
    // what the screen shows of it waits for the screen.
    const sent = this.sendChange(
      PASSWORD_CHANGE,
      api_helper.changePassword,
      fields,
      () => {
        this.hideLoader();
        if (said.changed) this.clearFields();
        if (said.shown !== '') this.showSnackBar(said.shown);
      },
      async (outcome) => {
        said = await this.keepOutcome(outcome, uid, newpass);
      },
      { notSaved: PASSWORD_NOT_CHANGED, unknown: PASSWORD_UNKNOWN },
    );
    if (sent) this.showLoader();
  }

  /** The stored part of a change: the new password is kept once the service has it. */
  private async keepOutcome(outcome: ChangeOutcome, uid: string, newpass: string): Promise<Outcome> {
    switch (outcome.kind) {
      case 'done': {
        const kept = await this.keepPassword(uid, newpass);
        return { shown: kept ? outcome.message : PASSWORD_NOT_KEPT, changed: true };
      }
      case 'unknown':
        return this.confirmChange(uid, newpass);
      default:
        return { shown: outcome.message, changed: false };
    }
  }

  /** Writes the new password as "upass"; false when the phone could not keep it. */
  private async keepPassword(uid: string, newpass: string): Promise<boolean> {
    try {
      await replacePassword('user', uid, newpass);
      return true;
    } catch (e) {
      debugLog('changepassword: new password not stored', e);
      return false;
    }
  }

  /**
   * After a lost reply, asks the service whether the new password signs in: when it does, the
   * change was made and the new password is kept.
   */
  private async confirmChange(uid: string, newpass: string): Promise<Outcome> {
    const check = await exchange(api_helper.login, [
      ['uid', textOrNull('uname')],
      ['upassword', newpass],
    ]);
    if (!check.ok) return { shown: PASSWORD_UNKNOWN, changed: false };
    if (!isSuccess(check.body)) return { shown: PASSWORD_UNCHANGED, changed: false };
    const kept = await this.keepPassword(uid, newpass);
    return { shown: kept ? PASSWORD_CHANGED : PASSWORD_NOT_KEPT, changed: true };
  }
}

export function SettingChangepassword(): ReactNode {
  const s = useScreenState(() => new _setting_changepasswordState({}), {});
  return <PasswordForm s={s} title={useL10n().ChangePassword} />;
}

export const setting_changepassword = SettingChangepassword;
