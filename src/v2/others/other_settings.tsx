// The Settings menu: the fleet user's account settings, each entry sliding its screen in.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { faComputer } from '@fortawesome/free-solid-svg-icons/faComputer';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { useL10n } from '../common/app_theme';
import { TitleBar } from '../common/placeholder';
import { MenuList, type OtherEntry } from '../dashboard/dashboard_others';
import { setting_changelang } from '../settings/setting_changelang';
import { setting_changepassword } from '../settings/setting_changepassword';
import { setting_changesecuritypassword } from '../settings/setting_changesecuritypassword';
import { setting_devices } from '../settings/setting_devices';
import { setting_editprofile } from '../settings/setting_editprofile';
import { setting_mapsetting } from '../settings/setting_mapsetting';

export const settingsEntries: readonly OtherEntry[] = Object.freeze([
  { label: (l) => l.ChangePassword, icon: faLock, screen: setting_changepassword },
  { label: (l) => l.EditProfile, icon: faPencil, screen: setting_editprofile },
  { label: (l) => l.Devices, icon: faComputer, screen: setting_devices },
  { label: (l) => l.changelanguage, icon: faGlobe, screen: setting_changelang },
  { label: (l) => l.ChangeSecurityPassword, icon: faLock, screen: setting_changesecuritypassword },
  { label: (l) => l.MapSetting, icon: faMap, screen: setting_mapsetting },
]);

export function OtherSettings(): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar white title={l10n.setttings} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '10px' }}>
        <MenuList entries={settingsEntries} closingDivider />
      </Box>
    </Box>
  );
}

export const other_settings = OtherSettings;
