// The accessor: defaults, keys, loading and the current language.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { lazyCatalogue, type Entries } from './l10n/message_lookup';
import { _useChunksForTests, catalogueRegistry, currentLocale } from './l10n/messages_all';
import { entries as englishEntries } from './l10n/messages_en';
import {
  _resetLocalizationsForTests,
  AppLocalizations,
  AppLocalizationsDelegate,
  currentLanguageCode,
  isRtl,
  resolveBrowserLanguage,
  subscribeLocale,
  supportedLanguageCodes,
} from './localizations';

/**
 * Apart from languagesetttings and setttings, whose keys are 'languagesettings' and 'settings', a
 * key is its getter's name in lower case: ClusterView reads 'clusterview'. The first test compares
 * this list with the accessor's prototype, so a getter added to the class or removed from it needs
 * the same change here.
 */
const getterKeys: ReadonlyArray<readonly [getter: keyof AppLocalizations, key: string]> = [
  ['Address', 'address'], ['ago', 'ago'], ['all', 'all'],
  ['areyousurewanttologout', 'areyousurewanttologout'], ['calendar', 'calendar'],
  ['cancel', 'cancel'], ['changelanguage', 'changelanguage'], ['ChangePassword', 'changepassword'],
  ['ChangeSecurityPassword', 'changesecuritypassword'], ['Choose', 'choose'], ['close', 'close'],
  ['ClusterView', 'clusterview'], ['confirmpassword', 'confirmpassword'], ['create', 'create'],
  ['createnew', 'createnew'], ['dailydistancereport', 'dailydistancereport'],
  ['dailyreport', 'dailyreport'], ['dailytrip', 'dailytrip'], ['Date', 'date'], ['days', 'days'],
  ['daysummary', 'daysummary'], ['detailreport', 'detailreport'], ['Devices', 'devices'],
  ['distancereport', 'distancereport'], ['distancesummaryreport', 'distancesummaryreport'],
  ['DrivenToday', 'driventoday'], ['driver', 'driver'], ['EditProfile', 'editprofile'],
  ['Email', 'email'], ['enterhours', 'enterhours'], ['ExpiryDate', 'expirydate'], ['Fast', 'fast'],
  ['Faster', 'faster'], ['Feedback', 'feedback'], ['forgotpassword', 'forgotpassword'],
  ['fromdate', 'fromdate'], ['fuelcons', 'fuelcons'], ['haltreport', 'haltreport'],
  ['HistoryView', 'historyview'], ['home', 'home'], ['hours', 'hours'], ['ideal', 'ideal'],
  ['ignition', 'ignition'], ['imei', 'imei'], ['Km', 'km'], ['Kmph', 'kmph'],
  ['LabelMap', 'labelmap'], ['languagesetttings', 'languagesettings'],
  ['lastlocationreport', 'lastlocationreport'], ['LastUpdate', 'lastupdate'],
  ['lastupdatetime', 'lastupdatetime'], ['list', 'list'], ['LiveTracking', 'livetracking'],
  ['login', 'login'], ['loginwithyourcredentials', 'loginwithyourcredentials'],
  ['logout', 'logout'], ['map', 'map'], ['MapSetting', 'mapsetting'], ['minuts', 'minuts'],
  ['Mobile', 'mobile'], ['monthlyreport', 'monthlyreport'], ['Name', 'name'],
  ['Navigate', 'navigate'], ['newpassword', 'newpassword'],
  ['newpasswordandconfirmpasswordshouldbesame', 'newpasswordandconfirmpasswordshouldbesame'],
  ['NoData', 'nodata'], ['Normal', 'normal'], ['notifications', 'notifications'],
  ['NotificationSetting', 'notificationsetting'], ['oldpassword', 'oldpassword'], ['or', 'or'],
  ['other', 'other'], ['overspeed', 'overspeed'], ['overspeedreport', 'overspeedreport'],
  ['overviewreport', 'overviewreport'], ['Parking', 'parking'], ['password', 'password'],
  ['pleaseenterconfirmpassword', 'pleaseenterconfirmpassword'],
  ['pleaseenterdrivermobileno', 'pleaseenterdrivermobileno'],
  ['pleaseenterdrivername', 'pleaseenterdrivername'], ['pleaseenterimei', 'pleaseenterimei'],
  ['pleaseentermobile', 'pleaseentermobile'], ['pleaseentername', 'pleaseentername'],
  ['pleaseenteroldpassword', 'pleaseenteroldpassword'],
  ['pleaseenterpassword', 'pleaseenterpassword'],
  ['pleaseenterreferenceid', 'pleaseenterreferenceid'], ['pleaseentersimno', 'pleaseentersimno'],
  ['pleaseenterusername', 'pleaseenterusername'], ['pleaseentervehicleno', 'pleaseentervehicleno'],
  ['pleaseenteryourfeedback', 'pleaseenteryourfeedback'], ['powercut', 'powercut'],
  ['PrivacyPolicy', 'privacypolicy'], ['Profile', 'profile'],
  ['recoverpassword', 'recoverpassword'], ['referanceid', 'referanceid'], ['register', 'register'],
  ['ReplayView', 'replayview'], ['reports', 'reports'], ['running', 'running'],
  ['RunningKMChart', 'runningkmchart'], ['seconds', 'seconds'], ['selectcity', 'selectcity'],
  ['selectcountry', 'selectcountry'], ['selectdevicetype', 'selectdevicetype'],
  ['selectstate', 'selectstate'], ['SelectVehicle', 'selectvehicle'],
  ['selectvehicletype', 'selectvehicletype'], ['setttings', 'settings'], ['Share', 'share'],
  ['ShareTrackLink', 'sharetracklink'], ['signup', 'signup'], ['simnumber', 'simnumber'],
  ['skip', 'skip'], ['Slow', 'slow'], ['Slower', 'slower'], ['speed', 'speed'],
  ['Status', 'status'], ['StayTime', 'staytime'], ['stop', 'stop'], ['stopreport', 'stopreport'],
  ['StopResume', 'stopresume'], ['submit', 'submit'], ['Time', 'time'], ['todate', 'todate'],
  ['TodayHistory', 'todayhistory'], ['TodayReplay', 'todayreplay'], ['Totalrun', 'totalrun'],
  ['TrackingSetting', 'trackingsetting'], ['Upload', 'upload'],
  ['UploadDocument', 'uploaddocument'], ['UserName', 'username'], ['users', 'users'],
  ['vehicle', 'vehicle'], ['vehicleno', 'vehicleno'], ['vehicles', 'vehicles'],
  ['vehiclescounting', 'vehiclescounting'], ['vehicleslist', 'vehicleslist'],
  ['vehicletype', 'vehicletype'], ['View', 'view'], ['viewall', 'viewall'],
  ['viewallvehiclebytheirstatus', 'viewallvehiclebytheirstatus'],
  ['viewallvehiclelistbytheirstatus', 'viewallvehiclelistbytheirstatus'],
  ['viewallyourvehiclesonmap', 'viewallyourvehiclesonmap'],
  ['workinghourreport', 'workinghourreport'],
  ['youwillhavetologinagainyouwillbeexitfromthisapp', 'youwillhavetologinagainyouwillbeexitfromthisapp'],
];

