// The language choice: the 25 interface languages; a tap makes one current at once and stores it
// for the next start.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { AppLocalizations, currentLanguageCode } from '../../localizations';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { TitleBar } from '../common/placeholder';
import { ScreenState, useScreenState } from '../common/screen_state';

/** The languages in the supported order, each under its own name. */
export const languages: readonly { code: string; label: string }[] = Object.freeze([
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिन्दी' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'ar', label: '\u200Fالعربية\u200F' },
  { code: 'gu', label: 'ગુજરાતી' },
  { code: 'pa', label: 'ਪੰਜਾਬੀ' },
  { code: 'mr', label: 'मराठी' },
  { code: 'ne', label: 'नेपाली' },
  { code: 'ta', label: 'தமிழ்' },
  { code: 'te', label: 'తెలుగు' },
  { code: 'es', label: 'Español' },
  { code: 'pt', label: 'Português' },
  { code: 'fr', label: 'Français' },
  { code: 'de', label: 'Deutsch' },
  { code: 'it', label: 'Italiano' },
  { code: 'ja', label: '日本語' },
  { code: 'zh', label: '中文(台灣)' },
  { code: 'ms', label: 'Bahasa Melayu' },
  { code: 'ru', label: 'Русский' },
  { code: 'da', label: 'Dansk' },
  { code: 'id', label: 'Bahasa Indonesia' },
  { code: 'ro', label: 'Română' },
  { code: 'sv', label: 'Svenska' },
  { code: 'th', label: 'ภาษาไทย' },
  { code: 'tr', label: 'Türkçe' },
]);

/**
 * State behind the language rows. The mark follows `selectedLanguage`, not the language actually
 * loaded, so it moves on the tap even while the new texts are still loading.
 */
export class _setting_changelangState extends ScreenState<object> {
  /** The code of the marked row. */
  selectedLanguage = 'en';

  initState(): void {
    this.getSelectedLanguage();
  }

  /** The stored code; with none stored, the language the interface shows. */
  getSelectedLanguage(): void {
    // Stays null both when nothing is stored and when the read throws, so the two cases share one
    // fallback.
    let stored: string | null = null;
    try {
      // The read can throw, for instance on a value of another type; caught here, it costs only
      // the stored choice and the screen still opens.
      stored = prefs.getString('lan');
    } catch (e) {
      debugLog('stored language unreadable', e);
    }
    // Only null falls back. A stored code that is not in `languages`, such as 'xx', is kept as it
    // is and leaves every row unmarked.
    this.setState(() => (this.selectedLanguage = stored ?? currentLanguageCode()));
  }

  /**
   * Stores the code for later starts. A failed write is only logged, so `choose` goes on and the
   * language still changes for this run.
   */
  saveSelectedLanguage(code: string): void {
    try {
      prefs.setString('lan', code);
    } catch (e) {
      debugLog('language not stored', code, e);
    }
  }

  /** A tap on a row: store the code, make it current, move the mark. */
  choose(code: string): void {
    this.saveSelectedLanguage(code);
    // Not awaited: the mark below moves without waiting for the load. The catch keeps a failed
    // load from becoming an unhandled rejection; the code then stays stored and marked although
    // the texts did not change.
    AppLocalizations.load({ languageCode: code }).catch((e: unknown) => debugLog('language not loaded', code, e));
    this.setState(() => (this.selectedLanguage = code));
  }
}

export function SettingChangelang(): ReactNode {
  const s = useScreenState(() => new _setting_changelangState({}), {});
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={l10n.languagesetttings} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <List disablePadding>
          {languages.map(({ code, label }) => {
            // Exact comparison of codes, so at most one row is marked as long as the codes in
            // `languages` are distinct. The same flag drives `aria-current` and the tick, which is
            // hidden from screen readers because the attribute already tells them.
            const marked = s.selectedLanguage === code;
            return (
              <li key={code}>
                <ListItemButton onClick={() => s.choose(code)} aria-current={marked ? 'true' : undefined} lang={code}>
                  <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 'bold' } } }} sx={{ flex: '0 1 auto' }} />
                  {marked && (
                    <Box component="span" sx={{ color: '#4CAF50', mx: 1 }} aria-hidden>
                      <Icon icon={faCheck} />
                    </Box>
                  )}
                </ListItemButton>
              </li>
            );
          })}
        </List>
      </Box>
    </Box>
  );
}

/**
 * The same component under a second name.
 */
export const setting_changelang = SettingChangelang;
