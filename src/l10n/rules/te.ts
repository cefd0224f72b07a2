// What the Telugu catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];
const latinKeys = new Set([
  'or', 'share', 'km', 'kmph', 'referanceid', 'pleaseenterreferenceid', 'imei',
  'pleaseenterimei', 'livetracking', 'runningkmchart', 'poireport', 'stopagesummarydetail',
]);
const slashKeys = ['stopresume', 'kmph', 'lockunlock', 'lockunlockreport'];
const report = 'నివేదిక';
const reportInEnglish = 'రిపోర్ట్';
const reportTitles = [
  'reports', 'detailreport', 'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport',
  'overspeedreport', 'lastlocationreport', 'geofencingreport', 'poireport', 'lockunlockreport',
  'parkingreport', 'doorreport', 'alarmreport', 'tripreport', 'stopreport', 'workinghourreport',
  'daysummary', 'dailytrip', 'summaryreport', 'overviewreport',
];
const englishWordTitles = ['detailreport', 'daysummary'];
const vehicleInTeluguLetters = 'వెహికల్';

/** The first key whose text fails the test, or null. */
function firstKey(texts: ReadonlyMap<string, string>, fails: (text: string, key: string) => boolean): string | null {
  for (const [key, text] of texts) if (fails(text, key)) return key;
  return null;
}
/** Entries whose text passes the test; changelanguage is listed twice. */
function entryCount(texts: ReadonlyMap<string, string>, holds: (text: string) => boolean): number {
  let n = 0;
  for (const [key, text] of texts) if (holds(text)) n += key === 'changelanguage' ? 2 : 1;
  return n;
}

