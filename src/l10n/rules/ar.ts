// What the Arabic catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];
const latinKeys = new Set(['kmph', 'pleaseenterimei', 'runningkmchart', 'poireport']);
const spacedSlashKeys = ['stopresume', 'lockunlock', 'lockunlockreport'];
const lockUnlock = 'قفل / فتح';

/** The first key whose text fails the test, or null. */
function firstKey(texts: ReadonlyMap<string, string>, fails: (text: string, key: string) => boolean): string | null {
  for (const [key, text] of texts) if (fails(text, key)) return key;
  return null;
}

export const rules: CatalogueRules = {
  code: 'ar',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
  equalToEnglish: [
    'kmph',
  ],
  allowedChar: /[\u0621-\u063A\u0641-\u064A A-Z\u061F./]/u,
  verbatim: {
    login: 'تسجيل الدخول',
    hours: 'ساعات',
    ago: 'منذ',
    changelanguage: 'غير اللغة',
    submit: 'خضع',
    cancel: 'إلغاء',
    areyousurewanttologout: 'هل أنت متأكد تريد الخروج؟',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'سيكون لديك للدخول مرة أخرى. سوف يكون الخروج من هذا التطبيق.',
    home: 'الصفحة الرئيسية',
    map: 'خريطة',
    list: 'قائمة',
    reports: 'تقارير',
    other: 'آخر',
    all: 'الكل',
    ideal: 'المثالي',
    running: 'جري',
    stop: 'توقف',
    distancereport: 'تقرير عن بعد',
    haltreport: 'تقرير توقف',
    poireport: 'POI تقرير',
    km: 'كم',
    kmph: 'KM/HR',
    notifications: 'إخطارات',
    stopresume: 'توقف / استئناف سيارة',
    sharetracklink: 'حصة المسار لينك',
    notificationsetting: 'إعدادات الإشعار',
    pleaseenterimei: 'الرجاء إدخال IMEI',
    imei: 'رقم إيمي',
    close: 'قريب',
    todate: 'حتى الآن',
    createnew: 'خلق جديد إبداع جديد',
    stopreport: 'توقف تقرير',
    uploaddocument: 'تحميل المستندات',
    view: 'رأي',
    expirydate: 'تاريخ الانتهاء',
    runningkmchart: 'تشغيل KM الرسم البياني',
    staytime: 'كن على الوقت',
    fast: 'بسرعة',
    faster: 'بسرعة',
  },
  sameText: [['fast', 'faster']],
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
      'date', 'totalrun', 'time', 'slower', 'slow', 'normal', 'fast', 'overviewreport',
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
      rule: 'Latin letters stand only in kmph, pleaseenterimei, runningkmchart and poireport',
      check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !latinKeys.has(k)),
    },
    {
      rule: 'the slash stands between spaces in stopresume, lockunlock and lockunlockreport, without in kmph',
      check: (texts) =>
        firstKey(texts, (t, k) => {
          if (!t.includes('/')) return false;
          return spacedSlashKeys.includes(k) ? !/^[^/]* \/ [^/]*$/.test(t) : k !== 'kmph';
        }),
    },
    {
      rule: 'lock and unlock are joined by a spaced slash',
      check: (texts) => ['lockunlock', 'lockunlockreport'].find((k) => !texts.get(k)?.includes(lockUnlock)) ?? null,
    },
  ],
};
