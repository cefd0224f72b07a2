// The standard controls' own texts follow the current language wherever the toolkit ships it.
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { _resetLocalizationsForTests, AppLocalizations, currentToolkitPack } from '../../localizations';
import { AppTheme, themeFor } from './app_theme';
import { SearchPage, SearchDelegate } from './search_page';
import { NavigatorContext, type NavigatorApi } from './navigator_context';

// The page test at the end expects the English hint before it loads a language, so nothing may
// remain from the tests before it.
afterEach(() => _resetLocalizationsForTests());

type PickerDefaults = { localeText?: Record<string, unknown>; adapterLocale?: { code?: string } };
/**
 * Builds the light or dark theme from the current pack and reads the defaults it sets for the date
 * pickers' provider; an empty object when the theme sets none.
 */
const pickerDefaults = (): PickerDefaults => {
  const theme = themeFor(false, currentToolkitPack());
  return ((theme.components as Record<string, { defaultProps?: PickerDefaults }> | undefined)?.MuiLocalizationProvider?.defaultProps ?? {}) as PickerDefaults;
};

describe('toolkit texts of a language', () => {
  test.each([
    // code, the date pickers' cancel button, the adapter's date locale, the search hint
    ['de', 'Abbrechen', 'de', 'Suchen'],
    ['fr', 'Annuler', 'fr', 'Rechercher'],
    ['ja', 'キャンセル', 'ja', '検索'],
    ['pt', 'Cancelar', 'pt-BR', 'Pesquisar'],
    // The toolkit ships no Arabic picker texts: English buttons, Arabic date names.
    ['ar', undefined, 'ar', 'بحث'],
    // Nor Punjabi date names or picker texts.
    ['pa', undefined, undefined, 'ਖੋਜੋ'],
  ])('%s: cancel %s, dates %s, search hint %s', async (code, cancel, dateLocale, hint) => {
    await AppLocalizations.load({ languageCode: code });
    const d = pickerDefaults();
    // Optional chaining turns a missing part into undefined, which is what the Arabic and Punjabi
    // rows expect.
    expect(d.localeText?.cancelButtonLabel).toBe(cancel);
    expect(d.adapterLocale?.code).toBe(dateLocale);
    expect(currentToolkitPack()?.searchFieldLabel).toBe(hint);
  });

  test('English and languages outside the supported ones use the controls’ own English texts', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    expect(currentToolkitPack()).toBeNull();
    // A language without a pack still loads without an error, and it clears nothing the English
    // load had not cleared already.
    await AppLocalizations.load({ languageCode: 'ko' });
    expect(currentToolkitPack()).toBeNull();
    expect(pickerDefaults()).toEqual({});
  });

  test('when loads overlap the last one asked for wins, control texts included', async () => {
    // Both loads start before either is awaited. German is asked for first, so its pack must not
    // be the one left at the end.
    const de = AppLocalizations.load({ languageCode: 'de' });
    const fr = AppLocalizations.load({ languageCode: 'fr' });
    await Promise.all([fr, de]);
    expect(currentToolkitPack()?.searchFieldLabel).toBe('Rechercher');
  });
});

/**
 * Leaves searchFieldLabel at null, so the page falls back to the toolkit's hint. The builders draw
 * nothing, which leaves the query field as the page's one control.
 */
class Plain extends SearchDelegate {
  buildSuggestions() {
    return null;
  }
  buildLeading() {
    return null;
  }
  buildActions() {
    return null;
  }
}

/**
 * An empty object will do as navigator: the page merely passes it on to the delegate's builders,
 * and Plain ignores it.
 */
function Page({ delegate }: { delegate: SearchDelegate }) {
  return (
    <AppTheme>
      <NavigatorContext.Provider value={{} as NavigatorApi}>
        <SearchPage delegate={delegate} onClose={() => {}} />
      </NavigatorContext.Provider>
    </AppTheme>
  );
}

describe('the search page', () => {
  test('its hint follows the language, unless the delegate gives its own', async () => {
    render(<Page delegate={new Plain()} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Search');
    // act lets the redraw caused by the language change finish before the hint is read again.
    await act(() => AppLocalizations.load({ languageCode: 'de' }));
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Suchen');
    const own = new Plain();
    // Set before rendering, because it is a plain field and changing it later would redraw
    // nothing.
    own.searchFieldLabel = 'Fahrzeug';
    render(<Page delegate={own} />);
    // The first page is still mounted, so the second text box is the one with its own hint.
    expect(screen.getAllByRole('textbox')[1]).toHaveAttribute('placeholder', 'Fahrzeug');
  });
});
