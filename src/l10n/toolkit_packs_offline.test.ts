// A language whose control texts cannot arrive (offline, a missing chunk) still becomes current.
import { afterEach, expect, test, vi } from 'vitest';
import { _resetLocalizationsForTests, AppLocalizations, currentLanguageCode, currentToolkitPack } from '../localizations';
import { setDebugLogging } from '../platform/log';

// Vitest hoists this call above the imports, so the mock is in place before the accessor's module
// is loaded.
vi.mock('./toolkit_packs', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => _resetLocalizationsForTests());

test('the language becomes current with the controls’ English texts', async () => {
  setDebugLogging(false);
  const l10n = await AppLocalizations.load({ languageCode: 'de' });
  expect(currentLanguageCode()).toBe('de');
  // This is the German catalogue's text; the getter's own default would be 'Logout', so the
  // catalogue did arrive.
  expect(l10n.logout).toBe('Ausloggen');
  expect(currentToolkitPack()).toBeNull();
});