// The getters whose default is not the English catalogue's text (or whose key it lacks).
const ownDefaults: Readonly<Record<string, string>> = {
  ago: 'Ago',
  areyousurewanttologout: 'Are you sure want to logout',
  confirmpassword: 'Confirm password',
  dailyreport: 'Daily Report',
  dailytrip: 'Daily Report',
  days: 'Days',
  daysummary: 'Day Summary',
  distancesummaryreport: 'Distance Summary Report',
  enterhours: 'Enter hours',
  forgotpassword: 'Forgot password',
  hours: 'Hours',
  Kmph: 'Kmph',
  loginwithyourcredentials: 'Login with your credentials',
  minuts: 'Minuts',
  monthlyreport: 'Monthly Report',
  newpassword: 'New password',
  NotificationSetting: 'Notification Setting',
  oldpassword: 'Old password',
  or: 'Or',
  overspeedreport: 'Overspeed Report',
  pleaseenterdrivermobileno: 'Please enter driver mobile no.',
  pleaseenterimei: 'Please enter imei',
  pleaseentermobile: 'Please enter mobile no',
  pleaseentersimno: 'Please enter sim no',
  pleaseenterusername: 'Please enter username',
  pleaseentervehicleno: 'Please enter Vehicle No.',
  powercut: 'Powercut',
  recoverpassword: 'Recover password',
  referanceid: 'Referance id',
  register: 'Register',
  RunningKMChart: 'Running Km Chart',
  seconds: 'Seconds',
  selectcity: 'Select city',
  selectcountry: 'Select country',
  selectstate: 'Select state',
  signup: 'Signup',
  simnumber: 'Simn umber',
  StopResume: 'Stop Resume',
  submit: 'Cubmit',
  UploadDocument: 'Upload Document',
  UserName: 'Username',
  vehiclescounting: 'Vehicles Counting',
  viewallvehiclebytheirstatus: 'View all vehicle by their status',
  viewallvehiclelistbytheirstatus: 'View all vehicle list by their status',
  viewallyourvehiclesonmap: 'View all your vehicles on map',
  youwillhavetologinagainyouwillbeexitfromthisapp: 'You will have to login again you will be exit from this app',
};

