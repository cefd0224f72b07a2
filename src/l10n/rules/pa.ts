// What the Punjabi catalogue must hold.
import { keyCount, keysExcept, noLatinBeyond, normalFormC, notHeld, singleBlanks } from './shared';
import type { CatalogueRules } from './types';

const missingKeys = ['changesecuritypassword'];
/**
 * Seven entries, holding ID, POI, IMEI or Stopage; the letters in allowedChar are exactly those
 * these words need.
 */
const latinKeys = [
  'referanceid', 'pleaseenterreferenceid', 'poireport', 'imei', 'pleaseenterimei',
  'stopagesummary', 'stopagesummarydetail',
];
/**
 * Tested without a leading blank, because `pleaseentermobile` has an apostrophe directly before
 * it; demanding a blank would drop that prompt from the count.
 */
const polite = 'ਦਿਓ ਜੀ';
const request = 'ਕਰੋ';
/**
 * Sixteen keys. The rule text states that number and the check expects twelve, so a new prompt
 * means revisiting both.
 */
const prompts = [
  'pleaseenterusername', 'pleaseenterpassword', 'pleaseenterimei', 'pleaseentersimno',
  'pleaseenterdrivername', 'pleaseenterdrivermobileno', 'pleaseentername', 'pleaseentermobile',
  'pleaseenterpincode', 'pleaseenteremailid', 'pleaseenteraddress', 'pleaseenterconfirmpassword',
  'pleaseenterreferenceid', 'pleaseenteryourfeedback', 'pleaseenteroldpassword',
  'pleaseentervehicleno',
];
/**
 * Limits the request-form check to titles. Entries such as `submit` and `cancel` end in the same
 * word and are rightly left out.
 */
const reportTitles = [
  'reports', 'detailreport', 'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport',
  'overspeedreport', 'lastlocationreport', 'geofencingreport', 'poireport', 'lockunlockreport',
  'parkingreport', 'doorreport', 'alarmreport', 'tripreport', 'stopreport', 'workinghourreport',
  'daysummary', 'dailytrip', 'summaryreport', 'overviewreport',
];
/**
 * Must stay a subset of reportTitles: a key named only here is never looked at.
 */
const requestTitles = ['overspeedreport', 'stopreport', 'dailytrip', 'tripreport'];

/**
 * Four pairs share a text, and differentText leaves out one of each: `all`, `distancereport`,
 * `vehicles` and `slow`. The other member stays in and must still be unique. The hyphen comes last
 * in the character class so that it stands for itself and not a range.
 */
