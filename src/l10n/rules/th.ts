// What the Thai catalogue must hold.
import {
  firstKey,
  keyCount,
  keysExcept,
  noLatinBeyond,
  notHeld,
  singleBlanks,
  slashApart,
  spacedSlashIn,
} from './shared';
import type { CatalogueRules } from './types';

/**
 * Sets the Thai requirements, where spaces and full stops are rare enough to be governed one by
 * one. Two inline checks walk through the texts and return the first key that breaks the rule: one
 * looks at the neighbours of each space, the other removes the kilometre abbreviation before it
 * searches for stops. The shared checks add single blanks, spaced slashes and the list of texts
 * that may hold Latin letters.
 */
const missingKeys = ['changesecuritypassword'];
const latinKeys = [
  'replayview', 'stopresume', 'staytime', 'imei', 'pleaseenterimei', 'runningkmchart', 'Pincode',
  'pleaseenterpincode', 'stopagesummarydetail',
];
/**
 * Includes its own full stop, which is why removing it from a text also removes the stop that is
 * allowed.
 */
const kmAbbreviation = 'กม.';
/** A space may stand beside a Latin letter or a slash, or before the repetition mark. */
const spaceAllowed = (before = '', after = '') => /[A-Za-z/]/.test(before + after) || after === '\u0E46';
const slashKeys = ['kmph', 'stopresume', 'lockunlock', 'lockunlockreport'];

/**
 * haltreport and stopreport share one text, so stopreport alone is left out of differentText;
 * haltreport still stands for the pair there.
 */
export const rules: CatalogueRules = {
  code: 'th',
  missingKeys,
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
  differentText: [keysExcept(...missingKeys, 'stopreport')],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    noLatinBeyond('Latin letters stand only in the nine named texts', latinKeys),
    {
      rule: 'a space stands only beside a Latin word or a slash, or before the repetition mark',
      check: (texts) =>
        firstKey(texts, (t, k) => {
          // This text sets its two sentences apart with a plain space and no full stop, which the
          // neighbour test would reject.
          if (k === 'youwillhavetologinagainyouwillbeexitfromthisapp') return false;
          const cs = [...t];
          // At either end of the text the neighbour is undefined and becomes an empty string by
          // default. In "อื่น ๆ" the space passes because the repetition mark follows; in the kmph
          // text both spaces touch the slash.
          return cs.some((ch, i) => ch === ' ' && !spaceAllowed(cs[i - 1], cs[i + 1]));
        }),
    },
    {
      rule: 'the only full stops close the abbreviation of kilometre in km and kmph',
      check: (texts) =>
        firstKey(texts, (t, k) => {
          // km and kmph must hold the abbreviation and may hold no other stop. "กม. / x" becomes "
          // / x" and passes, while "กม.." leaves one stop and fails. Other texts are searched as
          // they are.
          const abbreviated = k === 'km' || k === 'kmph';
          if (abbreviated && !t.includes(kmAbbreviation)) return true;
          return (abbreviated ? t.replaceAll(kmAbbreviation, '') : t).includes('.');
        }),
    },
    slashApart,
    spacedSlashIn(slashKeys),
  ],
};