/**
 * The English texts taken straight from the entries, without loading a language, so that defaults
 * can be compared with them while no catalogue is registered. A key the entries lack gives
 * undefined.
 */
const english = new Map(englishEntries);
/**
 * Asks for the accessor anew on each call, because a load that takes effect replaces the object.
 */
const t = () => AppLocalizations.of();

/** A catalogue module as a chunk gives it: every entry's text marks its language and key. */
function fakeChunk(code: string, entries: Entries) {
  // The function plays the part of a dynamic import: nothing is delivered until a load calls it.
  // The catalogue sits under a name built from the code, 'messages_ta' for 'ta'.
  return () => Promise.resolve({ entries, [`messages_${code}`]: lazyCatalogue(code, () => entries) });
}

function markedEntries(code: string, keys: readonly string[]): Entries {
  // For 'ta' and 'kmph' this gives ['kmph', 'ta:kmph'], so a text shows which catalogue answered
  // and under which key. Without "as const" the pair would be typed as a string array, not as a
  // tuple.
  return keys.map((k) => [k, `${code}:${k}`] as const);
}

/** A promise with its resolver, to decide when a chunk arrives. */
function deferred() {
  // The "!" is sound because a Promise runs its executor synchronously: resolve has its value
  // before deferred returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The current locale, the listeners and the load counters live at module level and would carry
  // over from test to test; some tests below depend on nothing being current yet.
  _resetLocalizationsForTests();
});

