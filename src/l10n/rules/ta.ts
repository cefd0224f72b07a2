// What the Tamil catalogue must hold.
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
 * Sets the Tamil requirements: the constants feed both the rules object and its checks. Most
 * checks come from shared.ts, and the inline ones cover spelling peculiar to this catalogue, down
 * to the code points in which vowel signs are stored. Checks return the first failing key, or a
 * count where a total is required.
 */
const missingKeys = ['changesecuritypassword'];
const latinKeys = ['stopagesummarydetail'];
/**
 * These keys must hold a slash with a space on both sides, and an absent key fails; slashApart
 * covers slashes in the remaining texts.
 */
const slashKeys = ['stopresume', 'kmph', 'lockunlock', 'lockunlockreport'];
const imeiInTamil = 'ஐஎம்இஐ';
const idInTamil = 'ஐடி';

/**
 * A pair under sameText needs one of its keys left out of differentText: signup stays and register
 * is dropped, because keeping both would demand that they be equal and different at once.
 */
export const rules: CatalogueRules = {
  code: 'ta',
  missingKeys,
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
  differentText: [keysExcept(...missingKeys, 'register', 'stopreport', 'slow')],
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
    singleBlanks,
    noLatinBeyond('Latin letters stand only in stopagesummarydetail', latinKeys),
    {
      rule: 'the vowel signs o and oo are stored in two parts',
      // U+0BCA and U+0BCB are the single-character forms. Normalising the catalogue to form C
      // would join the two parts into them, so it would fail here and also upset the two counts
      // below.
      check: (texts) => firstKey(texts, (t) => /[\u0BCA\u0BCB]/.test(t)),
    },
    {
      rule: 'twenty entries hold the vowel sign o',
      check: (texts) => {
        // Counts entries, not signs: a text with the sign twice adds one, while a key that the
        // English catalogue lists twice adds two.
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
    slashApart,
    spacedSlashIn(slashKeys),
    questionAfterLastWord,
    warningInTwoSentences,
    abbreviationsSpeltOut,
    {
      rule: 'IMEI is spelt in Tamil letters',
      // Looks for the letters anywhere in the text, so words may stand around them; an absent text
      // fails.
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
        // Two words, a comma right after the second, a space, then a rest without commas. "a b, c
        // d" passes; "a, b c" and "a b, c, d" fail.
        if (!/^[^ ,]+ [^ ,]+, [^,]+$/.test(t)) return key;
        // With the one allowed comma settled, no other key may hold one.
        return firstKey(texts, (text, k) => k !== key && text.includes(','));
      },
    },
  ],
};
