// The localisation accessor: one getter per message, each reading its key in the current
// language, else its own default text. A load makes a language current for every later lookup.
import {
  _deferredLibraries,
  _resetMessagesForTests,
  canonicalizedLocale,
  currentLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocale,
  supportedCodes,
} from './l10n/messages_all';
import { loadToolkitPack, type ToolkitPack } from './l10n/toolkit_packs';
import { debugLog } from './platform/log';
import { loadRtlStyles } from './v2/common/rtl_styles';

/**
 * The language code is expected without a region, as in 'pt' with the country 'BR'; isSupported
 * compares it whole. An empty country code counts as none.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The supported language codes, in the supported order. */
export const supportedLanguageCodes: readonly string[] = supportedCodes;

/**
 * Old code to current code. The values are not keys themselves, so converting a code twice gives
 * the same result as converting it once.
 */
const legacyCodes: Readonly<Record<string, string>> = { in: 'id', mo: 'ro' };

/** A language code in its current form ("in" -> "id", "mo" -> "ro"). */
function currentFormOf(languageCode: string): string {
  // The own-property check matters because a plain object inherits names: for 'constructor' a bare
  // index would return a function instead of the code.
  return Object.hasOwn(legacyCodes, languageCode) ? legacyCodes[languageCode] : languageCode;
}

/**
 * Expects a bare lower-case language code: nothing is split off or lowered here, so 'en_US' is not
 * supported while 'in' is, by way of 'id'. Callers holding a browser tag have to cut it down
 * first.
 */
function isSupportedCode(languageCode: string): boolean {
  return _deferredLibraries.has(currentFormOf(languageCode));
}

/** The language a browser's preferred list resolves to among the supported ones; "en" when none. */
export function resolveBrowserLanguage(preferred: readonly string[]): string {
  // The list is in order of preference, so the first supported entry wins: ['ko-KR', 'fr-CA',
  // 'de'] skips 'ko' and returns 'fr' without looking at 'de'.
  for (const tag of preferred) {
    // 'ZH-Hans-CN' is cut to 'ZH' and lowered to 'zh'. Converting before the return means the
    // caller receives 'id' for 'in-ID', a code that matches the supported list.
    const code = currentFormOf(tag.split(/[-_]/)[0].toLowerCase());
    if (isSupportedCode(code)) return code;
  }
  return 'en';
}

/** The language part of the current language's name; "en" while none is current. */
export function currentLanguageCode(): string {
  // currentLocale is a live import binding, so this sees the value last set in the messages
  // module; it is undefined until the first load takes effect.
  if (currentLocale === undefined) return 'en';
  // The stored name may carry a country: 'pt_BR' gives 'pt', and 'en_ISO' gives 'en'.
  return currentLocale.split(/[-_]/)[0];
}

/** Whether a language is written right to left. */
export function isRtl(code: string): boolean {
  // Takes a bare code or a full name: 'ar_EG' is cut to 'ar' and gives true. Arabic is the one
  // language compared with, so supporting another right-to-left language needs a change here,
  // which also decides whether load fetches the right-to-left styles.
  return currentFormOf(code.split(/[-_]/)[0].toLowerCase()) === 'ar';
}

/**
 * Being a Set, it holds a function once however often it is subscribed; one unsubscribe then
 * removes it for each of those subscriptions.
 */
const listeners = new Set<() => void>();

/** Calls the listener each time a load makes a language current; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  // Calling the unsubscribe again does no harm, since deleting an absent entry from a Set has no
  // effect.
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Called from load after the new state is complete, so a listener can read texts, language code
 * and control texts of the new language at once.
 */
function notifyListeners(): void {
  // Walks a copy, so subscribing or unsubscribing inside a listener affects the next round and not
  // this one. Walking the Set itself would also visit listeners added during the round.
  for (const listener of [...listeners]) {
    // The try sits inside the loop: one throwing listener is logged and the rest are still called,
    // and load does not reject because of it.
    try {
      listener();
    } catch (error) {
      debugLog('locale listener failed', error);
    }
  }
}

