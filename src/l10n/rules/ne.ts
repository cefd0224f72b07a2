// Nepali catalogue rules.
import { entries as english } from '../messages_en';
import { onlyIn, slashesBetweenBlanks } from './hi';
import type { CatalogueRules } from './types';

/**
 * The same three keys as in extraKeys. They are appended to the English keys for differentText, so
 * their texts must be distinct as well; they join after the Set is spread and are not checked for
 * repeats against it.
 */
const ownReports = ['monthlyreport', 'dailyreport', 'distancesummaryreport'];

/**
 * The extra keys form a chain, each placed after the one before: `dailytrip`, `monthlyreport`,
 * `dailyreport`, `distancesummaryreport`. Moving or renaming one breaks the `after` of the next.
 * Each sameText pair keeps one member in differentText (`slow`, `fast`, `vehicle`) and leaves out
 * the other, or the shared text would clash with itself. The Latin letters in the pattern are just
 * those of 'Stopage', since POI and IMEI are written in Devanagari here.
 */
export const rules: CatalogueRules = {
  code: 'ne',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [
    { key: 'monthlyreport', after: 'dailytrip' },
    { key: 'dailyreport', after: 'monthlyreport' },
    { key: 'distancesummaryreport', after: 'dailyreport' },
  ],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Devanagari} ?।/\-Saegopt]/u,
  verbatim: {
    login: 'लग - इन',
    Pincode: 'पिन कोड',
    referanceid: 'सन्दर्भ आईडी',
    hours: 'घण्टा',
    ago: 'पहिले',
    vehicle: 'वाहन',
    changelanguage: 'भाषा परिवर्तन',
    submit: 'पेश',
    cancel: 'रद्द',
    areyousurewanttologout: 'के तपाईं पक्का लग आउट गर्न चाहनुहुन्छ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'तपाईं फेरि लग इन गर्न हुनेछ। तपाईं यो अनुप्रयोग बाहिर हुनेछ।',
    home: 'घर',
    map: 'नक्सा',
    list: 'सूची',
    reports: 'रिपोर्ट',
    other: 'अन्य',
    all: 'सबै',
    ideal: 'आदर्श',
    running: 'चालु',
    stop: 'रोक',
    poireport: 'पिओआई रिपोर्ट',
    km: 'मी',
    kmph: 'मी / घंटा',
    notifications: 'सूचनाहरू',
    stopresume: 'बन्द / वाहन पुनः सुरु गर्नुहोस्',
    sharetracklink: 'शेयर ट्रैक लिंक',
    notificationsetting: 'सूचना सेटिङहरू',
    profile: 'प्रोफाइल',
    todayhistory: 'आज इतिहास',
    mobile: 'मोबाइल',
    pleaseenterimei: 'कृपया आइएमएआइ प्रविष्ट',
    imei: 'आईएमईआई नम्बर',
    monthlyreport: 'मासिक रिपोर्ट',
    dailyreport: 'दैनिक रिपोर्ट',
    distancesummaryreport: 'दूरी सारांश रिपोर्ट',
    vehicles: 'वाहन',
    uploaddocument: 'अपलोड दस्तावेज',
    expirydate: 'तारीख',
    stopagesummary: 'Stopage सारांश',
    stopagesummarydetail: 'Stopage सारांश विस्तार',
    runningkmchart: 'चालु किलोमिटर चार्ट',
    today: 'आज',
    slower: 'ढिलो',
    slow: 'ढिलो',
    fast: 'छिटो',
    faster: 'छिटो',
  },
  sameText: [
    ['slow', 'slower'],
    ['fast', 'faster'],
    ['vehicle', 'vehicles'],
  ],
  differentText: [
    [...new Set(english.map(([key]) => key)), ...ownReports].filter(
      (key) => !['changesecuritypassword', 'slower', 'faster', 'vehicles'].includes(key),
    ),
  ],
  checks: [
    {
      rule: 'Latin letters stand only in the texts named for them',
      check: onlyIn(/[A-Za-z]/, ['stopagesummary', 'stopagesummarydetail']),
    },
    { rule: 'the question mark ends only the logout question', check: onlyIn(/\?/, ['areyousurewanttologout']) },
    {
      rule: 'the danda stands only in the logout warning',
      check: onlyIn(/।/, ['youwillhavetologinagainyouwillbeexitfromthisapp']),
    },
    {
      rule: 'the slash stands only in the texts named for it',
      check: onlyIn(/\//, ['stopresume', 'kmph', 'lockunlockreport', 'lockunlock']),
    },
    { rule: 'every slash stands between blanks', check: slashesBetweenBlanks },
    { rule: 'the hyphen stands only in the login', check: onlyIn(/-/, ['login']) },
  ],
};
