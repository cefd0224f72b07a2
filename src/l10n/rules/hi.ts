// Hindi catalogue rules, with the statements that bind the three Devanagari catalogues together.
import { entries as marathi } from '../messages_mr';
import { entries as nepali } from '../messages_ne';
import { keysExcept, onlyIn, sharedKeys, slashesBetweenBlanks } from './shared';
import type { CatalogueRules } from './types';

/** How Hindi writes the English word "Stopage". */
const stopage = 'स्टॉपेज';
/**
 * Each of these is pinned to the same text in the Hindi, Marathi and Nepali rules, so rewording
 * one touches all three files. Keys are case-sensitive: `Pincode` has a capital.
 */
const alikeInAll = ['Pincode', 'vehicle', 'ideal', 'profile', 'todayhistory', 'mobile', 'today'];
/**
 * Built once at load for lookup by key; if a key were repeated, the later entry would win.
 */
const marathiTexts = new Map(marathi);
const nepaliTexts = new Map(nepali);

/**
 * These rules also read the Marathi and Nepali entries, so an edit to either of those catalogues
 * can make a Hindi check fail. No key is absent here, hence keysExcept() without arguments. The
 * pattern lists I, O and P for 'POI', and the danda apart because its Unicode script is Common,
 * not Devanagari.
 */
export const rules: CatalogueRules = {
  code: 'hi',
  missingKeys: [],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Devanagari} ?।/.IOP]/u,
  verbatim: {
    login: 'लॉग इन करें',
    Pincode: 'पिन कोड',
    referanceid: 'सन्दर्भ आईडी',
    hours: 'घंटे',
    ago: 'पूर्व',
    vehicle: 'वाहन',
    changelanguage: 'भाषा बदलो',
    submit: 'जमा करें',
    cancel: 'रद्द करना',
    areyousurewanttologout: 'क्या आप वाकई लॉग आउट करना चाहते हैं?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'आप फिर से प्रवेश करना होगा। आप इस ऐप्लिकेशन से बाहर निकलने के लिए किया जाएगा।',
    home: 'होम',
    map: 'नक्शा',
    list: 'सूची',
    reports: 'रिपोर्ट',
    other: 'अन्य',
    all: 'सब',
    ideal: 'आदर्श',
    running: 'चल रहा है',
    stop: 'रुकें',
    poireport: 'POI रिपोर्ट',
    km: 'किमी',
    kmph: 'कि.मी / घंटा',
    notifications: 'सूचनाएं',
    stopresume: 'बंद करो / वाहन फिर से शुरू',
    sharetracklink: 'शेयर ट्रैक लिंक',
    notificationsetting: 'अधिसूचना सेटिंग',
    changesecuritypassword: 'सुरक्षा पासवर्ड बदलें',
    profile: 'प्रोफाइल',
    todayhistory: 'आज इतिहास',
    mobile: 'मोबाइल',
    pleaseenterimei: 'आईएमईआई दर्ज करें',
    imei: 'आईएमईआई संख्या',
    uploaddocument: 'दस्तावेज़ अपलोड करें',
    expirydate: 'समाप्ति तिथि',
    stopagesummary: 'स्टॉपेज सारांश',
    runningkmchart: 'केएम चार्ट चल रहा है',
    today: 'आज',
  },
  differentText: [keysExcept()],
  checks: [
    { rule: 'Latin letters stand only in the texts named for them', check: onlyIn(/[A-Za-z]/, ['poireport']) },
    { rule: 'the question mark ends only the logout question', check: onlyIn(/\?/, ['areyousurewanttologout']) },
    {
      rule: 'the danda stands only in the logout warning',
      check: onlyIn(/।/, ['youwillhavetologinagainyouwillbeexitfromthisapp']),
    },
    {
      rule: 'the slash stands only in the texts named for it',
      check: onlyIn(/\//, ['stopresume', 'kmph', 'lockunlockreport']),
    },
    { rule: 'every slash stands between blanks', check: slashesBetweenBlanks },
    { rule: 'the full stop stands only in the kilometres per hour', check: onlyIn(/\./, ['kmph']) },
    {
      rule: 'both stopage summaries write the word in Devanagari letters',
      // A missing entry counts as a failure, and the first of the two that fails is returned.
      check: (texts) =>
        ['stopagesummary', 'stopagesummarydetail'].find((key) => !texts.get(key)?.includes(stopage)) ?? null,
    },
    {
      rule: 'Hindi and Nepali share the text of thirty-one keys',
      // The failure value is a label, not a key, because a wrong total cannot name one culprit.
      check: (texts) => (sharedKeys(texts, nepaliTexts).length === 31 ? null : 'shared with Nepali'),
    },
    {
      rule: 'Hindi and Marathi share the text of ten keys',
      // Seven of the ten are the keys alike in all three languages, which leaves three shared by
      // Hindi and Marathi alone.
      check: (texts) => (sharedKeys(texts, marathiTexts).length === 10 ? null : 'shared with Marathi'),
    },
    {
      rule: 'only the seven keys named read alike in Hindi, Marathi and Nepali',
      // Compares two sets in both directions, so an eighth match fails just as a lost one does.
      check: (texts) => {
        // Starts from the keys Hindi shares with Marathi and keeps those whose Nepali text is
        // identical too; a key Nepali lacks gives undefined and drops out.
        const alike = sharedKeys(texts, marathiTexts).filter((key) => nepaliTexts.get(key) === texts.get(key));
        const extra = alike.find((key) => !alikeInAll.includes(key));
        // An unexpected match is reported first, then a named key that no longer matches; null
        // means the sets are equal.
        return extra ?? alikeInAll.find((key) => !alike.includes(key)) ?? null;
      },
    },
  ],
};
