// The sign-in password change. A changed password is also kept as the stored "upass", so the
// home's re-validation at the next start still signs the user in.
import type { ReactNode } from 'react';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { useScreenState } from '../common/screen_state';
import { exchange, isSuccess, type ReplyResult } from '../util/api';
import { api_helper } from '../util/api_helper';
import { text } from '../util/json';
import { replacePassword, textOrNull } from '../util/sign_in_record';
import { PasswordForm, PasswordFormState } from './password_form';
import { messageOf } from './settings_kit';

export const PASSWORD_CHANGED = 'Your password has been changed.';
export const PASSWORD_UNCHANGED = 'No answer from the service, and the new password is not accepted: your password has not been changed.';
export const PASSWORD_UNKNOWN =
  'No answer from the service: it is not known whether your password was changed. If you are asked to sign in again, use the new password.';
export const PASSWORD_NOT_KEPT = 'Your password was changed, but this phone could not keep it. If you are asked to sign in again, use the new password.';

export class _setting_changepasswordState extends PasswordFormState {
  changepassword(): void {
    if (this.loading) return;
    const fields = this.fields();
    const [uid, newpass] = [fields[0][1], fields[2][1]];
    this.showLoader();
    // Not dropped when the screen closes: a change the service made is kept on the phone all the same.
    void exchange(api_helper.changePassword, fields).then((result) => this.onReply(result, uid, newpass));
  }

  private async onReply(result: ReplyResult, uid: string, newpass: string): Promise<void> {
    if (!result.ok) {
      // A closed screen sends nothing more: the check needs the screen to say its outcome.
      if (!this.disposed) this.confirmChange(uid, newpass);
      return;
    }
    const body = result.body;
    if (text(body.status) !== 'success') {
      this.hideLoader();
      this.showSnackBar(messageOf(body, false)!);
      return;
    }
    this.hideLoader();
    const kept = await this.keepPassword(uid, newpass);
    const msg = kept ? messageOf(body, true) : PASSWORD_NOT_KEPT;
    if (msg !== null) this.showSnackBar(msg);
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
  private confirmChange(uid: string, newpass: string): void {
    void this.send(
      api_helper.login,
      [
        ['uid', textOrNull('uname')],
        ['upassword', newpass],
      ],
      (body) => {
        this.hideLoader();
        if (isSuccess(body)) {
          void this.keepPassword(uid, newpass).then((kept) => this.showSnackBar(kept ? PASSWORD_CHANGED : PASSWORD_NOT_KEPT));
        } else {
          this.showSnackBar(PASSWORD_UNCHANGED);
        }
      },
      () => {
        this.hideLoader();
        this.showSnackBar(PASSWORD_UNKNOWN);
      },
    );
  }
}

export function SettingChangepassword(): ReactNode {
  const s = useScreenState(() => new _setting_changepasswordState({}), {});
  return <PasswordForm s={s} title={useL10n().ChangePassword} />;
}

export const setting_changepassword = SettingChangepassword;
