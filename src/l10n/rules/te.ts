// What the Telugu catalogue must hold.
import {
  abbreviationsSpeltOut,
  entryCount,
  firstKey,
  keyCount,
  keysExcept,
  noLatinBeyond,
  notHeld,
  questionAfterLastWord,
  singleBlanks,
  slashApart,
  spacedSlashIn,
  warningInTwoSentences,
} from './shared';
import type { CatalogueRules } from './types';

/**
 * Sets the Telugu requirements: the constants name groups of keys and the words looked for in
 * them, and the checks at the end combine the two. Shared checks handle blanks, slashes and Latin
 * letters; the inline ones decide which texts may use an English loan word and which must use the
 * Telugu one. Both report checks read the same list of exceptions, so a title moved from one word
 * to the other changes sides in a single place.
 */
const missingKeys = ['changesecuritypassword'];
/**
 * Permits Latin letters in these texts without requiring them. The rule text below says "twelve",
 * so it changes with the list.
 */
const latinKeys = [
  'or', 'share', 'km', 'kmph', 'referanceid', 'pleaseenterreferenceid', 'imei',
  'pleaseenterimei', 'livetracking', 'runningkmchart', 'poireport', 'stopagesummarydetail',
];
const slashKeys = ['stopresume', 'kmph', 'lockunlock', 'lockunlockreport'];
/**
 * Also found inside the plural pinned for reports, since the ending is added after these letters.
 */
const report = 'నివేదిక';
const reportInEnglish = 'రిపోర్ట్';
/**
 * Each title here must hold the Telugu word for report unless it is in englishWordTitles; a new
 * report title is checked for it only once it is listed.
 */
const reportTitles = [
  'reports', 'detailreport', 'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport',
  'overspeedreport', 'lastlocationreport', 'geofencingreport', 'poireport', 'lockunlockreport',
  'parkingreport', 'doorreport', 'alarmreport', 'tripreport', 'stopreport', 'workinghourreport',
  'daysummary', 'dailytrip', 'summaryreport', 'overviewreport',
];
const englishWordTitles = ['detailreport', 'daysummary'];
const vehicleInTeluguLetters = 'వెహికల్';

export const rules: CatalogueRules = {
  code: 'te',
  missingKeys,
  equalToEnglish: [
    'or', 'share',
  ],
  allowedChar: /[\p{Script=Telugu} ORSharekmKMIDidELvPtopg?./]/u,
  verbatim: {
    login: 'లాగిన్',
    or: 'OR',
    referanceid: 'సూచన ID',
    hours: 'గంటల',
    ago: 'క్రితం',
    changelanguage: 'భాష మార్చు',
    submit: 'సమర్పించండి',
    cancel: 'రద్దు',
    home: 'హోమ్',
    map: 'మ్యాప్',
    list: 'జాబితా',
    reports: 'నివేదికలు',
    other: 'ఇతర',
    speed: 'స్పీడ్',
    all: 'అన్ని',
    ideal: 'ఆదర్శ',
    running: 'రన్నింగ్',
    stop: 'ఆపు',
    detailreport: 'వివరాలు రిపోర్ట్',
    poireport: 'POI నివేదిక',
    km: 'km',
    kmph: 'KM / ఆర్',
    notifications: 'ప్రకటనలు',
    stopresume: 'ఆపు / వెహికల్ మళ్ళీ',
    sharetracklink: 'వాటా ట్రాక్ లింక్',
    notificationsetting: 'నోటిఫికేషన్ సెట్టింగ్లు',
    livetracking: 'ట్రాకింగ్ Live',
    share: 'Share',
    pleaseenterimei: 'IMEI నమోదు చేయండి',
    imei: 'IMEI సంఖ్య',
    pleaseenterreferenceid: 'సూచన id నమోదు చేయండి',
    close: 'దగ్గరగా',
    todate: 'తేదీ',
    overspeed: 'వేగం కంటే',
    daysummary: 'డే సారాంశ రిపోర్ట్',
    uploaddocument: 'పత్రాలు అప్లోడ్',
    expirydate: 'గడువు తీరు తేదీ',
    stopagesummarydetail: 'Stopage సారాంశం వివరాలు',
    runningkmchart: 'KM చార్ట్ రన్నింగ్',
    date: 'తేదీ',
    slow: 'స్లో',
    fast: 'ఫాస్ట్',
  },
  sameText: [['todate', 'date']],
  // Apart from the groups above, every key has a text of its own.
  differentText: [keysExcept(...missingKeys, 'date')],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    noLatinBeyond('Latin letters stand only in the twelve named texts', latinKeys),
    {
      rule: 'the vowel sign ai is stored in two parts',
      // U+0C48 is the joined form. Normalisation form C would produce it from the two parts, so
      // the catalogue must not be normalised that way.
      check: (texts) => firstKey(texts, (t) => t.includes('\u0C48')),
    },
    {
      rule: 'eight entries hold the vowel sign ai',
      // Looks for U+0C46 followed by U+0C56. entryCount weighs a key by how often the English
      // catalogue lists it, so the total can differ from the number of keys.
      check: (texts) => {
        const n = entryCount(texts, (t) => t.includes('\u0C46\u0C56'));
        return n === 8 ? null : `${n} entries`;
      },
    },
    slashApart,
    spacedSlashIn(slashKeys),
    questionAfterLastWord,
    warningInTwoSentences,
    abbreviationsSpeltOut,
    {
      rule: 'the English word for report stands only in detailreport and daysummary',
      // Comparing the two booleans fails in both directions: another text that holds the word, or
      // one of the two exceptions that has lost it.
      check: (texts) => firstKey(texts, (t, k) => t.includes(reportInEnglish) !== englishWordTitles.includes(k)),
    },
    {
      rule: 'every other report title uses the Telugu word for report',
      // The exceptions are skipped first, as they hold the other word. A title absent from the
      // catalogue counts as a failure.
      check: (texts) =>
        reportTitles.find((k) => !englishWordTitles.includes(k) && !texts.get(k)?.includes(report)) ?? null,
    },
    {
      rule: 'only stopresume writes the English word vehicle in Telugu letters',
      // Does not itself require the word in stopresume; the text pinned under verbatim does that.
      check: (texts) => firstKey(texts, (t, k) => k !== 'stopresume' && t.includes(vehicleInTeluguLetters)),
    },
  ],
};
