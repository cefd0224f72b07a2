// The Settings menu: the fleet user's account settings, each entry sliding its screen in.
import { Fragment, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faComputer } from '@fortawesome/free-solid-svg-icons/faComputer';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import type { AppLocalizations } from '../../localizations';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { useNavigator } from '../common/navigator_context';
import { TitleBar } from '../common/placeholder';
import { SlideleftRoute } from '../common/routes';
import { setting_changelang } from '../settings/setting_changelang';
import { setting_changepassword } from '../settings/setting_changepassword';
import { setting_changesecuritypassword } from '../settings/setting_changesecuritypassword';
import { setting_devices } from '../settings/setting_devices';
import { setting_editprofile } from '../settings/setting_editprofile';
import { setting_mapsetting } from '../settings/setting_mapsetting';

/**
 * One row of the menu, held as data so that a single map in the component draws them all: a
 * further entry needs these three fields and no markup of its own.
 */
export interface SettingsEntry {
  /**
   * A function and not a string: the table is built once, as the module loads, while the wording
   * comes from the localizations handed in at each draw. One table therefore serves whichever
   * language is in use at that moment.
   */
  label: (l10n: AppLocalizations) => string;
  icon: IconDefinition;
  /** The screen pushed, new and without arguments, at every tap. */
  screen: ComponentType;
}

/**
 * The order here is the order on the screen. The freeze stops entries from being added, moved or
 * dropped at run time, which is why the component may use an entry's position as its React key. It
 * is shallow: the entry objects themselves are not frozen.
 */
export const settingsEntries: readonly SettingsEntry[] = Object.freeze([
  { label: (l) => l.ChangePassword, icon: faLock, screen: setting_changepassword },
  { label: (l) => l.EditProfile, icon: faPencil, screen: setting_editprofile },
  { label: (l) => l.Devices, icon: faComputer, screen: setting_devices },
  { label: (l) => l.changelanguage, icon: faGlobe, screen: setting_changelang },
  { label: (l) => l.ChangeSecurityPassword, icon: faLock, screen: setting_changesecuritypassword },
  { label: (l) => l.MapSetting, icon: faMap, screen: setting_mapsetting },
]);

/**
 * Draws the title bar above the entries; just the box below it scrolls, so the title stays in
 * place on a short screen. A tap hands the navigator the component itself, not an element, with an
 * empty props object, so a screen added to the table must work without props. The divider is drawn
 * as an li because a ul may hold nothing but list items as direct children.
 */
export function OtherSettings(): ReactNode {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar white title={l10n.setttings} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '10px' }}>
        <List disablePadding>
          {settingsEntries.map((entry, i) => (
            <Fragment key={i}>
              <li>
                <ListItemButton onClick={() => nav.push(entry.screen, {}, SlideleftRoute)}>
                  <ListItemIcon sx={{ color: '#607D8B', fontSize: 22 }}>
                    <Icon icon={entry.icon} />
                  </ListItemIcon>
                  <ListItemText primary={entry.label(l10n)} slotProps={{ primary: { sx: { fontWeight: 'bold', fontSize: 18 } } }} />
                </ListItemButton>
              </li>
              <Divider component="li" />
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/**
 * The same function under a second name, not a wrapper, so React sees one component type whichever
 * name is imported.
 */
export const other_settings = OtherSettings;
