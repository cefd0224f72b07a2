// What the Bengali catalogue must hold.
import { firstKey, keyCount, keysExcept, noLatinBeyond, normalFormC, notHeld, singleBlanks } from './shared';
import type { CatalogueRules } from './types';

const missingKeys = ['changesecuritypassword'];
/** The entries that hold the English text. */
const englishEntries = [
  'summaryreport', 'users', 'vehicles', 'calendar', 'viewdocument', 'uploaddocument', 'upload',
  'view', 'choose', 'expirydate', 'stopagesummary', 'stopagesummarydetail', 'mapsetting',
  'labelmap', 'trackingsetting', 'selectvehicle', 'runningkmchart', 'nodata', 'today',
  'yesterday', 'week', 'custom', 'filter', 'staytime', 'date', 'totalrun', 'time', 'slower',
  'slow', 'normal', 'fast', 'faster', 'overviewreport',
];
/**
 * Built from englishEntries, so translating an entry and dropping it there tightens both rules at
 * once. simnumber is added because its text 'SIM নম্বর' mixes scripts.
 */
const latinKeys = ['simnumber', ...englishEntries];
/**
 * Matched by code units as suffix, prefix and substring, so it must be in the same Unicode form as
 * the catalogue texts.
 */
const please = 'দয়া করে';
/**
 * This list and the two below do not overlap and together place sixteen prompts. The rule texts
 * spell out the sizes, so moving a key means editing those words as well.
 */
const pleaseAfterVerb = [
  'pleaseenterusername', 'pleaseenterimei', 'pleaseentersimno', 'pleaseenterdrivermobileno',
  'pleaseentermobile', 'pleaseenterpincode', 'pleaseenterconfirmpassword',
  'pleaseenterreferenceid', 'pleaseenteryourfeedback', 'pleaseenteroldpassword',
  'pleaseentervehicleno',
];
const pleaseFirst = ['pleaseenteremailid', 'pleaseenteraddress'];
const noPlease = ['pleaseenterpassword', 'pleaseenterdrivername', 'pleaseentername'];

/**
 * The danda is listed apart because Unicode assigns it the script Common, which \p{Script=Bengali}
 * does not match; the u flag is what makes \p{} work. There is no sameText group, so differentText
 * leaves out just the absent key, and even `fast` and `faster` must differ.
 */
export const rules: CatalogueRules = {
  code: 'bn',
  missingKeys,
  equalToEnglish: englishEntries,
  allowedChar: /[\p{Script=Bengali} A-Za-z/?।.]/u,
  verbatim: {
    skip: 'লাফালাফি করা',
    login: 'লগইন',
    vehiclescounting: 'যানবাহন বেড়ে চলেছে',
    simnumber: 'SIM নম্বর',
    referanceid: 'রেফারেন্স আইডি আছে',
    hours: 'ঘন্টার',
    ago: 'পূর্বে',
    changelanguage: 'ভাষা পরিবর্তন করুন',
    submit: 'জমা দিন',
    cancel: 'বাতিল',
    areyousurewanttologout: 'আপনি কি নিশ্চিতরূপে আউট করতে ইচ্ছুক ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'আপনি কি আবার লগইন করতে হবে। আপনি এই অ্যাপ্লিকেশনটি থেকে প্রস্থান করা হবে।',
    home: 'বাড়ি',
    map: 'মানচিত্র',
    list: 'তালিকা',
    reports: 'প্রতিবেদন',
    other: 'অন্যান্য',
    all: 'সব',
    ideal: 'আদর্শ',
    running: 'চলমান',
    stop: 'থামুন',
    poireport: 'পিওআই প্রতিবেদন',
    km: 'কিমি',
    kmph: 'কিমি / ঘন্টা',
    notifications: 'বিজ্ঞপ্তিগুলি',
    stopresume: 'বন্ধ করুন / যানবাহন পুনরায় শুরু করুন',
    sharetracklink: 'সেয়ার ট্র্যাক লিংক',
    notificationsetting: 'বিজ্ঞপ্তি সেটিংস',
    editprofile: 'জীবন বৃত্তান্ত সম্পাদনা',
    pleaseenterusername: 'ব্যবহারকারীর নাম লিখুন দয়া করে',
    recoverpassword: 'পরিবর্তনকারী চাবিকাঠি',
    imei: 'আইএমইআই নম্বর',
    pleaseenteraddress: 'দয়া করে ঠিকানা লিখুন',
    close: 'ঘনিষ্ঠ',
    todate: 'এখন পর্যন্ত',
    powercut: 'ক্ষমতা কাটা',
    uploaddocument: 'Upload Documents',
    expirydate: 'Expiry Date',
  },
  // Every key has a text of its own.
  differentText: [keysExcept(...missingKeys)],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    normalFormC,
    noLatinBeyond('Latin letters stand only in simnumber and the English entries', latinKeys),
    {
      rule: 'the only full stop is that of yesterday',
      // Only the ASCII full stop is tested. Bengali sentences such as the logout warning end with
      // the danda, which passes.
      check: (texts) => firstKey(texts, (t, k) => t.includes('.') && k !== 'yesterday'),
    },
    {
      rule: 'eleven prompts end with the word for please, after the verb',
      // The leading blank makes the phrase stand as separate words: '… লিখুন দয়া করে' passes, the
      // phrase alone does not. A missing entry is reported.
      check: (texts) => pleaseAfterVerb.find((k) => !texts.get(k)?.endsWith(` ${please}`)) ?? null,
    },
    {
      rule: 'two prompts begin with the word for please',
      // The trailing blank demands that more text follows the phrase, as in 'দয়া করে ঠিকানা
      // লিখুন'.
      check: (texts) => pleaseFirst.find((k) => !texts.get(k)?.startsWith(`${please} `)) ?? null,
    },
    {
      rule: 'three prompts have no word for please',
      // Here a missing entry passes, unlike in the two checks above, since undefined is not a
      // match.
      check: (texts) => noPlease.find((k) => texts.get(k)?.includes(please)) ?? null,
    },
  ],
};
