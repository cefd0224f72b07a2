// The two map settings the service keeps for the user: Label Map (the home's Map tab shows the
// cluster page) and Tracking Setting (the fleet list's live icon opens the live page). A change
// the service accepted is also written into the home's shared flag of that setting, and so is
// what the service holds when a change's answer never came.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../common/app_theme';
import { BusyVeil } from '../common/loader';
import { LoadFailed, notReadText } from '../common/load_failed';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { changeOutcome, ScreenState, useScreenState, type ChangeOutcome } from '../common/screen_state';
import { dashboard } from '../dashboard/dashboard_state';
import { exchange, isSuccess } from '../util/api';
import { api_helper } from '../util/api_helper';
import { first, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { sentUid } from './settings_kit';

export const SETTINGS_NOT_LOADED = 'The map settings could not be loaded.';
export const SETTINGS_NOT_READ = 'The map settings could not be read.';

export type MapSettingCode = '1' | '2';

/** The two values as the service holds them. */
interface MapSettings {
  mset: boolean;
  tset: boolean;
}

/**
 * The settings of a successful load: no record means the service keeps none, so both are off;
 * values of another type are not settings (null).
 */
function readMapSettings(body: JsonObject): MapSettings | null {
  const setting = first(body.data) ?? { mset: false, tset: false };
  if (typeof setting.mset !== 'boolean' || typeof setting.tset !== 'boolean') return null;
  return { mset: setting.mset, tset: setting.tset };
}

/** Writes one setting into the home's shared flag, while the user who changed it is still signed in. */
function setSharedFlag(uid: string, code: MapSettingCode, value: boolean): void {
  if (uid === 'null' || uidText() !== uid) return;
  if (code === '1') dashboard.mset = value;
  else dashboard.tset = value;
}

/** What became of one tap: the change's outcome and, when its answer never came, what the service holds now. */
interface TapOutcome {
  outcome: ChangeOutcome;
  held: MapSettings | null;
}

export class _setting_mapsettingState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  labelMapOn = false;
  trackingOn = false;
  loading = false;
  /** The boxes show values the service gave; until then they cannot be switched. */
  loaded = false;
  /** Why the last load failed or was refused; null when it did not. */
  loadFailed: string | null = null;

  initState(): void {
    this.getMapSetting();
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  /** Loads both values; the home's shared flags are left alone. */
  getMapSetting(): void {
    this.showLoader();
    this.setState(() => (this.loadFailed = null));
    void this.send(
      api_helper.apiGetMapSetting,
      [['uid', sentUid()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) {
          this.setState(() => (this.loadFailed = notReadText(SETTINGS_NOT_LOADED, body)));
          return;
        }
        const held = readMapSettings(body);
        if (!held) {
          this.setState(() => (this.loadFailed = SETTINGS_NOT_READ));
          return;
        }
        this.showSettings(held);
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = SETTINGS_NOT_LOADED));
      },
    );
  }

  private showSettings(held: MapSettings): void {
    this.setState(() => {
      this.labelMapOn = held.mset;
      this.trackingOn = held.tset;
      this.loaded = true;
      this.loadFailed = null;
    });
  }

  /**
   * Sends one box's new value; each tap is a choice of its own, sent one at a time (the veil takes
   * taps meanwhile). The box and the home's shared flag follow once the service accepts it; when
   * no answer came, both take what the service holds, read again, whether or not the screen is
   * still open.
   */
  setMapSetting(code: MapSettingCode, value: boolean): void {
    if (this.loading || !this.loaded) return;
    const uid = sentUid();
    this.showLoader();
    void this.sendKept(
      api_helper.apiSetMapSetting,
      [
        ['uid', uid],
        ['msettset', code],
        ['enable', value ? '1' : '0'],
      ],
      async (result): Promise<TapOutcome> => {
        const outcome = changeOutcome(result);
        if (outcome.kind === 'done') setSharedFlag(uid, code, value);
        if (outcome.kind !== 'unknown') return { outcome, held: null };
        const again = await exchange(api_helper.apiGetMapSetting, [['uid', uid]]);
        const held = again.ok && isSuccess(again.body) ? readMapSettings(again.body) : null;
        if (held) setSharedFlag(uid, code, code === '1' ? held.mset : held.tset);
        return { outcome, held };
      },
      ({ outcome, held }) => {
        this.hideLoader();
        // An accepted change shows itself in its box, with no message.
        if (outcome.kind !== 'done' && outcome.message !== '') this.showSnackBar(outcome.message);
        if (held) this.showSettings(held);
        else if (outcome.kind === 'done') {
          this.setState(() => {
            if (code === '1') this.labelMapOn = value;
            else this.trackingOn = value;
          });
        }
      },
    );
  }
}

function SettingRow({ label, checked, disabled, onTap }: { label: string; checked: boolean; disabled: boolean; onTap(): void }): ReactNode {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
        <Typography>{label}</Typography>
        <Checkbox checked={checked} disabled={disabled} onChange={onTap} slotProps={{ input: { 'aria-label': label } }} />
      </Box>
      <Divider />
    </>
  );
}

export function SettingMapsetting(): ReactNode {
  const s = useScreenState(() => new _setting_mapsettingState({}), {});
  const l10n = useL10n();
  const locked = !s.loaded;
  return (
    <Scaffold state={s} appBar={<TitleBar centred title={l10n.MapSetting} />}>
      <Box sx={{ p: '20px' }}>
        <SettingRow label={l10n.LabelMap} checked={s.labelMapOn} disabled={locked} onTap={() => s.setMapSetting('1', !s.labelMapOn)} />
        <SettingRow label={l10n.TrackingSetting} checked={s.trackingOn} disabled={locked} onTap={() => s.setMapSetting('2', !s.trackingOn)} />
        {s.loadFailed !== null && <LoadFailed text={s.loadFailed} onRetry={() => s.getMapSetting()} />}
      </Box>
      <BusyVeil open={s.loading} shade={0.26} />
    </Scaffold>
  );
}

export const setting_mapsetting = SettingMapsetting;