export const rules: CatalogueRules = {
  code: 'pa',
  missingKeys,
  equalToEnglish: [],
  allowedChar: /[\p{Script=Gurmukhi} IDPOMEStopage/'.?,-]/u,
  verbatim: {
    login: 'ਲਾਗਿਨ',
    vehicleslist: 'ਵਾਹਨ ਦੀ ਸੂਚੀ ਵਿੱਚ',
    or: 'ਜ',
    simnumber: 'ਸਿਮ ਦਾ ਨੰਬਰ',
    referanceid: 'ਸੰਦਰਭ ID',
    viewall: 'ਸਾਰੇ',
    hours: 'ਘੰਟੇ',
    ago: 'ਪਹਿਲਾਂ',
    vehicle: 'ਵਾਹਨ',
    changelanguage: 'ਭਾਸ਼ਾ ਬਦਲੋ',
    submit: 'ਪੇਸ਼ ਕਰੋ',
    cancel: 'ਰੱਦ ਕਰੋ',
    areyousurewanttologout: 'ਜੇਕਰ ਤੁਹਾਨੂੰ ਇਹ ਯਕੀਨੀ ਲਾਗਆਉਟ ਕਰਨਾ ਚਾਹੁੰਦੇ ਹੋ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'ਤੁਹਾਨੂੰ ਦੁਬਾਰਾ ਲਾਗਇਨ ਕਰਨ ਦੀ ਲੋੜ ਹੋਵੇਗੀ. ਤੁਹਾਨੂੰ ਇਸ ਐਪਲੀਕੇਸ਼ ਨੂੰ ਵਿਚੋ ਬਾਹਰ ਹੋ ਜਾਵੇਗਾ.',
    home: 'ਮੁੱਖ',
    map: 'ਨਕਸ਼ਾ',
    list: 'ਸੂਚੀ',
    reports: 'ਰਿਪੋਰਟ',
    other: 'ਹੋਰ',
    logout: 'ਲਾੱਗ ਆਊਟ, ਬਾਹਰ ਆਉਣਾ',
    all: 'ਸਾਰੇ',
    ideal: 'ਆਦਰਸ਼',
    running: 'ਚੱਲ ਰਿਹਾ',
    stop: 'ਰੂਕੋ',
    detailreport: 'ਦੂਰੀ ਦੀ ਰਿਪੋਰਟ',
    distancereport: 'ਦੂਰੀ ਦੀ ਰਿਪੋਰਟ',
    overspeedreport: 'ਵੱਧ ਦੀ ਗਤੀ ਦੀ ਰਿਪੋਰਟ ਕਰੋ',
    poireport: 'POI ਦੀ ਰਿਪੋਰਟ',
    km: 'ਕਿਲੋਮੀਟਰ',
    kmph: 'ਕਿਮੀ / ਘੰਟਾ',
    notifications: 'ਸੂਚਨਾ',
    stopresume: 'ਰੋਕੋ / ਵਾਹਨ ਮੁੜ',
    sharetracklink: 'ਨਿਯਤ ਕਰੋ ਟਰੈਕ ਲਿੰਕ',
    notificationsetting: 'ਸੂਚਨਾ ਸੈਟਿੰਗ',
    share: 'ਨਿਯਤ ਕਰੋ',
    name: 'ਦਾ ਨਾਮ',
    email: 'ਈ - ਮੇਲ',
    lockunlock: 'ਲਾਕ / ਤਾਲਾ',
    unlock: 'ਲਾਕ',
    tripreport: 'ਯਾਤਰਾ ਦੀ ਰਿਪੋਰਟ ਕਰੋ',
    pleaseenterusername: 'ਯੂਜ਼ਰ ਦਿਓ ਜੀ',
    pleaseenterpassword: 'ਪਾਸਵਰਡ ਦਿਓ ਜੀ',
    pleaseenterimei: 'IMEI ਦਿਓ ਜੀ',
    imei: 'IMEI ਨੰਬਰ',
    pleaseentermobile: 'ਮੋਬਾਈਲ \'ਦਿਓ ਜੀ',
    pleaseenterreferenceid: 'ਸੰਦਰਭ ID ਦਿਓ ਜੀ',
    fromdate: 'ਤਾਰੀਖ ਤੱਕ',
    todate: 'ਮਿਤੀ ਤੱਕ',
    stopreport: 'ਰੋਕੋ ਰਿਪੋਰਟ ਕਰੋ',
    dailytrip: 'ਰੋਜ਼ਾਨਾ ਯਾਤਰਾ ਦੀ ਰਿਪੋਰਟ ਕਰੋ',
    vehicles: 'ਵਾਹਨ',
    uploaddocument: 'ਅੱਪਲੋਡ ਦਸਤਾਵੇਜ਼',
    expirydate: 'ਅੰਤ ਦੀ ਤਾਰੀਖ',
    stopagesummary: 'Stopage ਸੰਖੇਪ',
    stopagesummarydetail: 'Stopage ਸੰਖੇਪ ਵੇਰਵਾ',
    nodata: 'ਕੋਈ ਡਾਟਾ',
    slower: 'ਹੌਲੀ',
    slow: 'ਹੌਲੀ',
  },
  sameText: [['viewall', 'all'], ['vehicle', 'vehicles'], ['detailreport', 'distancereport'], ['slower', 'slow']],
  // Apart from the groups above, every key has a text of its own.
  differentText: [keysExcept(...missingKeys, 'all', 'distancereport', 'vehicles', 'slow')],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    normalFormC,
    noLatinBeyond('Latin letters stand only in ID, POI, IMEI and Stopage', latinKeys),
    {
      rule: 'twelve of the sixteen prompts end in the polite form',
      check: (texts) => {
        // A missing prompt yields undefined and is simply not counted, so it shows up as a lower
        // total.
        const n = prompts.filter((k) => texts.get(k)?.endsWith(polite)).length;
        // Reports the number found, such as '11 prompts', because a total cannot tell which key is
        // off.
        return n === 12 ? null : `${n} prompts`;
      },
    },
    {
      rule: 'exactly four report titles end in the request form',
      check: (texts) => {
        // Wrong means that ending and listing disagree, in either direction: a listed title
        // without the ending, or an unlisted one with it. The fallback to false makes a missing
        // title count as not ending so; without it, undefined would differ from false and flag
        // every missing unlisted title.
        const wrong = (k: string) => (texts.get(k)?.endsWith(` ${request}`) ?? false) !== requestTitles.includes(k);
        return reportTitles.find(wrong) ?? null;
      },
    },
  ],
};
