// What the Arabic catalogue must hold.
import { firstKey, keyCount, keysExcept, noLatinBeyond, notHeld, singleBlanks } from './shared';
import type { CatalogueRules } from './types';

/**
 * Used twice: as the list of absent keys, and spread into keysExcept so that the distinctness list
 * never names a key the catalogue does not hold.
 */
const missingKeys = ['changesecuritypassword'];
/**
 * The character pattern admits A-Z everywhere; this list ties those letters to four entries.
 */
const latinKeys = ['kmph', 'pleaseenterimei', 'runningkmchart', 'poireport'];
const spacedSlashKeys = ['stopresume', 'lockunlock', 'lockunlockreport'];
/**
 * The blanks around the slash are part of the phrase, so 'قفل/فتح' would not match.
 */
const lockUnlock = 'قفل / فتح';

/**
 * `fast` and `faster` share one text, so `faster` is left out of differentText while `fast` stays
 * in and must still differ from the rest.
 */
export const rules: CatalogueRules = {
  code: 'ar',
  missingKeys,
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
  differentText: [keysExcept(...missingKeys, 'faster')],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    noLatinBeyond('Latin letters stand only in kmph, pleaseenterimei, runningkmchart and poireport', latinKeys),
    {
      rule: 'the slash stands between spaces in stopresume, lockunlock and lockunlockreport, without in kmph',
      // The predicate describes a violation: true marks an entry that breaks the rule.
      check: (texts) =>
        firstKey(texts, (t, k) => {
          // A text without a slash passes here, even for a listed key; for the two lock entries
          // the next check demands the phrase, slash included.
          if (!t.includes('/')) return false;
          // [^/]* on both sides rules out a second slash: 'a / b' passes, 'a/b' and 'a / b / c'
          // fail. Any unlisted key with a slash fails, except kmph.
          return spacedSlashKeys.includes(k) ? !/^[^/]* \/ [^/]*$/.test(t) : k !== 'kmph';
        }),
    },
    {
      rule: 'lock and unlock are joined by a spaced slash',
      // A missing entry is reported too, because the optional call yields undefined and the
      // negation makes it true.
      check: (texts) => ['lockunlock', 'lockunlockreport'].find((k) => !texts.get(k)?.includes(lockUnlock)) ?? null,
    },
  ],
};