describe('getters', () => {
  test('are exactly the listed ones', () => {
    // Reading descriptors finds the getters without running them. The filter drops the
    // constructor, which has a value and no getter; the static members sit on the class itself and
    // do not appear on the prototype.
    const names = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
      .filter(([, d]) => d.get !== undefined)
      .map(([n]) => n);
    // Sets take the order out of the comparison, which still works both ways: an unlisted getter
    // fails, and so does a listed name without a getter.
    expect(new Set(names)).toEqual(new Set(getterKeys.map(([g]) => g)));
  });

  test('each reads its key', async () => {
    const keys = getterKeys.map(([, k]) => k);
    // The fake Tamil catalogue has a marked text for each listed key, so a getter that reads
    // another key or falls back to its default is caught: ClusterView has to give
    // 'ta:clusterview'.
    _useChunksForTests({ './messages_ta.ts': fakeChunk('ta', markedEntries('ta', keys)) });
    await AppLocalizations.load({ languageCode: 'ta' });
    // Pairing the text with the getter's name makes a failure in this loop say which getter it
    // was.
    for (const [getter, key] of getterKeys) expect([getter, t()[getter]]).toEqual([getter, `ta:${key}`]);
  });

  test('before any load give their defaults: the English text except the listed ones', () => {
    // The keys the English entries do not have. Their getters show the default even while English
    // is current, as the next test checks.
    const lacking = new Set(['dailyreport', 'monthlyreport', 'distancesummaryreport']);
    for (const [getter, key] of getterKeys) {
      // Fails as soon as a listed key is added to the English entries or dropped from them without
      // this set following.
      expect([getter, english.has(key)]).toEqual([getter, !lacking.has(key)]);
      const own = Object.hasOwn(ownDefaults, getter);
      // Kmph is in the table and has to give 'Kmph', while cancel is not and has to give whatever
      // the English entries hold for it.
      const want = own ? ownDefaults[getter] : english.get(key);
      expect([getter, t()[getter]]).toEqual([getter, want]);
      // a listed default is one that really differs from the English text
      if (own) expect([getter, english.get(key)]).not.toEqual([getter, want]);
    }
    // Literals check these two defaults independently of the table above.
    expect(t().submit).toBe('Cubmit');
    expect(t().Kmph).toBe('Kmph');
    // Reading texts without a load must not create the registry.
    expect(catalogueRegistry).toBeUndefined();
  });

  test('with English current give the catalogue text, or the default where it lacks the key', async () => {
    const result = await AppLocalizations.load({ languageCode: 'en' });
    expect(result).toBeInstanceOf(AppLocalizations);
    // A load that takes effect returns the very object that of() gives from then on.
    expect(AppLocalizations.of()).toBe(result);
    expect(currentLocale).toBe('en');
    const loc = t();
    // The English entries lack these three keys, so the texts come from the getters' defaults
    // although English is current.
    expect(loc.dailyreport).toBe('Daily Report');
    expect(loc.monthlyreport).toBe('Monthly Report');
    expect(loc.distancesummaryreport).toBe('Distance Summary Report');
    // Where the catalogue has the key it wins over a differing default: 'KM/HR' here, 'Kmph'
    // before any load.
    expect(loc.Kmph).toBe('KM/HR');
    expect(loc.submit).toBe('Submit');
    expect(loc.setttings).toBe('Settings');
    expect(loc.languagesetttings).toBe('Language Settings');
    expect(loc.Totalrun).toBe('Total Run');
    expect(loc.Date).toBe('Date');
    expect(loc.changelanguage).toBe('Change Language');
    expect(loc.StopResume).toBe('Stop/Resume Vehicle');
  });

  test('a key the current catalogue lacks gives the default, not the English text', async () => {
    // Two keys are left out of the Japanese catalogue. The default of ChangeSecurityPassword
    // equals the English text, so kmph is the telling one: its default 'Kmph' differs from the
    // English 'KM/HR'.
    const keys = getterKeys.map(([, k]) => k).filter((k) => k !== 'changesecuritypassword' && k !== 'kmph');
    _useChunksForTests({ './messages_ja.ts': fakeChunk('ja', markedEntries('ja', keys)) });
    // English is loaded first so that its catalogue is registered and could answer; the
    // expectations below show that it is not consulted for a missing key.
    await AppLocalizations.load({ languageCode: 'en' });
    await AppLocalizations.load({ languageCode: 'ja' });
    expect(t().ChangeSecurityPassword).toBe('Change Security Password');
    expect(t().Kmph).toBe('Kmph');
    expect(t().submit).toBe('ja:submit');
  });
});

