// Theme, reading direction and localisation scope of the whole app. A change of language
// redraws every mounted screen, covered ones too.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AppLocalizations, currentLanguageCode, isRtl, subscribeLocale } from '../../localizations';
import { loadedRtlCache } from './rtl_styles';

const ltrCache = createCache({ key: 'mui' });

let localeVersion = 0;
function subscribe(listener: () => void): () => void {
  return subscribeLocale(() => {
    localeVersion++;
    listener();
  });
}

const LocalizationsContext = createContext<{ l10n: AppLocalizations; version: number }>({ l10n: AppLocalizations.of(), version: 0 });

/** The accessor for a screen's drawing; redraws when the language changes. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext).l10n;
}

export function AppTheme({ children }: { children: ReactNode }): ReactNode {
  const version = useSyncExternalStore(subscribe, () => localeVersion);
  const code = currentLanguageCode();
  const rtl = isRtl(code);
  useEffect(() => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = code;
  }, [rtl, code]);
  const theme = useMemo(() => createTheme({ direction: rtl ? 'rtl' : 'ltr' }), [rtl]);
  const value = useMemo(() => ({ l10n: AppLocalizations.of(), version }), [version]);
  return (
    <CacheProvider value={rtl ? (loadedRtlCache() ?? ltrCache) : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
