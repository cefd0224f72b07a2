// Marathi catalogue rules.
import { entries as english } from '../messages_en';
import { entries as nepali } from '../messages_ne';
import { onlyIn, sharedKeys, slashesBetweenBlanks } from './hi';
import type { CatalogueRules } from './types';

/**
 * Serves only the count at the end of the checks, which makes the Marathi rules depend on the
 * Nepali entries as well.
 */
const nepaliTexts = new Map(nepali);

/**
 * differentText starts from the English keys, with the Set dropping repeats, then leaves out the
 * absent key and `faster`, which shares 'जलद' with `fast`; `fast` stays in and must differ from
 * the others. The Latin letters in the pattern spell IMEI, KM, POI, PLACE and Stopage. The danda
 * is not admitted: the logout warning ends its sentences with the ASCII full stop, which the
 * checks confine to that text and `km`.
 */
export const rules: CatalogueRules = {
  code: 'mr',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Devanagari} ?./\-:ACEIKLMOPSaegopt]/u,
  verbatim: {
    login: 'लॉग-इन',
    self: 'स्वत:',
    Pincode: 'पिन कोड',
    referanceid: 'संदर्भ आयडी',
    hours: 'तास',
    ago: 'पूर्वी',
    vehicle: 'वाहन',
    changelanguage: 'भाषा बदला',
    submit: 'सबमिट करा',
    cancel: 'रद्द करा',
    areyousurewanttologout: 'आपली खात्री आहे की लॉग आऊट करू इच्छिता?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'आपण पुन्हा लॉग इन करावे लागेल. आपण या अनुप्रयोग बाहेर पडताना असेल.',
    home: 'घर',
    map: 'नकाशा',
    list: 'यादी',
    reports: 'अहवाल',
    other: 'इतर',
    all: 'सर्व',
    ideal: 'आदर्श',
    running: 'चालू',
    stop: 'थांबवा',
    poireport: 'POI अहवाल',
    km: 'कि.मी.',
    kmph: 'किमी / ता',
    notifications: 'सूचना',
    stopresume: 'थांबवा / वाहन पुन्हा सुरू करा',
    sharetracklink: 'सामायिक करा ट्रॅक दुवा',
    notificationsetting: 'सूचना सेटिंग्ज',
    profile: 'प्रोफाइल',
    todayhistory: 'आज इतिहास',
    navigatetoplace: 'PLACE वर नेव्हिगेट',
    mobile: 'मोबाइल',
    pleaseenterimei: 'IMEI प्रविष्ट करा',
    imei: 'IMEI क्रमांक',
    uploaddocument: 'अपलोड करा दस्तऐवज',
    expirydate: 'कालावधी समाप्ती तारीख',
    stopagesummary: 'Stopage सारांश',
    stopagesummarydetail: 'Stopage सारांश तपशील',
    runningkmchart: 'KM चार्ट चालू',
    today: 'आज',
    fast: 'जलद',
    faster: 'जलद',
  },
  sameText: [['fast', 'faster']],
  differentText: [
    [...new Set(english.map(([key]) => key))].filter(
      (key) => key !== 'changesecuritypassword' && key !== 'faster',
    ),
  ],
  trailingBlank: ['lockunlockreport'],
  checks: [
    {
      rule: 'Latin letters stand only in the texts named for them',
      check: onlyIn(/[A-Za-z]/, [
        'imei',
        'pleaseenterimei',
        'runningkmchart',
        'poireport',
        'stopagesummary',
        'stopagesummarydetail',
        'navigatetoplace',
      ]),
    },
    { rule: 'the question mark ends only the logout question', check: onlyIn(/\?/, ['areyousurewanttologout']) },
    {
      rule: 'the full stop stands only in the logout warning and the kilometres',
      check: onlyIn(/\./, ['youwillhavetologinagainyouwillbeexitfromthisapp', 'km']),
    },
    {
      rule: 'the slash stands only in the texts named for it',
      check: onlyIn(/\//, ['stopresume', 'kmph', 'lockunlockreport', 'lockunlock']),
    },
    { rule: 'every slash stands between blanks', check: slashesBetweenBlanks },
    { rule: 'the hyphen stands only in the login', check: onlyIn(/-/, ['login']) },
    { rule: 'the colon stands only in self', check: onlyIn(/:/, ['self']) },
    {
      rule: 'Marathi and Nepali share the text of twelve keys',
      // Seven of the twelve are the keys that the Hindi rules require to be alike in all three
      // languages, so five are shared by Marathi and Nepali alone. Rewording either catalogue can
      // shift this total, and on failure a label is returned instead of a key.
      check: (texts) => (sharedKeys(texts, nepaliTexts).length === 12 ? null : 'shared with Nepali'),
    },
  ],
};