export const rules: CatalogueRules = {
  code: 'te',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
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
  differentText: [
    [
      'skip', 'next', 'login', 'loginwithyourcredentials', 'viewallvehiclebytheirstatus',
      'vehiclescounting', 'vehicleslist', 'viewallyourvehiclesonmap',
      'viewallvehiclelistbytheirstatus', 'done', 'password', 'forgotpassword', 'or', 'signup',
      'register', 'simnumber', 'vehicletype', 'devicetype', 'self', 'driver', 'newuser',
      'alreadyhaveanaccount', 'selectcountry', 'selectstate', 'selectcity', 'Pincode',
      'confirmpassword', 'referanceid', 'search', 'viewall', 'hours', 'minuts', 'seconds', 'ago',
      'lastupdatetime', 'vehicle', 'changelanguage', 'oldpassword', 'newpassword', 'submit',
      'cancel', 'areyousurewanttologout', 'youwillhavetologinagainyouwillbeexitfromthisapp', 'ok',
      'home', 'map', 'list', 'reports', 'other', 'logout', 'speed', 'all', 'ideal', 'running',
      'stop', 'detailreport', 'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport',
      'overspeedreport', 'lastlocationreport', 'geofencingreport', 'poireport', 'settings',
      'languagesettings', 'km', 'kmph', 'notifications', 'historyview', 'replayview', 'stopresume',
      'privacypolicy', 'feedback', 'sharetracklink', 'notificationsetting', 'changepassword',
      'editprofile', 'devices', 'profile', 'entercodesecurity', 'livetracking', 'todayreplay',
      'todayhistory', 'navigate', 'navigatetoplace', 'navigatetodevice', 'share', 'parking',
      'driventoday', 'status', 'address', 'lastupdate', 'name', 'mobile', 'email', 'username',
      'clusterview', 'lockunlock', 'unlock', 'lockunlockreport', 'parkingreport', 'doorreport',
      'alarmreport', 'tripreport', 'pleaseenterusername', 'pleaseenterpassword', 'recoverpassword',
      'pleaseenterimei', 'pleaseentersimno', 'imei', 'pleaseenterdrivername',
      'pleaseenterdrivermobileno', 'pleaseentername', 'pleaseentermobile', 'pleaseenterpincode',
      'pleaseenteremailid', 'pleaseenteraddress', 'pleaseenterconfirmpassword',
      'newpasswordandconfirmpasswordshouldbesame', 'pleaseenterreferenceid', 'selectvehicletype',
      'selectdevicetype', 'days', 'close', 'fromdate', 'todate', 'ignition', 'powercut', 'overspeed',
      'createnew', 'create', 'enterhours', 'pleaseenteryourfeedback', 'pleaseenteroldpassword',
      'pleaseentervehicleno', 'vehicleno', 'stopreport', 'workinghourreport', 'daysummary',
      'dailytrip', 'summaryreport', 'users', 'vehicles', 'calendar', 'viewdocument',
      'uploaddocument', 'upload', 'view', 'choose', 'expirydate', 'stopagesummary',
      'stopagesummarydetail', 'mapsetting', 'labelmap', 'trackingsetting', 'selectvehicle',
      'runningkmchart', 'nodata', 'today', 'yesterday', 'week', 'custom', 'filter', 'staytime',
      'totalrun', 'time', 'slower', 'slow', 'normal', 'fast', 'faster', 'overviewreport',
    ],
  ],
  leadingBlank: [],
  trailingBlank: [],
  checks: [
    { rule: 'the map holds 174 keys', check: (texts) => (texts.size === 174 ? null : `${texts.size} keys`) },
    {
      rule: 'dailyreport, monthlyreport and distancesummaryreport are not held',
      check: (texts) => heldByOthersOnly.find((key) => texts.has(key)) ?? null,
    },
    { rule: 'blanks are single', check: (texts) => firstKey(texts, (t) => t.includes('  ')) },
    {
      rule: 'Latin letters stand only in the twelve named texts',
      check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !latinKeys.has(k)),
    },
    {
      rule: 'the vowel sign ai is stored in two parts',
      check: (texts) => firstKey(texts, (t) => t.includes('\u0C48')),
    },
    {
      rule: 'eight entries hold the vowel sign ai',
      check: (texts) => {
        const n = entryCount(texts, (t) => t.includes('\u0C46\u0C56'));
        return n === 8 ? null : `${n} entries`;
      },
    },
    { rule: 'a slash stands between blanks', check: (texts) => firstKey(texts, (t) => /\S\/|\/\S/.test(t)) },
    {
      rule: 'these texts hold a slash',
      check: (texts) => slashKeys.find((k) => !texts.get(k)?.includes(' / ')) ?? null,
    },
    {
      rule: 'the logout question ends in a question mark right after its last word',
      check: (texts) => {
        const t = texts.get('areyousurewanttologout') ?? '';
        return t.endsWith('?') && !t.endsWith(' ?') ? null : 'areyousurewanttologout';
      },
    },
    {
      rule: 'two sentences, each ending in a full stop',
      check: (texts) =>
        /^[^.]+\. [^.]+\.$/.test(texts.get('youwillhavetologinagainyouwillbeexitfromthisapp') ?? '')
          ? null
          : 'youwillhavetologinagainyouwillbeexitfromthisapp',
    },
    {
      rule: 'abbreviations are written as whole words, without a full stop',
      check: (texts) => ['vehicleno', 'pleaseentersimno', 'yesterday'].find((k) => texts.get(k)?.includes('.')) ?? null,
    },
    {
      rule: 'the English word for report stands only in detailreport and daysummary',
      check: (texts) => firstKey(texts, (t, k) => t.includes(reportInEnglish) !== englishWordTitles.includes(k)),
    },
    {
      rule: 'every other report title uses the Telugu word for report',
      check: (texts) =>
        reportTitles.find((k) => !englishWordTitles.includes(k) && !texts.get(k)?.includes(report)) ?? null,
    },
    {
      rule: 'only stopresume writes the English word vehicle in Telugu letters',
      check: (texts) => firstKey(texts, (t, k) => k !== 'stopresume' && t.includes(vehicleInTeluguLetters)),
    },
  ],
};
