// What the Thai catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];
const latinKeys = new Set([
  'replayview', 'stopresume', 'staytime', 'imei', 'pleaseenterimei', 'runningkmchart', 'Pincode',
  'pleaseenterpincode', 'stopagesummarydetail',
]);
const kmAbbreviation = 'กม.';
/** A space may stand beside a Latin letter or a slash, or before the repetition mark. */
const spaceAllowed = (before = '', after = '') => /[A-Za-z/]/.test(before + after) || after === '\u0E46';
const slashKeys = ['kmph', 'stopresume', 'lockunlock', 'lockunlockreport'];

/** The first key whose text fails the test, or null. */
function firstKey(texts: ReadonlyMap<string, string>, fails: (text: string, key: string) => boolean): string | null {
  for (const [key, text] of texts) if (fails(text, key)) return key;
  return null;
}

export const rules: CatalogueRules = {
  code: 'th',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Thai} ReplayStoIMEKPNincdg?./]/u,
  verbatim: {
    skip: 'กระโดด',
    login: 'เข้าสู่ระบบ',
    Pincode: 'รหัส PIN',
    hours: 'ชั่วโมง',
    ago: 'มาแล้ว',
    changelanguage: 'เปลี่ยนภาษา',
    submit: 'เสนอ',
    cancel: 'ยกเลิก',
    areyousurewanttologout: 'คุณแน่ใจว่าต้องการออกจากระบบ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'คุณจะต้องเข้าสู่ระบบอีกครั้ง คุณจะออกจากจากแอปนี้',
    home: 'บ้าน',
    map: 'แผนที่',
    list: 'รายการ',
    reports: 'รายงาน',
    other: 'อื่น ๆ',
    all: 'ทั้งหมด',
    ideal: 'ในอุดมคติ',
    running: 'วิ่ง',
    stop: 'หยุด',
    haltreport: 'รายงานหยุด',
    kmph: 'กม. / ทรัพยากรบุคคล',
    notifications: 'การแจ้งเตือน',
    replayview: 'Replay ดู',
    stopresume: 'Stop / สมัครงานยานพาหนะ',
    sharetracklink: 'แบ่งปันลิงค์ติดตาม',
    notificationsetting: 'การตั้งค่าการแจ้งเตือน',
    share: 'หุ้น',
    lockunlock: 'ล็อค / ปลดล็อค',
    pleaseenterimei: 'กรุณากรอก IMEI',
    imei: 'หมายเลข IMEI',
    pleaseenterpincode: 'กรุณากรอก pincode',
    ignition: 'การเผาไหม้',
    stopreport: 'รายงานหยุด',
    uploaddocument: 'เอกสารที่อัปโหลด',
    upload: 'ที่อัพโหลด',
    expirydate: 'วันหมดอายุ',
    stopagesummarydetail: 'Stopage รายละเอียดอย่างย่อ',
    runningkmchart: 'เล่นแผนภูมิ KM',
    staytime: 'Stay เวลา',
  },
  sameText: [['haltreport', 'stopreport']],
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
      'pleaseentervehicleno', 'vehicleno', 'workinghourreport', 'daysummary', 'dailytrip',
      'summaryreport', 'users', 'vehicles', 'calendar', 'viewdocument', 'uploaddocument', 'upload',
      'view', 'choose', 'expirydate', 'stopagesummary', 'stopagesummarydetail', 'mapsetting',
      'labelmap', 'trackingsetting', 'selectvehicle', 'runningkmchart', 'nodata', 'today',
      'yesterday', 'week', 'custom', 'filter', 'staytime', 'date', 'totalrun', 'time', 'slower',
      'slow', 'normal', 'fast', 'faster', 'overviewreport',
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
      rule: 'Latin letters stand only in the nine named texts',
      check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !latinKeys.has(k)),
    },
    {
      rule: 'a space stands only beside a Latin word or a slash, or before the repetition mark',
      check: (texts) =>
        firstKey(texts, (t, k) => {
          if (k === 'youwillhavetologinagainyouwillbeexitfromthisapp') return false;
          const cs = [...t];
          return cs.some((ch, i) => ch === ' ' && !spaceAllowed(cs[i - 1], cs[i + 1]));
        }),
    },
    {
      rule: 'the only full stops close the abbreviation of kilometre in km and kmph',
      check: (texts) =>
        firstKey(texts, (t, k) => {
          const abbreviated = k === 'km' || k === 'kmph';
          if (abbreviated && !t.includes(kmAbbreviation)) return true;
          return (abbreviated ? t.replaceAll(kmAbbreviation, '') : t).includes('.');
        }),
    },
    { rule: 'a slash stands between blanks', check: (texts) => firstKey(texts, (t) => /\S\/|\/\S/.test(t)) },
    {
      rule: 'these texts hold a slash',
      check: (texts) => slashKeys.find((k) => !texts.get(k)?.includes(' / ')) ?? null,
    },
  ],
};
