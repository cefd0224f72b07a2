// The sign-in screen: the start-up test that routes a stored sign-in onwards, the sign-in form,
// password recovery and the way to registration.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { useL10n } from './common/app_theme';
import { Icon } from './common/icons';
import { BusyVeil } from './common/loader';
import { Scaffold } from './common/scaffold';
import { Overlay } from './common/overlay';
import { notThroughText, ScreenState, useScreenState } from './common/screen_state';
import { api_helper } from './util/api_helper';
import { first, int, isLosslessNumber, text, type JsonObject } from './util/json';
import { removeSet, writeSet, type RecordSet } from './util/sign_in_record';
import { AppLocalizations, supportedLanguageCodes } from '../localizations';
import { prefs } from '../platform/preferences';
import { debugLog } from '../platform/log';
import { whyNotStored } from '../platform/secure_store';
import { OutlinedField } from './common/outlined_field';
import { useSecretInput } from './common/secret_input';

const RED = '#F44336';
const BLUE = '#2196F3';
const GREEN = '#4CAF50';
/** 12 % black (alpha 0x1F): the busy veil of this screen. */
const BUSY_VEIL_SHADE = 0x1f / 255;
/** 45 % black: the veil under the recovery panel. */
const PANEL_VEIL = '#00000073';
/** 54 % black. */
const BLACK54 = '#0000008A';

/** The text of one field, kept by the screen's state. */
export class TextEditingController {
  text = '';
}

/** The form's validation: which required fields were empty at the last Login. */
export class LoginFormKey {
  usernameInvalid = false;
  passwordInvalid = false;
}

/** Whether an identifier key is stored; a value that is not an integer is a read failure. */
function storedId(key: string): boolean {
  if (!prefs.containsKey(key)) return false;
  if (prefs.getInt(key) === null) throw new TypeError(`"${key}" does not hold an integer`);
  return true;
}

/** A reply value that is a JSON number with a whole value, else null (texts do not count). */
function integerOf(v: unknown): number | null {
  return isLosslessNumber(v) || typeof v === 'number' ? int(v) : null;
}

/** Said when the credential store refuses the password, so the user is not signed in. */
export function notStoredText(e: unknown): string {
  return `Your password could not be kept on this phone, so you are not signed in: ${whyNotStored(e)}.`;
}

/** The user field's hint: e-mail, user name or mobile number. */
function userHint(l10n: AppLocalizations): string {
  return [l10n.Email, l10n.UserName, l10n.Mobile].join('/');
}

export class _loginState extends ScreenState {
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  readonly recoverEmail = new TextEditingController();
  loading = false;
  /** The password-recovery panel; the browser's back closes it first. */
  readonly recoverPanel = new Overlay(this);
  recoverMessage = '';
  readonly formKey = new LoginFormKey();
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;

  get recoverVisible(): boolean {
    return this.recoverPanel.open;
  }

  initState(): void {
    void this.checkPreference();
  }

