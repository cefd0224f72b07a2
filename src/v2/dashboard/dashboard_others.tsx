// The Other tab: a fixed menu of the screens that have no tab of their own; each entry slides
// its screen in.
import { Fragment, type ComponentType, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { faCopy } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faRotateLeft } from '@fortawesome/free-solid-svg-icons/faRotateLeft';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import type { AppLocalizations } from '../../localizations';
import { useL10n } from '../common/app_theme';
import { Icon, faMessageExclamation } from '../common/icons';
import { useNavigator } from '../common/navigator_context';
import { PlaceholderScreen } from '../common/placeholder';
import { SlideleftRoute } from '../common/routes';
import { other_feedback, other_privacy, other_settings, setting_changelang } from '../others/lazy_account';
import { other_notf_setting, other_sharetrack, other_stop_resume, other_uploads } from '../others/lazy_others';
import { other_history, other_replay } from './lazy_screens';

/**
 * One row of the menu. Its "screen" doubles as the React key of the row, so two entries must not
 * share one.
 */
export interface OtherEntry {
  /**
   * A function and not a string, because the table is built once at import while the text depends
   * on the language in use when the menu is drawn.
   */
  label: (l10n: AppLocalizations) => string;
  icon: IconDefinition;
  /** The screen's name. */
  screen: string;
  /** The screen opened; a placeholder while none is given. */
  component?: ComponentType;
}

/**
 * The order here is the order on the screen, and the menu test compares it label by label, so a
 * new or moved entry needs the same change there. The freeze covers the array, not the entry
 * objects inside it.
 */
export const otherEntries: readonly OtherEntry[] = Object.freeze([
  { label: (l) => l.HistoryView, icon: faClockRotateLeft, screen: 'other_history', component: other_history },
  { label: (l) => l.ReplayView, icon: faRotateLeft, screen: 'other_replay', component: other_replay },
  { label: (l) => l.StopResume, icon: faCirclePlay, screen: 'other_stop_resume', component: other_stop_resume },
  { label: (l) => l.setttings, icon: faGear, screen: 'other_settings', component: other_settings },
  { label: (l) => l.PrivacyPolicy, icon: faCopy, screen: 'other_privacy', component: other_privacy },
  { label: (l) => l.Feedback, icon: faMessageExclamation, screen: 'other_feedback', component: other_feedback },
  { label: (l) => l.ShareTrackLink, icon: faShareNodes, screen: 'other_sharetrack', component: other_sharetrack },
  { label: (l) => l.NotificationSetting, icon: faGear, screen: 'other_notf_setting', component: other_notf_setting },
  { label: (l) => l.changelanguage, icon: faGlobe, screen: 'setting_changelang', component: setting_changelang },
  { label: (l) => l.UploadDocument, icon: faGlobe, screen: 'other_uploads', component: other_uploads },
]);

/** Stands in for a screen that is not built yet. */
export function OtherPlaceholder({ title }: { title: string }): ReactNode {
  // The title comes from the caller already translated, so this screen needs no texts of its own.
  return <PlaceholderScreen title={title} />;
}

/**
 * Draws the table with the current texts and hands each tap to the surrounding Navigator, so it
 * has to be rendered inside one.
 */
export function DashboardOthers(): ReactNode {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <List disablePadding>
      {otherEntries.map((entry, i) => {
        // Worked out once per row, because the same text serves as the row's label and as the
        // title of a placeholder.
        const label = entry.label(l10n);
        // The divider comes before each entry except the first, so 10 entries get 9 dividers and
        // none trails the last. It is rendered as an li because the List is a ul, whose children
        // should be list items. A tap pushes the entry's own component with empty props, or the
        // placeholder with the label as its title when the entry names no component; both slide in
        // through SlideleftRoute.
        return (
          <Fragment key={entry.screen}>
            {i > 0 && <Divider component="li" />}
            <li>
              <ListItemButton onClick={() => (entry.component ? nav.push(entry.component, {}, SlideleftRoute) : nav.push(OtherPlaceholder, { title: label }, SlideleftRoute))}>
                <ListItemIcon sx={{ color: '#607D8B', fontSize: 22 }}>
                  <Icon icon={entry.icon} />
                </ListItemIcon>
                <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 'bold', fontSize: 18 } } }} />
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
    </List>
  );
}

export const dashboard_others = DashboardOthers;
