// The two map settings the service keeps for the user: Label Map (the home's Map tab shows the
// cluster page) and Tracking Setting (the fleet list's live icon opens the live page). A change
// the service accepted is also written into the home's shared flag of that setting.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../common/app_theme';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { dashboard } from '../dashboard/dashboard_state';
import { api_helper } from '../util/api_helper';
import { first, text } from '../util/json';
import { messageOf, NOT_SAVED, sentUid } from './settings_kit';

export const SETTINGS_NOT_LOADED = 'The map settings could not be loaded.';
export const SETTINGS_NOT_READ = 'The map settings could not be read.';

export type MapSettingCode = '1' | '2';

export class _setting_mapsettingState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  labelMapOn = false;
  trackingOn = false;
  loading = false;
  /** The boxes show values the service gave; until then they cannot be switched. */
  loaded = false;
  /** The last load failed or was refused. */
  loadFailed = false;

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
    this.setState(() => (this.loadFailed = false));
    void this.send(
      api_helper.apiGetMapSetting,
      [['uid', sentUid()]],
      (body) => {
        this.hideLoader();
        if (text(body.status) !== 'success') {
          this.showSnackBar(messageOf(body, false, SETTINGS_NOT_LOADED)!);
          this.setState(() => (this.loadFailed = true));
          return;
        }
        // No record: the service keeps no setting, so both are off.
        const setting = first(body.data) ?? { mset: false, tset: false };
        // Values of another type are not settings: the boxes are not shown as if read.
        if (typeof setting.mset !== 'boolean' || typeof setting.tset !== 'boolean') {
          this.showSnackBar(SETTINGS_NOT_READ);
          this.setState(() => (this.loadFailed = true));
          return;
        }
        const { mset, tset } = setting;
        this.setState(() => {
          this.labelMapOn = mset;
          this.trackingOn = tset;
          this.loaded = true;
        });
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = true));
      },
    );
  }

  /** Sends one box's new value; the box and the shared flag follow once the service accepts it. */
  setMapSetting(code: MapSettingCode, value: boolean): void {
    if (this.loading || !this.loaded) return;
    this.showLoader();
    // The home's shared flag follows an accepted change whether or not the screen is still open.
    void this.sendKept(
      api_helper.apiSetMapSetting,
      [
        ['uid', sentUid()],
        ['msettset', code],
        ['enable', value ? '1' : '0'],
      ],
      (result) => {
        if (!result.ok) return NOT_SAVED;
        if (text(result.body.status) !== 'success') return messageOf(result.body, false)!;
        if (code === '1') dashboard.mset = value;
        else dashboard.tset = value;
        return null;
      },
      (refusal) => {
        this.hideLoader();
        if (refusal !== null) {
          this.showSnackBar(refusal);
          return;
        }
        this.setState(() => {
          if (code === '1') this.labelMapOn = value;
          else this.trackingOn = value;
        });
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
        {s.loadFailed && (
          <Box sx={{ pt: 2, textAlign: 'center' }}>
            <Typography>{SETTINGS_NOT_LOADED}</Typography>
            <Button onClick={() => s.getMapSetting()}>Retry</Button>
          </Box>
        )}
      </Box>
      <BusyVeil open={s.loading} shade={0.26} />
    </Scaffold>
  );
}

export const setting_mapsetting = SettingMapsetting;