  showLoader(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  hideLoader(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The start-up test: stored language, then the slides, a stored sign-in or the form. */
  async checkPreference(): Promise<void> {
    try {
      const lan = prefs.getString('lan');
      if (lan !== null && supportedLanguageCodes.includes(lan)) {
        AppLocalizations.load({ languageCode: lan }).catch((e: unknown) => debugLog('language not loaded', lan, e));
      }
    } catch (e) {
      debugLog('stored language ignored', e);
    }
    try {
      if (!prefs.containsKey('intro')) {
        this.goToIntro();
        return;
      }
      if (prefs.getBool('intro') === null) throw new TypeError('"intro" does not hold a boolean');
      if (storedId('uid') || storedId('othuid') || storedId('aduid')) await this.GoToHome();
    } catch (e) {
      debugLog('start-up test ended', e);
    }
  }

  goToIntro(): void {
    if (this.disposed) return;
    this.navigator.replaceAll('/intro');
  }

  /** Opens the home of the first stored set, in the order fleet user, acted-for, administrator. */
  async GoToHome(): Promise<void> {
    let route: string | null = null;
    if (storedId('uid')) route = '/dashboard';
    else if (storedId('othuid') || storedId('aduid')) route = '/admin';
    if (route !== null && !this.disposed) this.navigator.replaceAll(route);
  }

  /** Writes the set of a successful sign-in, password first finished, then goes home. */
  async saveDetailsPreference(reply: JsonObject): Promise<void> {
    const record = first(reply.data);
    if (record === null) throw new TypeError('sign-in reply without an account record');
    const id = integerOf(record.UserId);
    if (id === null) throw new TypeError('"UserId" is not an integer');
    const type = text(record.UserType);
    const set: RecordSet = type === 'Admin' ? 'admin' : 'user';
    try {
      await writeSet(set, { id, name: text(record.ProfileName), uname: text(record.UserName), pass: text(record.Password), type });
    } catch (e) {
      // A set without its password would fail the home's re-validation: take the set back.
      await removeSet(set).catch(() => undefined);
      debugLog('sign-in not saved', e);
      this.showSnackBar(notStoredText(e));
      return;
    }
    debugLog(set === 'admin' ? 'save admin' : 'save user');
    await this.GoToHome();
  }

  /** Checks the two required fields; each empty one shows its message under it. */
  validate(): boolean {
    this.setState(() => {
      this.formKey.usernameInvalid = this.username.text === '';
      this.formKey.passwordInvalid = this.password.text === '';
    });
    return !this.formKey.usernameInvalid && !this.formKey.passwordInvalid;
  }

  loginPressed(): void {
    if (this.loading) return;
    if (this.validate()) void this.appLogin();
  }

  async appLogin(): Promise<void> {
    this.showLoader();
    await this.send(
      api_helper.loginWithAdmin,
      [
        ['uid', this.username.text],
        ['upassword', this.password.text],
      ],
      (body) => {
        this.hideLoader();
        // Only the status: the reply carries the password.
        debugLog(text(body.status));
        if (this.isSuccess(body)) {
          this.saveDetailsPreference(body).catch((e: unknown) => debugLog('sign-in not saved', e));
        } else {
          this.showReplyMessage(body);
        }
      },
      () => this.failed(),
    );
  }

  /** Sends the recovery request; completes once it is sent, before its reply. */
  async sendPassword(): Promise<void> {
    this.showLoader();
    void this.send(
      api_helper.recoverPass,
      [['email', this.recoverEmail.text]],
      (body) => {
        this.showReplyMessage(body);
        this.hideLoader();
      },
      () => this.failed(),
    );
  }

  /** An HTTP error or no answer: the form keeps its texts, and the user learns nothing was done. */
  private failed(): void {
    this.hideLoader();
    this.showSnackBar(notThroughText);
  }

  forgotPassword(): void {
    if (this.loading) return;
    this.recoverEmail.text = '';
    this.setState(() => (this.recoverMessage = ''));
    this.recoverPanel.show();
  }

  closeRecover(): void {
    this.recoverPanel.hide();
  }

  recoverPressed(): void {
    if (this.loading) return;
    if (this.recoverEmail.text === '') {
      this.setState(() => {
        this.recoverMessage = userHint(this.l10n);
      });
      return;
    }
    void this.sendPassword().then(() => this.closeRecover());
  }

  signupPressed(): void {
    if (this.loading) return;
    this.navigator.pushNamed('/signup');
  }
}

const roundField = { '& .MuiOutlinedInput-root': { borderRadius: '32px' } } as const;
const bar = { borderRadius: '25px', color: '#fff', fontSize: 19, py: 1.25, boxShadow: 'none' } as const;

function RecoveryPanel({ s, hint }: { s: _loginState; hint: string }): ReactNode {
  const l10n = useL10n();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={l10n.forgotpassword}
      inert={s.loading || undefined}
      sx={{ position: 'absolute', inset: 0, zIndex: 1200, bgcolor: PANEL_VEIL, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}
    >
      <Box sx={{ position: 'relative', bgcolor: '#fff', height: 300, width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
        <OutlinedField
          fullWidth
          autoFocus
          placeholder={hint}
          value={s.recoverEmail.text}
          onChange={(e) => s.setState(() => (s.recoverEmail.text = e.target.value))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') s.recoverPressed();
          }}
          inputProps={{ 'aria-label': hint, autoCapitalize: 'none', spellCheck: false }}
        />
        <Typography variant="body2" aria-live="polite" sx={{ minHeight: '1.5em', textAlign: 'center' }}>
          {s.recoverMessage}
        </Typography>
        <Button variant="contained" onClick={() => s.recoverPressed()} sx={{ bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: '#43A047' } }}>
          {l10n.recoverpassword}
        </Button>
        <IconButton
          aria-label={l10n.close}
          onClick={() => s.closeRecover()}
          sx={{ position: 'absolute', top: 0, right: 0, width: 25, height: 25, p: 0, bgcolor: '#000', color: '#fff', fontWeight: 700, fontSize: 14, '&:hover': { bgcolor: '#333' } }}
        >
          X
        </IconButton>
      </Box>
    </Box>
  );
}

export function Login(): ReactNode {
  const s = useScreenState(() => new _loginState({}), {});
  const l10n = useL10n();
  const hint = userHint(l10n);
  const passwordRef = useSecretInput(s.password.text);
  const blocked = s.loading || s.recoverVisible;
  return (
    <Scaffold
      state={s}
      overlay={
        <>
          {s.recoverVisible && <RecoveryPanel s={s} hint={hint} />}
          <BusyVeil open={s.loading} shade={BUSY_VEIL_SHADE} />
        </>
      }
    >
      <Box
        component="form"
        noValidate
        inert={blocked || undefined}
        onSubmit={(e) => {
          e.preventDefault();
          s.loginPressed();
        }}
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 3, py: 3, bgcolor: '#fff' }}
      >
        <Box sx={{ width: '100%', maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ width: 96, height: 96, borderRadius: '50%', overflow: 'hidden', bgcolor: 'transparent', mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </Box>
          <OutlinedField
            fullWidth
            placeholder={hint}
            value={s.username.text}
            onChange={(e) => s.setState(() => (s.username.text = e.target.value))}
            error={s.formKey.usernameInvalid}
            helperText={s.formKey.usernameInvalid ? l10n.pleaseenterusername : undefined}
            sx={roundField}
            inputProps={{ 'aria-label': hint, inputMode: 'email', autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }}
          />
          <OutlinedField
            fullWidth
            type="password"
            placeholder={l10n.password}
            inputRef={passwordRef}
            onChange={(e) => s.setState(() => (s.password.text = e.target.value))}
            error={s.formKey.passwordInvalid}
            helperText={s.formKey.passwordInvalid ? l10n.pleaseenterpassword : undefined}
            sx={roundField}
            inputProps={{ 'aria-label': l10n.password, autoComplete: 'current-password' }}
          />
          <Button type="submit" variant="contained" fullWidth startIcon={<Icon icon={faEnvelope} />} sx={{ ...bar, bgcolor: RED, '&:hover': { bgcolor: '#E53935', boxShadow: 'none' } }}>
            {l10n.login}
          </Button>
          <Button variant="text" onClick={() => s.forgotPassword()} sx={{ color: BLACK54, alignSelf: 'center' }}>
            {l10n.forgotpassword}
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} aria-hidden>
            <Box sx={{ flex: 1, height: 2, bgcolor: '#000' }} />
            <Typography sx={{ fontWeight: 700 }}>{l10n.or}</Typography>
            <Box sx={{ flex: 1, height: 2, bgcolor: '#000' }} />
          </Box>
          <Button variant="contained" fullWidth startIcon={<Icon icon={faPlus} />} onClick={() => s.signupPressed()} sx={{ ...bar, bgcolor: BLUE, '&:hover': { bgcolor: '#1E88E5', boxShadow: 'none' } }}>
            {l10n.signup}
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}

export const login = Login;