/** Numbers of the loads asked for and of the latest-asked one that has completed. */
let loadsAsked = 0;
/**
 * Never above loadsAsked, and it only grows between resets, because load raises it solely to a
 * higher ticket.
 */
let latestApplied = 0;

/** Offers the accessor to the application for the supported languages. */
export class AppLocalizationsDelegate {
  /** True when the language code (legacy codes in their current form) is supported. */
  isSupported(locale: AppLocale): boolean {
    // The country is ignored: 'pt' with 'BR' is as supported as 'pt' alone, and 'ko' stays
    // unsupported whatever the country.
    return isSupportedCode(locale.languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    // The class is declared further down, which works because the name is looked up when the
    // method is called and not when this class is defined.
    return AppLocalizations.load(locale);
  }

  /**
   * The answer does not depend on the old delegate. A change of language is announced through
   * subscribeLocale instead.
   */
  shouldReload(_old?: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * Instances hold no state. Each getter asks lookupMessage at the moment it is read, so an accessor
 * kept from before a switch also gives the new language's texts. The second argument is the text
 * for a key the current catalogue lacks; the English catalogue is not consulted in between. A new
 * getter has to be entered in the test's list with its key, and in its table of defaults if the
 * default differs from the English text.
 */
export class AppLocalizations {
  /**
   * Created while the class is being defined, so the delegate class has to stay declared above
   * this one.
   */
  static readonly delegate = new AppLocalizationsDelegate();

  /** The accessor the screens read; its texts follow the current language. */
  static of(): AppLocalizations {
    // The object is replaced by each load that takes effect, so its identity changes with the
    // language even though old and new objects read the same texts.
    return current;
  }

  /**
   * Makes the locale's language current. When loads overlap, the one asked for last wins: a
   * load that completes after a later-asked one has completed changes nothing.
   */
  static async load(locale: AppLocale): Promise<AppLocalizations> {
    // Taken before the first await, so tickets follow the order of the calls and not the order in
    // which chunks arrive.
    const ticket = ++loadsAsked;
    // The legacy code is converted first because the control texts, the right-to-left check and
    // the name below all build on it: 'in' asks for './toolkit/id.ts'.
    const language = currentFormOf(locale.languageCode);
    // The truthiness test treats an empty country code like a missing one. 'pt' with 'BR' gives
    // 'pt_BR', 'pt' with '' gives 'pt'.
    const raw = locale.countryCode ? `${language}_${locale.countryCode}` : language;
    const name = canonicalizedLocale(raw);
    // The standard controls' texts arrive beside the catalogue and change with it.
    const toolkit = loadToolkitPack(language);
    // A failure of the messages or of the right-to-left styles is logged and the load goes on: the
    // language still becomes current, and getters without a catalogue text give their defaults.
    // The styles are requested for right-to-left languages alone; for others the undefined entry
    // counts as already settled.
    try {
      await Promise.all([initializeMessages(name), isRtl(language) ? loadRtlStyles() : undefined]);
    } catch (error) {
      debugLog('messages not initialised', name, error);
    }
    // The last await of the method. From here to the return the code runs without interruption, so
    // no other load can slip in between the ticket check and the assignments. This line stands
    // outside the try and relies on loadToolkitPack turning a failed import into null.
    const pack = await toolkit;
    const result = new AppLocalizations();
    // With Hindi asked first (ticket 1) and English second (ticket 2), English completing first
    // sets latestApplied to 2, and Hindi's 1 then fails this test. If Hindi completes first, 1 is
    // above 0 and it is current until English applies with 2.
    if (ticket > latestApplied) {
      latestApplied = ticket;
      // An imported binding cannot be assigned from here, hence the setter. The locale, the
      // control texts and the accessor are all set before the listeners run; notifying earlier
      // would let them read a mix of the old and the new language.
      setCurrentLocale(name);
      currentPack = pack;
      current = result;
      notifyListeners();
    }
    // Returned to an overtaken load's caller as well. That object is not the one of() gives, but
    // its getters still follow the current language.
    return result;
  }

  get Address(): string {
    return lookupMessage('address', 'Address');
  }
  get ago(): string {
    return lookupMessage('ago', 'Ago');
  }
  get all(): string {
    return lookupMessage('all', 'All');
  }
  get areyousurewanttologout(): string {
    return lookupMessage('areyousurewanttologout', 'Are you sure want to logout');
  }
  get calendar(): string {
    return lookupMessage('calendar', 'Calendar');
  }
  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }
  get changelanguage(): string {
    return lookupMessage('changelanguage', 'Change Language');
  }
  get ChangePassword(): string {
    return lookupMessage('changepassword', 'Change Password');
  }
  get ChangeSecurityPassword(): string {
    return lookupMessage('changesecuritypassword', 'Change Security Password');
  }
  get Choose(): string {
    return lookupMessage('choose', 'Choose');
  }
  get close(): string {
    return lookupMessage('close', 'Close');
  }
  get ClusterView(): string {
    return lookupMessage('clusterview', 'Cluster View');
  }
  get confirmpassword(): string {
    return lookupMessage('confirmpassword', 'Confirm password');
  }
  get create(): string {
    return lookupMessage('create', 'Create');
  }
  get createnew(): string {
    return lookupMessage('createnew', 'Create New');
  }
  get dailydistancereport(): string {
    return lookupMessage('dailydistancereport', 'Daily Distance Report');
  }
  /**
   * The English catalogue lacks this key, so the default is also what shows while English is
   * current. The same holds for monthlyreport and distancesummaryreport.
   */
  get dailyreport(): string {
    return lookupMessage('dailyreport', 'Daily Report');
  }
  /**
   * Shares its default with dailyreport but reads a key of its own, so a catalogue can give the
   * two different texts.
   */
  get dailytrip(): string {
    return lookupMessage('dailytrip', 'Daily Report');
  }
  get Date(): string {
    return lookupMessage('date', 'Date');
  }
  get days(): string {
    return lookupMessage('days', 'Days');
  }
  get daysummary(): string {
    return lookupMessage('daysummary', 'Day Summary');
  }
  get detailreport(): string {
    return lookupMessage('detailreport', 'Detail Report');
  }
  get Devices(): string {
    return lookupMessage('devices', 'Devices');
  }
  get distancereport(): string {
    return lookupMessage('distancereport', 'Distance Report');
  }
  get distancesummaryreport(): string {
    return lookupMessage('distancesummaryreport', 'Distance Summary Report');
  }
  get DrivenToday(): string {
    return lookupMessage('driventoday', 'Driven Today');
  }
  get driver(): string {
    return lookupMessage('driver', 'Driver');
  }
  get EditProfile(): string {
    return lookupMessage('editprofile', 'Edit Profile');
  }
  get Email(): string {
    return lookupMessage('email', 'Email');
  }
  get enterhours(): string {
    return lookupMessage('enterhours', 'Enter hours');
  }
  get ExpiryDate(): string {
    return lookupMessage('expirydate', 'Expiry Date');
  }
  get Fast(): string {
    return lookupMessage('fast', 'Fast');
  }
  get Faster(): string {
    return lookupMessage('faster', 'Faster');
  }
  get Feedback(): string {
    return lookupMessage('feedback', 'Feedback');
  }
  get forgotpassword(): string {
    return lookupMessage('forgotpassword', 'Forgot password');
  }
  get fromdate(): string {
    return lookupMessage('fromdate', 'From Date');
  }
  get fuelcons(): string {
    return lookupMessage('fuelcons', 'Fuel Consumption Report');
  }
  get haltreport(): string {
    return lookupMessage('haltreport', 'Halt Report');
  }
  get HistoryView(): string {
    return lookupMessage('historyview', 'History View');
  }
  get home(): string {
    return lookupMessage('home', 'Home');
  }
  get hours(): string {
    return lookupMessage('hours', 'Hours');
  }
  /**
   * The default reads 'Idle', unlike the getter and its key; the key is what ties it to the
   * catalogues.
   */
  get ideal(): string {
    return lookupMessage('ideal', 'Idle');
  }
  get ignition(): string {
    return lookupMessage('ignition', 'Ignition');
  }
  get imei(): string {
    return lookupMessage('imei', 'IMEI');
  }
  get Km(): string {
    return lookupMessage('km', 'Km');
  }
  /**
   * The default differs from the English catalogue's 'KM/HR'. 'Kmph' shows before any load and in
   * a language whose catalogue lacks the key.
   */
  get Kmph(): string {
    return lookupMessage('kmph', 'Kmph');
  }
  get LabelMap(): string {
    return lookupMessage('labelmap', 'Label Map');
  }
  /**
   * The getter's name and the key are spelled differently; the catalogues know 'languagesettings'.
   */
  get languagesetttings(): string {
    return lookupMessage('languagesettings', 'Language Settings');
  }
  get lastlocationreport(): string {
    return lookupMessage('lastlocationreport', 'Last Location Report');
  }
  get LastUpdate(): string {
    return lookupMessage('lastupdate', 'Last Update');
  }
  /**
   * A separate message from LastUpdate, with its own key 'lastupdatetime'.
   */
  get lastupdatetime(): string {
    return lookupMessage('lastupdatetime', 'Last update time');
  }
  get list(): string {
    return lookupMessage('list', 'List');
  }
  get LiveTracking(): string {
    return lookupMessage('livetracking', 'Live Tracking');
  }
  get login(): string {
    return lookupMessage('login', 'Login');
  }
  get loginwithyourcredentials(): string {
    return lookupMessage('loginwithyourcredentials', 'Login with your credentials');
  }
  get logout(): string {
    return lookupMessage('logout', 'Logout');
  }
  get map(): string {
    return lookupMessage('map', 'Map');
  }
  get MapSetting(): string {
    return lookupMessage('mapsetting', 'Map Setting');
  }
  get minuts(): string {
    return lookupMessage('minuts', 'Minuts');
  }
  get Mobile(): string {
    return lookupMessage('mobile', 'Mobile');
  }
  get monthlyreport(): string {
    return lookupMessage('monthlyreport', 'Monthly Report');
  }
  get Name(): string {
    return lookupMessage('name', 'Name');
  }
  get Navigate(): string {
    return lookupMessage('navigate', 'Navigate');
  }
  get newpassword(): string {
    return lookupMessage('newpassword', 'New password');
  }
  get newpasswordandconfirmpasswordshouldbesame(): string {
    return lookupMessage('newpasswordandconfirmpasswordshouldbesame', 'New password and confirm password should be same');
  }
  get NoData(): string {
    return lookupMessage('nodata', 'No Data');
  }
  get Normal(): string {
    return lookupMessage('normal', 'Normal');
  }
  get notifications(): string {
    return lookupMessage('notifications', 'Notifications');
  }
  get NotificationSetting(): string {
    return lookupMessage('notificationsetting', 'Notification Setting');
  }
  get oldpassword(): string {
    return lookupMessage('oldpassword', 'Old password');
  }
  get or(): string {
    return lookupMessage('or', 'Or');
  }
  get other(): string {
    return lookupMessage('other', 'Other');
  }
  get overspeed(): string {
    return lookupMessage('overspeed', 'Overspeed');
  }
  get overspeedreport(): string {
    return lookupMessage('overspeedreport', 'Overspeed Report');
  }
  get overviewreport(): string {
    return lookupMessage('overviewreport', 'Overview Report');
  }
  get Parking(): string {
    return lookupMessage('parking', 'Parking');
  }
  get password(): string {
    return lookupMessage('password', 'Password');
  }
  get pleaseenterconfirmpassword(): string {
    return lookupMessage('pleaseenterconfirmpassword', 'Please enter confirm password');
  }
  get pleaseenterdrivermobileno(): string {
    return lookupMessage('pleaseenterdrivermobileno', 'Please enter driver mobile no.');
  }
  get pleaseenterdrivername(): string {
    return lookupMessage('pleaseenterdrivername', 'Please enter driver name');
  }
  get pleaseenterimei(): string {
    return lookupMessage('pleaseenterimei', 'Please enter imei');
  }
  get pleaseentermobile(): string {
    return lookupMessage('pleaseentermobile', 'Please enter mobile no');
  }
  get pleaseentername(): string {
    return lookupMessage('pleaseentername', 'Please enter name');
  }
  get pleaseenteroldpassword(): string {
    return lookupMessage('pleaseenteroldpassword', 'Please enter old password');
  }
  get pleaseenterpassword(): string {
    return lookupMessage('pleaseenterpassword', 'Please enter password');
  }
  get pleaseenterreferenceid(): string {
    return lookupMessage('pleaseenterreferenceid', 'Please enter reference id');
  }
  get pleaseentersimno(): string {
    return lookupMessage('pleaseentersimno', 'Please enter sim no');
  }
  get pleaseenterusername(): string {
    return lookupMessage('pleaseenterusername', 'Please enter username');
  }
  get pleaseentervehicleno(): string {
    return lookupMessage('pleaseentervehicleno', 'Please enter Vehicle No.');
  }
  get pleaseenteryourfeedback(): string {
    return lookupMessage('pleaseenteryourfeedback', 'Please enter your feedback');
  }
  get powercut(): string {
    return lookupMessage('powercut', 'Powercut');
  }
  get PrivacyPolicy(): string {
    return lookupMessage('privacypolicy', 'Privacy Policy');
  }
  get Profile(): string {
    return lookupMessage('profile', 'Profile');
  }
  get recoverpassword(): string {
    return lookupMessage('recoverpassword', 'Recover password');
  }
  get referanceid(): string {
    return lookupMessage('referanceid', 'Referance id');
  }
  get register(): string {
    return lookupMessage('register', 'Register');
  }
  get ReplayView(): string {
    return lookupMessage('replayview', 'Replay View');
  }
  get reports(): string {
    return lookupMessage('reports', 'Reports');
  }
  get running(): string {
    return lookupMessage('running', 'Running');
  }
  get RunningKMChart(): string {
    return lookupMessage('runningkmchart', 'Running Km Chart');
  }
  get seconds(): string {
    return lookupMessage('seconds', 'Seconds');
  }
  get selectcity(): string {
    return lookupMessage('selectcity', 'Select city');
  }
  get selectcountry(): string {
    return lookupMessage('selectcountry', 'Select country');
  }
  get selectdevicetype(): string {
    return lookupMessage('selectdevicetype', 'Select device type');
  }
  get selectstate(): string {
    return lookupMessage('selectstate', 'Select state');
  }
  get SelectVehicle(): string {
    return lookupMessage('selectvehicle', 'Select Vehicle');
  }
  get selectvehicletype(): string {
    return lookupMessage('selectvehicletype', 'Select vehicle type');
  }
  /**
   * Reads the key 'settings', which is not the getter's name in lower case; the catalogues are
   * searched for the key as written here.
   */
  get setttings(): string {
    return lookupMessage('settings', 'Settings');
  }
  get Share(): string {
    return lookupMessage('share', 'Share');
  }
  get ShareTrackLink(): string {
    return lookupMessage('sharetracklink', 'Share Track Link');
  }
  get signup(): string {
    return lookupMessage('signup', 'Signup');
  }
  get simnumber(): string {
    return lookupMessage('simnumber', 'Simn umber');
  }
  get skip(): string {
    return lookupMessage('skip', 'Skip');
  }
  get Slow(): string {
    return lookupMessage('slow', 'Slow');
  }
  get Slower(): string {
    return lookupMessage('slower', 'Slower');
  }
  get speed(): string {
    return lookupMessage('speed', 'Speed');
  }
  get Status(): string {
    return lookupMessage('status', 'Status');
  }
  get StayTime(): string {
    return lookupMessage('staytime', 'Stay Time');
  }
  get stop(): string {
    return lookupMessage('stop', 'Stop');
  }
  get stopreport(): string {
    return lookupMessage('stopreport', 'Stop Report');
  }
  /**
   * With English current the catalogue gives 'Stop/Resume Vehicle' instead of this shorter
   * default.
   */
  get StopResume(): string {
    return lookupMessage('stopresume', 'Stop Resume');
  }
  get submit(): string {
    return lookupMessage('submit', 'Cubmit');
  }
  get Time(): string {
    return lookupMessage('time', 'Time');
  }
  get todate(): string {
    return lookupMessage('todate', 'To Date');
  }
  get TodayHistory(): string {
    return lookupMessage('todayhistory', 'Today History');
  }
  get TodayReplay(): string {
    return lookupMessage('todayreplay', 'Today Replay');
  }
  get Totalrun(): string {
    return lookupMessage('totalrun', 'Total Run');
  }
  get TrackingSetting(): string {
    return lookupMessage('trackingsetting', 'Tracking Setting');
  }
  get Upload(): string {
    return lookupMessage('upload', 'Upload');
  }
  get UploadDocument(): string {
    return lookupMessage('uploaddocument', 'Upload Document');
  }
  get UserName(): string {
    return lookupMessage('username', 'Username');
  }
  get users(): string {
    return lookupMessage('users', 'Users');
  }
  get vehicle(): string {
    return lookupMessage('vehicle', 'Vehicle');
  }
  get vehicleno(): string {
    return lookupMessage('vehicleno', 'Vehicle no.');
  }
  get vehicles(): string {
    return lookupMessage('vehicles', 'Vehicles');
  }
  get vehiclescounting(): string {
    return lookupMessage('vehiclescounting', 'Vehicles Counting');
  }
  get vehicleslist(): string {
    return lookupMessage('vehicleslist', 'Vehicles list');
  }
  get vehicletype(): string {
    return lookupMessage('vehicletype', 'Vehicle type');
  }
  get View(): string {
    return lookupMessage('view', 'View');
  }
  get viewall(): string {
    return lookupMessage('viewall', 'View All');
  }
  get viewallvehiclebytheirstatus(): string {
    return lookupMessage('viewallvehiclebytheirstatus', 'View all vehicle by their status');
  }
  /**
   * Differs from the getter above in both key and default by the word 'list'; the two are separate
   * messages.
   */
  get viewallvehiclelistbytheirstatus(): string {
    return lookupMessage('viewallvehiclelistbytheirstatus', 'View all vehicle list by their status');
  }
  get viewallyourvehiclesonmap(): string {
    return lookupMessage('viewallyourvehiclesonmap', 'View all your vehicles on map');
  }
  get workinghourreport(): string {
    return lookupMessage('workinghourreport', 'Working Hour Report');
  }
  get youwillhavetologinagainyouwillbeexitfromthisapp(): string {
    return lookupMessage('youwillhavetologinagainyouwillbeexitfromthisapp', 'You will have to login again you will be exit from this app');
  }
}

/**
 * Stands below the class because it creates an instance while the module is evaluated. It gives
 * of() an accessor before any load, whose getters then return their defaults.
 */
let current = new AppLocalizations();
/**
 * Replaced together with the accessor in load, so the control texts and the messages belong to the
 * same load.
 */
let currentPack: ToolkitPack | null = null;

/** The standard controls' texts of the current language; null while they are the English defaults. */
export function currentToolkitPack(): ToolkitPack | null {
  // Null before the first load, for English, for a language without a pack and after a failed
  // import. A pack that is there may still lack parts: the Punjabi one has just the search field's
  // label, so callers have to check each optional part.
  return currentPack;
}

/** Back to the state at process start, catalogue state included. */
export function _resetLocalizationsForTests(): void {
  // Clears the messages module's state, which holds the current locale; the lines below cover the
  // state kept in this module. Packs already held by the toolkit module stay there.
  _resetMessagesForTests();
  // Both counters go back together. With loadsAsked alone at 0, new tickets would start at 1 and
  // be ignored until they passed the old latestApplied.
  loadsAsked = 0;
  latestApplied = 0;
  current = new AppLocalizations();
  currentPack = null;
  // Listeners left by an earlier test would otherwise be called by the loads of the next one.
  listeners.clear();
}
