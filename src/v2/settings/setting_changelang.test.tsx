/*
 * Tests the language screen through its rendered rows. Each test mounts the screen inside the
 * theme and a navigator, taps rows by their own names, then checks up to four effects: the marked
 * row, the stored `lan`, the current language and the document's direction. The loaded language is
 * shared by the whole module, so the hooks around each test put English back, while the
 * preferences come with the newly installed kit. A tap marks and stores at once, but its language
 * loads asynchronously, which is why some checks wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, currentLanguageCode, supportedLanguageCodes } from '../../localizations';
import { AppTheme } from '../common/app_theme';
import { Navigator } from '../common/navigator';
import { installKit, settle, uninstallKit, type Kit } from '../dashboard/home_test_kit';
import { languages, SettingChangelang } from './setting_changelang';

let kit: Kit;

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
  kit = installKit();
});

// A test may end in Turkish or Italiano; without this reload the next user of the shared
// localizations would start in that language.
afterEach(async () => {
  uninstallKit();
  await AppLocalizations.load({ languageCode: 'en' });
});

/**
 * Gives the marks as a list, so no mark reads as [] and two marks at once would fail the
 * comparison.
 */
const marked = () => screen.queryAllByRole('button', { current: true }).map((b) => b.textContent);

async function open(): Promise<void> {
  render(
    <AppTheme>
      <Navigator routes={{}} home={() => <SettingChangelang />} />
    </AppTheme>,
  );
  await act(() => settle());
}

describe('language choice', () => {
  it('lists the 25 languages in the supported order under their own names', async () => {
    expect(languages.map((l) => l.code)).toEqual(supportedLanguageCodes);
    // Index 3 is Arabic. Its label is wrapped in right-to-left marks, which can't be seen in a
    // browser, so the length is checked too: 7 letters and 2 marks make 9 code points.
    expect(languages[3].label).toBe('\u200Fالعربية\u200F');
    expect([...languages[3].label]).toHaveLength(9);
    await open();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(languages.map((l) => l.label));
    expect(screen.getByRole('heading', { name: 'Language Settings' })).toBeInTheDocument();
  });

  it('with nothing stored, marks the language the interface shows; a tap stores its code and makes it current', async () => {
    await AppLocalizations.load({ languageCode: 'fr' });
    await open();
    expect(marked()).toEqual(['Français']);
    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    expect(marked()).toEqual(['Deutsch']);
    expect(kit.prefs.getString('lan')).toBe('de');
    await waitFor(() => expect(currentLanguageCode()).toBe('de'));
    await waitFor(() => expect(screen.getByRole('heading', { name: AppLocalizations.of().languagesetttings })).toBeInTheDocument());
    // Guards the check before it: were the German title the same as the English one, the heading
    // would prove nothing.
    expect(AppLocalizations.of().languagesetttings).not.toBe('Language Settings');
  });

  it('Arabic turns the layout right to left; English turns it back', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: languages[3].label }));
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(kit.prefs.getString('lan')).toBe('en');
  });

  // 'xx' is text, so it is taken as stored and matches no row. The number yields no text, so the
  // mark falls back to the current language, English here.
  it.each([
    ['a code that is not one of the 25', () => kit.prefs.setString('lan', 'xx'), []],
    ['a stored code', () => kit.prefs.setString('lan', 'zh'), ['中文(台灣)']],
    ['a value that is not text', () => kit.prefs.setInt('lan', 3), ['English']],
  ] as [string, () => void, string[]][])('%s marks what it names', async (_case, store, expected) => {
    store();
    await open();
    expect(marked()).toEqual(expected);
    fireEvent.click(screen.getByRole('button', { name: 'Türkçe' }));
    expect(marked()).toEqual(['Türkçe']);
    expect(kit.prefs.getString('lan')).toBe('tr');
  });

  it('two quick taps: the last one stays marked, stored and current', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Русский' }));
    fireEvent.click(screen.getByRole('button', { name: 'Italiano' }));
    // Gives both loads time to finish, so that a late Russian load would show up as the current
    // language.
    await act(() => settle(20));
    await waitFor(() => expect(currentLanguageCode()).toBe('it'));
    expect(marked()).toEqual(['Italiano']);
    expect(kit.prefs.getString('lan')).toBe('it');
  });
});
