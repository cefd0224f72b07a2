// Theme, reading direction and localisation scope of the whole app, with the standard controls'
// texts of the current language. A change of language redraws every mounted screen, covered ones too.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { AppLocalizations, currentLanguageCode, currentToolkitPack, isRtl, subscribeLocale } from '../../localizations';
import type { ToolkitPack } from '../../l10n/toolkit_packs';
import { loadedRtlCache } from './rtl_styles';

const ltrCache = createCache({ key: 'mui' });

let localeVersion = 0;
function subscribe(listener: () => void): () => void {
  return subscribeLocale(() => {
    localeVersion++;
    listener();
  });
}

interface LocalizationsValue {
  l10n: AppLocalizations;
  version: number;
  toolkit: ToolkitTexts;
}

/** Texts of the standard controls that the toolkit's theme does not carry. */
export interface ToolkitTexts {
  /** The hint of the search page's empty query field. */
  searchFieldLabel: string;
}

const englishToolkitTexts: ToolkitTexts = Object.freeze({ searchFieldLabel: 'Search' });

const LocalizationsContext = createContext<LocalizationsValue>({ l10n: AppLocalizations.of(), version: 0, toolkit: englishToolkitTexts });

/** The accessor for a screen's drawing; redraws when the language changes. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext).l10n;
}

/** The standard controls' texts of the current language. */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(LocalizationsContext).toolkit;
}

/**
 * The theme of a reading direction and a language's control texts: the material controls' and
 * the date pickers' texts and, for every date picker's adapter, the language's date names.
 * Screens keep their own date-picker provider with its adapter; its texts and locale come from here.
 */
export function themeFor(rtl: boolean, pack: ToolkitPack | null): Theme {
  const parts: object[] = [];
  if (pack?.core) parts.push(pack.core);
  if (pack?.pickers) parts.push(pack.pickers);
  if (pack?.dateFns) parts.push({ components: { MuiLocalizationProvider: { defaultProps: { adapterLocale: pack.dateFns } } } });
  // Button texts are shown as written ("Submit", not "SUBMIT"): the toolkit's buttons, the date
  // pickers' and the dialogs' included.
  return createTheme({ direction: rtl ? 'rtl' : 'ltr', typography: { button: { textTransform: 'none' } } }, ...parts);
}

export function AppTheme({ children }: { children: ReactNode }): ReactNode {
  const version = useSyncExternalStore(subscribe, () => localeVersion);
  const code = currentLanguageCode();
  const rtl = isRtl(code);
  useEffect(() => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = code;
  }, [rtl, code]);
  const pack = currentToolkitPack();
  const theme = useMemo(() => themeFor(rtl, pack), [rtl, pack]);
  const value = useMemo(
    () => ({ l10n: AppLocalizations.of(), version, toolkit: pack ? { searchFieldLabel: pack.searchFieldLabel } : englishToolkitTexts }),
    [version, pack],
  );
  return (
    <CacheProvider value={rtl ? (loadedRtlCache() ?? ltrCache) : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
