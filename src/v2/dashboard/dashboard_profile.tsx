// The fleet user's profile (picture, name, mobile, e-mail, user name) and the sign-out.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { settings } from '../../settings';
import { useL10n } from '../common/app_theme';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import type { NavigatorApi } from '../common/navigator_context';
import { Scaffold } from '../common/scaffold';
import { appSnack } from '../common/app_snack';
import { LoadFailed, notReadText } from '../common/load_failed';
import { asUnreadable, ScreenState, refusedText, replyMessage, unknownWhether, useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import type { JsonObject } from '../util/json';
import { profile_record } from '../util/profile_record';
import { playerIdText, removeFleetUser, uidText } from '../util/sign_in_record';
import { uriComponent } from '../util/form_encoding';

/** The address of a user's picture under the upload host. */
export function profileImageUrl(uid: string): string {
  return `${settings.uploadHost}/htmlnew/images/userimg/${uriComponent(uid)}_profileimg.jpg`;
}

export const PROFILE_PLACEHOLDER = 'assets/images/profilethumb.png';

/** Shown when this phone signed out but the service's sign-out could not be reached. */
export const signedOutUntoldText =
  'You are signed out on this phone, but the service could not be told (no connection or a service error), so it may still send notifications to this phone.';

const unknownSignOut = unknownWhether('the service took the sign-out');
const signedOutUnknown = (unknown: string) => `You are signed out on this phone. ${unknown} If it did not, it may still send notifications to this phone.`;
/** Shown when this phone signed out but the service's answer was lost: it may have let the phone go. */
export const signedOutUnknownText = signedOutUnknown(unknownSignOut);
/** The same, for an answer that came but could not be read. */
export const signedOutUnreadableText = signedOutUnknown(asUnreadable(unknownSignOut));

/** Said in place of the profile when it could not be read. */
export const profileNotRead = 'The profile could not be loaded.';

/** How a sign-out ended: signed out (told, not told, or not known whether told), refused, or nothing stored to remove. */
type SignOutOutcome = 'signedOut' | { signedOutSaying: string } | 'kept' | { refused: JsonObject };

export class _dashboard_profileState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  name = '';
  mobile = '';
  email = '';
  username = '';
  imageUrl = '';
  loading = false;
  /** The sign-out confirmation is open. */
  confirmOpen = false;
  private closeConfirmOverlay: (() => void) | null = null;
  /** A sign-out is under way: no second request is sent. */
  signingOut = false;
  /** Signed out here without the service being known to have been told: the notice, open while not null. */
  untoldText: string | null = null;
  /** What the profile's place says while it could not be read; null otherwise. */
  loadFailed: string | null = null;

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
    const uid = prefs.getInt('uid');
    if (uid !== null) debugLog('uid', uid);
    this.setState(() => (this.imageUrl = profileImageUrl(uidText())));
    void this.send(
      api_helper.getProfile,
      [['uid', uidText()]],
      (body) => {
        this.hideLoader();
        const p = this.isSuccess(body) ? profile_record(body.data) : null;
        // Refused, or served without a record: said in the profile's place, once.
        if (!p) return this.setState(() => (this.loadFailed = notReadText(profileNotRead, this.isSuccess(body) ? undefined : body)));
        this.setState(() => {
          this.name = p.profilename;
          this.mobile = p.MobileNo;
          this.email = p.email;
          this.username = p.username;
        });
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = profileNotRead));
      },
    );
  }

  /** Opens the sign-out confirmation. */
  exit(): void {
    if (this.confirmOpen) return;
    const close = this.navigator.openOverlay(() => this.setState(() => this.dropConfirm()));
    this.setState(() => {
      this.confirmOpen = true;
      this.closeConfirmOverlay = close;
    });
  }

  private dropConfirm(): void {
    this.confirmOpen = false;
    this.closeConfirmOverlay = null;
  }

  /** Closes the confirmation by its own buttons. */
  closeConfirm(): void {
    const close = this.closeConfirmOverlay;
    this.setState(() => this.dropConfirm());
    close?.();
  }

  appLogout(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.showLoader();
    const uid = prefs.getInt('uid');
    if (uid !== null) debugLog('uid', uid);
    // A sign-out that was sent is finished whether or not the profile is still open: the phone
    // keeps no record the service has let go, and the sign-in screen follows.
    const nav = this.navigator;
    void this.sendKept(
      api_helper.appLogout,
      [
        ['uid', uidText()],
        ['playerid', playerIdText()],
      ],
      async (result): Promise<SignOutOutcome> => {
        if (result.ok) {
          if (!this.isSuccess(result.body)) {
            // The user stays signed in; a closed profile's refusal is said in the app's snack bar.
            if (this.disposed) appSnack.show(replyMessage(result.body) || refusedText, 5000);
            return { refused: result.body };
          }
          return (await this.logout(nav)) ? 'signedOut' : 'kept';
        }
        debugLog('sign-out: no answer taken from the service', result.reason, result.status ?? '');
        if (!(await removeFleetUser())) return 'kept';
        // Signed out all the same; an open profile says what became of the service's side before
        // the sign-in screen, a closed one goes straight to it. An HTTP error is an answer, and
        // offline the request never left: the service was not told. A connection cut while online,
        // or an answer that is no reply, may come after the service let the phone go: not known.
        if (this.disposed) nav.replaceAll('/login');
        const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
        if (result.reason === 'http' || offline) return { signedOutSaying: signedOutUntoldText };
        return { signedOutSaying: result.reason === 'json' ? signedOutUnreadableText : signedOutUnknownText };
      },
      (outcome) => {
        this.hideLoader();
        if (outcome === 'signedOut') return;
        if (typeof outcome === 'object' && 'signedOutSaying' in outcome) return this.showUntold(outcome.signedOutSaying);
        // Refused, or nothing was stored to remove: the user stays signed in and may try again.
        this.signingOut = false;
        if (outcome !== 'kept') this.showReplyMessage(outcome.refused);
      },
    );
  }

  /**
   * The local sign-out: the record and its stored password are gone before the sign-in screen
   * opens; false when no record was stored.
   */
  async logout(nav: NavigatorApi = this.navigator): Promise<boolean> {
    if (!(await removeFleetUser())) return false;
    nav.replaceAll('/login');
    return true;
  }

  /** Signed out on this phone without the service being told: the user is told before the sign-in screen. */
  private showUntold(text: string): void {
    const toLogin = () => this.navigator.replaceAll('/login');
    // The browser's back on the notice goes on to the sign-in screen as OK does.
    this.navigator.openOverlay(toLogin);
    this.setState(() => (this.untoldText = text));
  }

  /** OK on the notice. */
  closeUntold(): void {
    this.navigator.replaceAll('/login');
  }
}

