// The console's profile of the acting administrator, and the console's sign-out.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../platform/log';
import { useL10n } from '../common/app_theme';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { text } from '../util/json';
import { profile_record } from '../util/profile_record';
import { isStored, removeSet } from '../util/sign_in_record';
import { actingIdText, ConsoleState } from './console_state';
import { FailedLoad, RED } from './console_ui';

/**
 * Reads one profile into four strings, draws them as label and value pairs, and signs the console
 * out. HomeProfile creates the state, initState starts getProfile, and the reply reaches the
 * fields in a single setState. The picture is this fixed asset and doesn't depend on the reply.
 * Signing out first starts the removal of one stored record, waits for it to settle, and then
 * replaces the whole navigation stack with the login route.
 */
export const PROFILE_PLACEHOLDER = 'assets/images/profilethumb.png';

export class _home_profileState extends ConsoleState {
  /**
   * The four texts are empty until a profile arrives, and the screen draws them that way
   * meanwhile.
   */
  name = '';
  mobile = '';
  email = '';
  username = '';
  /**
   * Never set back to false here, because logout ends by replacing every screen, this one
   * included.
   */
  private signingOut = false;
  /** A profile reply was shown. */
  loaded = false;

  initState(): void {
    void this.getProfile();
  }

  getProfile(): Promise<void> {
    // This screen shows no busy veil.
    return this.load(
      'profile',
      api_helper.getProfile,
      [['uid', actingIdText()]],
      (body) => {
        debugLog('profile', text(body.status));
        const p = profile_record(body.data);
        // A reply without a usable profile leaves the four texts and loaded as they were.
        if (!p) return false;
        this.setState(() => {
          // Changes together with the texts, so the callback below answers true only once they
          // have been filled.
          this.loaded = true;
          this.name = p.profilename;
          this.mobile = p.MobileNo;
          this.email = p.email;
          this.username = p.username;
        });
      },
      () => this.loaded,
      false,
    );
  }

  /**
   * The console's sign-out: the acted-for record while one is stored, else the administrator's
   * own; the plain keys go at once, so the start-up test of "/login" already finds them gone.
   */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    // Set before the first await, so a second tap finds it already true and returns.
    this.signingOut = true;
    // The order matters when both are stored: 'other' goes and 'admin' stays. With only 'admin'
    // stored that one goes, and with neither nothing is removed but the login route still opens.
    const set = isStored('other') ? 'other' : isStored('admin') ? 'admin' : null;
    const removed = set === null ? Promise.resolve() : removeSet(set);
    try {
      // A rejected removal is only logged, so it can't keep the user from reaching the login
      // route.
      await removed;
    } catch (e) {
      debugLog('logout: stored password not removed', e);
    }
    this.navigator.replaceAll('/login');
  }
}

/**
 * The minimum height keeps an empty value's line as tall as a filled one, so the dividers don't
 * jump when the profile arrives. Long unbroken values such as an email address wrap at any
 * character.
 */
function Pair({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <>
      <Typography sx={{ fontWeight: 'bold', fontSize: 20, py: 0.5 }}>{label}</Typography>
      <Divider />
      <Typography sx={{ fontSize: 20, py: 0.5, overflowWrap: 'anywhere', minHeight: '1.5em' }}>{value}</Typography>
      <Divider />
    </>
  );
}

export function HomeProfile(): ReactNode {
  const s = useScreenState(() => new _home_profileState({}), {});
  const l10n = useL10n();
  // The picture's side is the window's width divided by 3.5, capped at 160px: 350px gives 100px,
  // and from 560px on it stays at 160px.
  return (
    <Scaffold state={s} appBar={<TitleBar white title={l10n.Profile} />}>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box
          sx={{ width: 'calc(100vw / 3.5)', height: 'calc(100vw / 3.5)', maxWidth: 160, maxHeight: 160, mx: 'auto', bgcolor: '#FFFFFF', borderRadius: '50px', border: '2px solid rgba(0,0,0,0.12)', overflow: 'hidden' }}
        >
          <Box component="img" src={PROFILE_PLACEHOLDER} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </Box>
        <FailedLoad s={s} what="profile" onRetry={() => void s.getProfile()} />
        <Box>
          <Pair label={l10n.Name} value={s.name} />
          <Pair label={l10n.Mobile} value={s.mobile} />
          <Pair label={l10n.Email} value={s.email} />
          <Pair label={l10n.UserName} value={s.username} />
        </Box>
        <Button variant="contained" fullWidth onClick={() => void s.logout()} sx={{ fontWeight: 'bold', fontSize: 20, color: '#FFFFFF', bgcolor: RED }}>
          {l10n.logout}
        </Button>
      </Box>
    </Scaffold>
  );
}

export const home_profile = HomeProfile;
