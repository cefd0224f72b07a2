// What the Punjabi catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];
const latinKeys = new Set([
  'referanceid', 'pleaseenterreferenceid', 'poireport', 'imei', 'pleaseenterimei',
  'stopagesummary', 'stopagesummarydetail',
]);
const polite = 'ਦਿਓ ਜੀ';
const request = 'ਕਰੋ';
const prompts = [
  'pleaseenterusername', 'pleaseenterpassword', 'pleaseenterimei', 'pleaseentersimno',
  'pleaseenterdrivername', 'pleaseenterdrivermobileno', 'pleaseentername', 'pleaseentermobile',
  'pleaseenterpincode', 'pleaseenteremailid', 'pleaseenteraddress', 'pleaseenterconfirmpassword',
  'pleaseenterreferenceid', 'pleaseenteryourfeedback', 'pleaseenteroldpassword',
  'pleaseentervehicleno',
];
const reportTitles = [
  'reports', 'detailreport', 'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport',
  'overspeedreport', 'lastlocationreport', 'geofencingreport', 'poireport', 'lockunlockreport',
  'parkingreport', 'doorreport', 'alarmreport', 'tripreport', 'stopreport', 'workinghourreport',
  'daysummary', 'dailytrip', 'summaryreport', 'overviewreport',
];
const requestTitles = ['overspeedreport', 'stopreport', 'dailytrip', 'tripreport'];

/** The first key whose text fails the test, or null. */
function firstKey(texts: ReadonlyMap<string, string>, fails: (text: string, key: string) => boolean): string | null {
  for (const [key, text] of texts) if (fails(text, key)) return key;
  return null;
}

export const rules: CatalogueRules = {
  code: 'pa',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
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
      'home', 'map', 'list', 'reports', 'other', 'logout', 'speed', 'ideal', 'running', 'stop',
      'detailreport', 'fuelcons', 'haltreport', 'dailydistancereport', 'overspeedreport',
      'lastlocationreport', 'geofencingreport', 'poireport', 'settings', 'languagesettings', 'km',
      'kmph', 'notifications', 'historyview', 'replayview', 'stopresume', 'privacypolicy',
      'feedback', 'sharetracklink', 'notificationsetting', 'changepassword', 'editprofile',
      'devices', 'profile', 'entercodesecurity', 'livetracking', 'todayreplay', 'todayhistory',
      'navigate', 'navigatetoplace', 'navigatetodevice', 'share', 'parking', 'driventoday', 'status',
      'address', 'lastupdate', 'name', 'mobile', 'email', 'username', 'clusterview', 'lockunlock',
      'unlock', 'lockunlockreport', 'parkingreport', 'doorreport', 'alarmreport', 'tripreport',
      'pleaseenterusername', 'pleaseenterpassword', 'recoverpassword', 'pleaseenterimei',
      'pleaseentersimno', 'imei', 'pleaseenterdrivername', 'pleaseenterdrivermobileno',
      'pleaseentername', 'pleaseentermobile', 'pleaseenterpincode', 'pleaseenteremailid',
      'pleaseenteraddress', 'pleaseenterconfirmpassword',
      'newpasswordandconfirmpasswordshouldbesame', 'pleaseenterreferenceid', 'selectvehicletype',
      'selectdevicetype', 'days', 'close', 'fromdate', 'todate', 'ignition', 'powercut', 'overspeed',
      'createnew', 'create', 'enterhours', 'pleaseenteryourfeedback', 'pleaseenteroldpassword',
      'pleaseentervehicleno', 'vehicleno', 'stopreport', 'workinghourreport', 'daysummary',
      'dailytrip', 'summaryreport', 'users', 'calendar', 'viewdocument', 'uploaddocument', 'upload',
      'view', 'choose', 'expirydate', 'stopagesummary', 'stopagesummarydetail', 'mapsetting',
      'labelmap', 'trackingsetting', 'selectvehicle', 'runningkmchart', 'nodata', 'today',
      'yesterday', 'week', 'custom', 'filter', 'staytime', 'date', 'totalrun', 'time', 'slower',
      'normal', 'fast', 'faster', 'overviewreport',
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
      rule: 'texts are in normalisation form C',
      check: (texts) => firstKey(texts, (t) => t !== t.normalize('NFC')),
    },
    {
      rule: 'Latin letters stand only in ID, POI, IMEI and Stopage',
      check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !latinKeys.has(k)),
    },
    {
      rule: 'twelve of the sixteen prompts end in the polite form',
      check: (texts) => {
        const n = prompts.filter((k) => texts.get(k)?.endsWith(polite)).length;
        return n === 12 ? null : `${n} prompts`;
      },
    },
    {
      rule: 'exactly four report titles end in the request form',
      check: (texts) => {
        const wrong = (k: string) => (texts.get(k)?.endsWith(` ${request}`) ?? false) !== requestTitles.includes(k);
        return reportTitles.find(wrong) ?? null;
      },
    },
  ],
};