function Picture({ src }: { src: string }): ReactNode {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [noPlaceholder, setNoPlaceholder] = useState(false);
  const showPicture = src !== '' && loaded === src && failed !== src;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 'calc(100vw / 3.5)',
        height: 'calc(100vw / 3.5)',
        mx: 'auto',
        bgcolor: '#FFFFFF',
        borderRadius: '50px',
        border: '2px solid #E0E0E0',
        overflow: 'hidden',
      }}
    >
      {!noPlaceholder && (
        <Box
          component="img"
          src={PROFILE_PLACEHOLDER}
          alt=""
          onError={() => setNoPlaceholder(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {src !== '' && failed !== src && (
        <Box
          component="img"
          key={src}
          src={src}
          alt="Profile picture"
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: showPicture ? 1 : 0, transition: 'opacity 300ms' }}
        />
      )}
    </Box>
  );
}

function Pair({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <>
      <Typography sx={{ fontWeight: 'bold', fontSize: 20, py: 0.5 }}>{label}</Typography>
      <Divider />
      <Typography sx={{ fontSize: 20, py: 0.5, overflowWrap: 'anywhere' }}>{value}</Typography>
      <Divider />
    </>
  );
}

export function DashboardProfile(): ReactNode {
  const s = useScreenState(() => new _dashboard_profileState({}), {});
  const l10n = useL10n();
  return (
    <Scaffold
      state={s}
      appBar={<TitleBar white title={l10n.Profile} />}
      overlay={<BusyVeil open={s.loading} />}
    >
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Picture src={s.imageUrl} />
        {s.loadFailed !== null ? (
          <LoadFailed text={s.loadFailed} onRetry={() => s.getProfile()} />
        ) : (
          <Box>
            <Pair label={l10n.Name} value={s.name} />
            <Pair label={l10n.Mobile} value={s.mobile} />
            <Pair label={l10n.Email} value={s.email} />
            <Pair label={l10n.UserName} value={s.username} />
          </Box>
        )}
        <Button variant="contained" color="error" fullWidth onClick={() => s.exit()} sx={{ fontWeight: 'bold', fontSize: 20, color: '#FFFFFF', bgcolor: '#F44336' }}>
          {l10n.logout}
        </Button>
      </Box>
      <Dialog
        open={s.confirmOpen}
        onClose={(_e, reason) => {
          if (reason !== 'backdropClick') s.closeConfirm();
        }}
        aria-labelledby="logout-title"
      >
        <DialogTitle id="logout-title">{l10n.areyousurewanttologout}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.youwillhavetologinagainyouwillbeexitfromthisapp}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {/* While the dialog closes its buttons take no taps: one confirmation, one request. */}
          <Button
            disabled={!s.confirmOpen}
            onClick={() => {
              s.closeConfirm();
              s.appLogout();
            }}
          >
            {l10n.logout}
          </Button>
          <Button disabled={!s.confirmOpen} onClick={() => s.closeConfirm()}>
            {l10n.cancel}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={s.untoldText !== null} aria-describedby="untold-text">
        <DialogContent>
          <DialogContentText id="untold-text">
            <bdi>{s.untoldText}</bdi>
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => s.closeUntold()}>OK</Button>
        </DialogActions>
      </Dialog>
    </Scaffold>
  );
}

export const dashboard_profile = DashboardProfile;
