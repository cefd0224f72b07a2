// What the Turkish catalogue must hold.
import { engineNamed } from './shared';
import type { CatalogueRules } from './types';

/**
 * Sets the Turkish requirements, with three checks on word choice after the fixed texts. The
 * engine label may use "Motor" or "Motoru", with the capital. Two texts end in a blank that is
 * part of the required text: it stands in the verbatim strings and is permitted by trailingBlank,
 * so removing it means changing both.
 */
export const rules: CatalogueRules = {
  code: 'tr',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['normal'],
  // ASCII and the Turkish letters ç, ğ, ı, ö, ş, ü, Ç, İ, Ö, Ş and Ü.
  allowedChar: /[\x20-\x7EçğıöşüÇİÖŞÜ]/u,
  verbatim: {
    login: 'Oturum aç',
    loginwithyourcredentials: 'senin kimlik bilgilerini kullanarak giriş',
    password: 'Parola',
    forgotpassword: 'Parolanızı mı unuttunuz',
    changelanguage: 'Dili değiştir',
    submit: 'Gönder',
    cancel: 'İptal etmek',
    areyousurewanttologout: 'Emin çıkış istiyor musunuz?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Tekrar giriş yapmak gerekecektir. bu uygulamadan çıkış olacaktır.',
    home: 'Ev',
    map: 'harita',
    list: 'Liste',
    reports: 'Raporlar',
    other: 'Diğer',
    logout: 'Çıkış Yap',
    all: 'Herşey',
    ideal: 'İdeal',
    running: 'Koşu',
    stop: 'durdurmak',
    dailydistancereport: 'Günlük Mesafe Raporu ',
    livetracking: 'Canlı Takip',
    labelmap: 'Etiket Haritası ',
    slower: 'Yavaş',
    slow: 'Yavaş',
    normal: 'Normal',
    fast: 'Hızlı',
    faster: 'Daha hızlı',
  },
  sameText: [['slower', 'slow']],
  trailingBlank: ['dailydistancereport', 'labelmap'],
  checks: [
    engineNamed(/\bMotoru?\b/),
    {
      rule: 'parking labels the parking mode, not a state',
      // Wants "modu" as a whole word in lower case; an absent text fails.
      check: (texts) => (/\bmodu\b/.test(texts.get('parking') ?? '') ? null : 'parking'),
    },
    {
      rule: 'register is another word than the sign-up verb ("kayıt ol" is "kaydol")',
      check: (texts) => {
        // The order matters: Turkish lower-casing turns "I" into "ı", then blanks go, and only
        // then can "kayıto" be found. "KAYIT OL" becomes "kayıtol" and then "kaydol", the same as
        // "Kaydol", so that pair fails. Two absent texts also compare as equal and fail.
        const word = (t: string) => t.toLocaleLowerCase('tr').replace(/\s+/gu, '').replace('kayıto', 'kaydo');
        return word(texts.get('register') ?? '') !== word(texts.get('signup') ?? '') ? null : 'register';
      },
    },
  ],
};
