// The Other tab: a fixed menu of the screens that have no tab of their own; each entry slides
// its screen in.
import { Fragment, lazy, type ComponentType, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { faComment } from '@fortawesome/free-solid-svg-icons/faComment';
import { faCopy } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faRotateLeft } from '@fortawesome/free-solid-svg-icons/faRotateLeft';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import type { AppLocalizations } from '../../localizations';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { useNavigator } from '../common/navigator_context';
import { PlaceholderScreen } from '../common/placeholder';
import { SlideleftRoute } from '../common/routes';

/** A titled screen standing in for one that is not built yet. */
export function titledPlaceholder(title: (l10n: AppLocalizations) => string): ComponentType {
  return function OtherPlaceholder(): ReactNode {
    return <PlaceholderScreen title={title(useL10n())} />;
  };
}

// The screens of the entries, one a line; each is loaded on first use.
const other_history: ComponentType = titledPlaceholder((l) => l.HistoryView);
const other_replay: ComponentType = titledPlaceholder((l) => l.ReplayView);
const other_stop_resume: ComponentType = titledPlaceholder((l) => l.StopResume);
const other_settings = lazy(() => import('../others/other_settings').then((m) => ({ default: m.other_settings })));
const other_privacy = lazy(() => import('../others/other_privacy').then((m) => ({ default: m.other_privacy })));
const other_feedback = lazy(() => import('../others/other_feedback').then((m) => ({ default: m.other_feedback })));
const other_sharetrack: ComponentType = titledPlaceholder((l) => l.ShareTrackLink);
const other_notf_setting: ComponentType = titledPlaceholder((l) => l.NotificationSetting);
const setting_changelang = lazy(() => import('../settings/setting_changelang').then((m) => ({ default: m.setting_changelang })));
const other_uploads: ComponentType = titledPlaceholder((l) => l.UploadDocument);

export interface OtherEntry {
  label: (l10n: AppLocalizations) => string;
  icon: IconDefinition;
  /** The screen pushed, new and without arguments, at every tap. */
  screen: ComponentType;
}

export const otherEntries: readonly OtherEntry[] = Object.freeze([
  { label: (l) => l.HistoryView, icon: faClockRotateLeft, screen: other_history },
  { label: (l) => l.ReplayView, icon: faRotateLeft, screen: other_replay },
  { label: (l) => l.StopResume, icon: faCirclePlay, screen: other_stop_resume },
  { label: (l) => l.setttings, icon: faGear, screen: other_settings },
  { label: (l) => l.PrivacyPolicy, icon: faCopy, screen: other_privacy },
  { label: (l) => l.Feedback, icon: faComment, screen: other_feedback },
  { label: (l) => l.ShareTrackLink, icon: faShareNodes, screen: other_sharetrack },
  { label: (l) => l.NotificationSetting, icon: faGear, screen: other_notf_setting },
  { label: (l) => l.changelanguage, icon: faGlobe, screen: setting_changelang },
  { label: (l) => l.UploadDocument, icon: faGlobe, screen: other_uploads },
]);

/** A fixed menu of entries; a tap slides the entry's screen in on this navigator. */
export function MenuList({ entries, closingDivider = false }: { entries: readonly OtherEntry[]; closingDivider?: boolean }): ReactNode {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <List disablePadding>
      {entries.map((entry, i) => {
        const label = entry.label(l10n);
        return (
          <Fragment key={i}>
            {i > 0 && <Divider component="li" />}
            <li>
              <ListItemButton onClick={() => nav.push(entry.screen, {}, SlideleftRoute)}>
                <ListItemIcon sx={{ color: '#607D8B', fontSize: 22 }}>
                  <Icon icon={entry.icon} />
                </ListItemIcon>
                <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 'bold', fontSize: 18 } } }} />
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
      {closingDivider && entries.length > 0 && <Divider component="li" />}
    </List>
  );
}

export function DashboardOthers(): ReactNode {
  return <MenuList entries={otherEntries} />;
}

export const dashboard_others = DashboardOthers;