describe('load', () => {
  test('a language outside the supported ones gives the defaults everywhere', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    // An unsupported language does not make load reject. The locale becomes current under its full
    // name, and with no catalogue for it the getters give their defaults, not the texts of the
    // English loaded before.
    await AppLocalizations.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(currentLocale).toBe('ko_KR');
    expect(currentLanguageCode()).toBe('ko');
    expect(t().Kmph).toBe('Kmph');
    expect(t().submit).toBe('Cubmit');
    // English stays registered for a later switch back
    expect(catalogueRegistry?.has('en')).toBe(true);
  });

  test('a language without a catalogue file gives the defaults', async () => {
    // With no chunk to import, 'fr' is a supported code whose catalogue cannot be found.
    _useChunksForTests({});
    await AppLocalizations.load({ languageCode: 'fr' });
    expect(currentLanguageCode()).toBe('fr');
    expect(t().Kmph).toBe('Kmph');
    expect(t().dailytrip).toBe('Daily Report');
  });

  test('a country code joins the name, and lookups find the language by its short form', async () => {
    _useChunksForTests({ './messages_pt.ts': fakeChunk('pt', markedEntries('pt', ['kmph'])) });
    await AppLocalizations.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(currentLocale).toBe('pt_BR');
    expect(currentLanguageCode()).toBe('pt');
    // The catalogue is registered as 'pt' and not under the full name, so the next lookup has to
    // get from 'pt_BR' to 'pt' by itself.
    expect(catalogueRegistry?.has('pt_BR')).toBe(false);
    expect(t().Kmph).toBe('pt:kmph');
    // an empty country code counts as none
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    // If the empty country code were joined, the name would start out as 'en_'.
    expect(currentLocale).toBe('en');
  });

  test.each([
    ['in', 'id'],
    ['mo', 'ro'],
  ])('the legacy code %s loads %s', async (legacy, code) => {
    // The chunk is offered under the current code alone, so 'in' has to become 'id' before the
    // import path is chosen.
    _useChunksForTests({ [`./messages_${code}.ts`]: fakeChunk(code, markedEntries(code, ['kmph'])) });
    await AppLocalizations.load({ languageCode: legacy });
    expect(currentLocale).toBe(code);
    expect(t().Kmph).toBe(`${code}:kmph`);
  });

  test('"C" stands for English', async () => {
    await AppLocalizations.load({ languageCode: 'C' });
    // The name changes in canonicalizedLocale; its language part 'en' then leads to the English
    // catalogue.
    expect(currentLocale).toBe('en_ISO');
    expect(currentLanguageCode()).toBe('en');
    expect(t().Kmph).toBe('KM/HR');
  });

  test('switching keeps both catalogues, each built once', async () => {
    // Two counters for two steps: importer counts the fetches of the chunk, build counts how often
    // its entries are turned into a catalogue.
    const build = vi.fn(() => markedEntries('hi', ['kmph']));
    const importer = vi.fn(() => Promise.resolve({ messages_hi: lazyCatalogue('hi', build) }));
    _useChunksForTests({ './messages_hi.ts': importer });
    await AppLocalizations.load({ languageCode: 'hi' });
    await AppLocalizations.load({ languageCode: 'en' });
    expect(t().Kmph).toBe('KM/HR');
    // One load names the language directly, the other with a country; both use the same catalogue,
    // so the text expected next does not depend on which completes first.
    await Promise.all([AppLocalizations.load({ languageCode: 'hi' }), AppLocalizations.load({ languageCode: 'hi', countryCode: 'IN' })]);
    expect(t().Kmph).toBe('hi:kmph');
    expect(build).toHaveBeenCalledTimes(1);
    expect(importer).toHaveBeenCalledTimes(1);
    // Loading 'hi_IN' adds no third key. Sorting keeps the order of registration out of the
    // comparison.
    expect([...(catalogueRegistry?.keys() ?? [])].sort()).toEqual(['en', 'hi']);
  });
});

