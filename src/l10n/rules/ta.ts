// What the Tamil catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];
const latinKeys = new Set(['stopagesummarydetail']);
const slashKeys = ['stopresume', 'kmph', 'lockunlock', 'lockunlockreport'];
const imeiInTamil = 'ஐஎம்இஐ';
const idInTamil = 'ஐடி';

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
  code: 'ta',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Tamil} Stopage?./,]/u,
  verbatim: {
    login: 'உள் நுழை',
    signup: 'பதிவு',
    register: 'பதிவு',
    referanceid: 'குறிப்பு ஐடி',
    hours: 'மணி',
    ago: 'முன்பு',
    changelanguage: 'மாற்றம் மொழி',
    submit: 'சமர்ப்பி',
    cancel: 'ரத்து',
    home: 'முகப்பு',
    map: 'வரைபடம்',
    list: 'பட்டியல்',
    reports: 'அறிக்கைகள்',
    other: 'மற்ற',
    all: 'அனைத்து',
    ideal: 'ஏற்றதாக',
    running: 'இயங்கும்',
    stop: 'நிறுத்து',
    haltreport: 'நிறுத்து அறிக்கை',
    km: 'கி.மீ.',
    kmph: 'கே.எம் / மனிதவள',
    notifications: 'அறிவிப்புகள்',
    stopresume: 'நிறுத்து / வாகன மீண்டும்',
    sharetracklink: 'பகிர்ந்து ட்ராக் இணைப்பு',
    notificationsetting: 'அறிவிப்பு அமைப்புகள்',
    editprofile: 'திருத்து',
    imei: 'ஐஎம்இஐ எண்',
    close: 'நெருக்கமான',
    stopreport: 'நிறுத்து அறிக்கை',
    uploaddocument: 'பதிவேற்றம் ஆவணங்கள்',
    expirydate: 'காலாவதி தேதி',
    stopagesummarydetail: 'Stopage சுருக்கம் விபரம்',
    runningkmchart: 'கே.எம் விளக்கப்படம் இயங்கும்',
    slower: 'மெதுவாக',
    slow: 'மெதுவாக',
  },
  sameText: [['signup', 'register'], ['haltreport', 'stopreport'], ['slower', 'slow']],
  // Apart from the groups above, every key has a text of its own.
  differentText: [
    [
      'skip', 'next', 'login', 'loginwithyourcredentials', 'viewallvehiclebytheirstatus',
      'vehiclescounting', 'vehicleslist', 'viewallyourvehiclesonmap',
      'viewallvehiclelistbytheirstatus', 'done', 'password', 'forgotpassword', 'or', 'signup',
      'simnumber', 'vehicletype', 'devicetype', 'self', 'driver', 'newuser', 'alreadyhaveanaccount',
      'selectcountry', 'selectstate', 'selectcity', 'Pincode', 'confirmpassword', 'referanceid',
      'search', 'viewall', 'hours', 'minuts', 'seconds', 'ago', 'lastupdatetime', 'vehicle',
      'changelanguage', 'oldpassword', 'newpassword', 'submit', 'cancel', 'areyousurewanttologout',
      'youwillhavetologinagainyouwillbeexitfromthisapp', 'ok', 'home', 'map', 'list', 'reports',
      'other', 'logout', 'speed', 'all', 'ideal', 'running', 'stop', 'detailreport',
      'distancereport', 'fuelcons', 'haltreport', 'dailydistancereport', 'overspeedreport',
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
      'pleaseentervehicleno', 'vehicleno', 'workinghourreport', 'daysummary', 'dailytrip',
      'summaryreport', 'users', 'vehicles', 'calendar', 'viewdocument', 'uploaddocument', 'upload',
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
      rule: 'Latin letters stand only in stopagesummarydetail',
      check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !latinKeys.has(k)),
    },
    {
      rule: 'the vowel signs o and oo are stored in two parts',
      check: (texts) => firstKey(texts, (t) => /[\u0BCA\u0BCB]/.test(t)),
    },
    {
      rule: 'twenty entries hold the vowel sign o',
      check: (texts) => {
        const n = entryCount(texts, (t) => t.includes('\u0BC6\u0BBE'));
        return n === 20 ? null : `${n} entries`;
      },
    },
    {
      rule: 'two entries hold the vowel sign oo',
      check: (texts) => {
        const n = entryCount(texts, (t) => t.includes('\u0BC7\u0BBE'));
        return n === 2 ? null : `${n} entries`;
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
      rule: 'IMEI is spelt in Tamil letters',
      check: (texts) => (texts.get('pleaseenterimei')?.includes(imeiInTamil) ? null : 'pleaseenterimei'),
    },
    {
      rule: 'ID is spelt in Tamil letters',
      check: (texts) => (texts.get('pleaseenterreferenceid')?.includes(idInTamil) ? null : 'pleaseenterreferenceid'),
    },
    {
      rule: 'the only comma follows the second word of newpasswordandconfirmpasswordshouldbesame',
      check: (texts) => {
        const key = 'newpasswordandconfirmpasswordshouldbesame';
        const t = texts.get(key) ?? '';
        if (!/^[^ ,]+ [^ ,]+, [^,]+$/.test(t)) return key;
        return firstKey(texts, (text, k) => k !== key && text.includes(','));
      },
    },
  ],
};