describe('overlapping loads', () => {
  test('a load completing after a later-asked one has completed changes nothing', async () => {
    // The Hindi chunk stays pending until the test resolves it, which fixes the order of
    // completion without timers.
    const hiArrives = deferred();
    _useChunksForTests({
      './messages_hi.ts': async () => {
        await hiArrives.promise;
        return { messages_hi: lazyCatalogue('hi', () => markedEntries('hi', ['kmph'])) };
      },
    });
    const seen: string[] = [];
    subscribeLocale(() => seen.push(currentLanguageCode()));
    // Not awaited: this load takes ticket 1 and waits for its chunk, while English takes ticket 2
    // and completes. When Hindi arrives, 1 is not above the latest applied 2, so the locale and
    // the accessor stay and no listener is called.
    const slow = AppLocalizations.load({ languageCode: 'hi' });
    const fast = await AppLocalizations.load({ languageCode: 'en' });
    hiArrives.resolve();
    const late = await slow;
    expect(currentLocale).toBe('en');
    expect(t().Kmph).toBe('KM/HR');
    expect(AppLocalizations.of()).toBe(fast);
    // The overtaken load still resolves, with an accessor object of its own that never became the
    // current one.
    expect(AppLocalizations.of()).not.toBe(late);
    expect(seen).toEqual(['en']);
    // its catalogue is registered all the same
    expect(catalogueRegistry?.has('hi')).toBe(true);
  });

  test('an earlier-asked load completing first is current until the later one completes', async () => {
    const hiArrives = deferred();
    _useChunksForTests({
      './messages_hi.ts': async () => {
        await hiArrives.promise;
        return { messages_hi: lazyCatalogue('hi', () => markedEntries('hi', ['kmph'])) };
      },
      './messages_ta.ts': fakeChunk('ta', markedEntries('ta', ['kmph'])),
    });
    const seen: string[] = [];
    // The listener reads a text and not just the code, which shows that the new language is
    // already in place when listeners are called.
    const unsubscribe = subscribeLocale(() => seen.push(t().Kmph));
    // Tamil holds ticket 1 and Hindi ticket 2. Tamil completes first and applies because 1 is
    // above 0; Hindi applies afterwards because 2 is above 1.
    const ta = AppLocalizations.load({ languageCode: 'ta' });
    const hi = AppLocalizations.load({ languageCode: 'hi' });
    await ta;
    expect(currentLocale).toBe('ta');
    hiArrives.resolve();
    await hi;
    expect(currentLocale).toBe('hi');
    expect(seen).toEqual(['ta:kmph', 'hi:kmph']);
    unsubscribe();
    await AppLocalizations.load({ languageCode: 'en' });
    // The English load took effect, but the removed listener added nothing to its two texts.
    expect(seen).toHaveLength(2);
  });

  test('a failing listener does not keep the others from hearing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const other = vi.fn();
    // A Set is walked in insertion order, so this listener throws before the other one has its
    // turn.
    subscribeLocale(() => {
      throw new Error('boom');
    });
    subscribeLocale(other);
    await AppLocalizations.load({ languageCode: 'en' });
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('delegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // The country plays no part: 'ko' stays unsupported with 'IN'. 'en_US' fails because the
  // language code is compared whole, and 'constructor' makes sure that a name inherited from
  // Object.prototype is not taken for a legacy code.
  test.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'tr' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'in', countryCode: 'ID' }, true],
    [{ languageCode: 'mo' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'ko' }, false],
    [{ languageCode: 'ko', countryCode: 'IN' }, false],
    [{ languageCode: 'en_US' }, false],
    [{ languageCode: 'constructor' }, false],
  ])('isSupported(%o) is %s', (locale, want) => {
    expect(delegate.isSupported(locale)).toBe(want);
  });

  test('loads through the accessor and never asks to reload', async () => {
    expect(AppLocalizations.delegate).toBeInstanceOf(AppLocalizationsDelegate);
    expect(delegate.shouldReload()).toBe(false);
    // Loading through a separate delegate object changes the same module-wide locale as
    // AppLocalizations.load does.
    const loc = await delegate.load({ languageCode: 'en' });
    expect(loc.Kmph).toBe('KM/HR');
    expect(currentLocale).toBe('en');
  });
});

describe('language helpers', () => {
  test('the supported codes, in order', () => {
    // Comparing arrays checks the order as well, so a reordered list fails just like a missing
    // code.
    expect(supportedLanguageCodes).toEqual([
      'en', 'hi', 'bn', 'ar', 'gu', 'pa', 'mr', 'ne', 'ta', 'te', 'es', 'pt', 'fr',
      'de', 'it', 'ja', 'zh', 'ms', 'ru', 'da', 'id', 'ro', 'sv', 'th', 'tr',
    ]);
  });

  // The cases cover the first supported entry winning over later ones ('fr' before 'de'), upper
  // case and script subtags ('ZH-Hans-CN'), legacy codes coming back in their current form, and
  // the fallback for a list that is empty or has no supported language.
  test.each([
    [['pt-BR', 'en-US'], 'pt'],
    [['ko-KR', 'fr-CA', 'de'], 'fr'],
    [['ZH-Hans-CN'], 'zh'],
    [['in-ID'], 'id'],
    [['mo'], 'ro'],
    [['ko', 'he'], 'en'],
    [[], 'en'],
  ])('resolveBrowserLanguage(%o) is %s', (preferred, want) => {
    expect(resolveBrowserLanguage(preferred)).toBe(want);
  });

  test('currentLanguageCode is "en" while nothing is current', () => {
    expect(currentLanguageCode()).toBe('en');
  });

  // 'ar_EG' shows that the region is cut off before comparing; 'ur' is false because isRtl
  // compares with 'ar' alone.
  test.each([
    ['ar', true],
    ['ar_EG', true],
    ['en', false],
    ['ur', false],
  ])('isRtl(%s) is %s', (code, want) => {
    expect(isRtl(code)).toBe(want);
  });
});
