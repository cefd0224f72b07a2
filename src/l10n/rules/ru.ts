// What the Russian catalogue must hold.
import { engineNamed } from './shared';
import type { CatalogueRules } from './types';

/**
 * Sets the Russian requirements, with most of the language's own rules written as inline checks.
 * Those look up texts by key and return the failing key, or a count when the fault belongs to no
 * single key. An absent text is read as an empty string, which fails the pattern it must match.
 */
export const rules: CatalogueRules = {
  code: 'ru',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['haltreport', 'poireport', 'km'],
  // Cyrillic А to я (neither Ё nor ё), and ASCII for the Latin words and punctuation.
  allowedChar: /[\x20-\x7EА-я]/u,
  verbatim: {
    login: 'Авторизоваться',
    loginwithyourcredentials: 'войти в систему с учетными данными',
    password: 'пароль',
    forgotpassword: 'Забыли пароль',
    changelanguage: 'Изменить язык',
    submit: 'Отправить',
    cancel: 'отменить',
    areyousurewanttologout: 'Вы уверены, что хотите выйти?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Вы должны войти снова. вы будете выйти из этого приложения.',
    home: 'Главная',
    map: 'карта',
    list: 'Список',
    reports: 'Отчеты',
    other: 'Другой',
    logout: 'Выйти',
    all: 'Все',
    ideal: 'идеальный',
    running: 'Бег',
    stop: 'Стоп',
    haltreport: 'Halt Report',
    poireport: 'POI Report',
    km: 'Km',
    livetracking: 'Живое слежение',
    slower: 'Помедленнее',
    slow: 'Медленный',
    normal: 'Обычный',
    fast: 'Быстрый',
    faster: 'Быстрее',
  },
  checks: [
    engineNamed(/двигатель/u),
    {
      rule: 'the postal code is named as one, not as a secret PIN',
      // Both keys must pass two tests: the Russian term in upper or lower case, and no "PIN-код"
      // in exactly that spelling. The first key that fails either one is returned.
      check: (texts) => ['Pincode', 'pleaseenterpincode'].find((k) => !/почтовый индекс/i.test(texts.get(k) ?? '') || /PIN-код/.test(texts.get(k) ?? '')) ?? null,
    },
    {
      rule: 'the vehicles tab label is one short word',
      // One to ten characters without a blank, so an empty label, a second word or an eleventh
      // letter fails.
      check: (texts) => (/^\S{1,10}$/u.test(texts.get('vehicles') ?? '') ? null : 'vehicles'),
    },
    {
      rule: 'the tracking link names live tracking, not a recorded track',
      // The stem is cut before its ending so that each case form matches, but it must be in lower
      // case: a text that begins with a capital "О" in this word does not pass.
      check: (texts) => (/отслеживани/u.test(texts.get('sharetracklink') ?? '') && !/трек/u.test(texts.get('sharetracklink') ?? '') ? null : 'sharetracklink'),
    },
    {
      rule: 'four texts are in Latin letters only, fourteen mix Latin and Cyrillic words',
      // Counts over the map, so each key counts once. haltreport, poireport and km, pinned above,
      // are three of the four Latin-only texts; translating one of them means changing the 4 here
      // too.
      check: (texts) => {
        let latinOnly = 0;
        let mixed = 0;
        for (const text of texts.values()) {
          const latin = /[A-Za-z]/.test(text);
          const cyrillic = /[А-я]/u.test(text);
          if (latin && !cyrillic) latinOnly++;
          if (latin && cyrillic) mixed++;
        }
        return latinOnly === 4 && mixed === 14 ? null : `${latinOnly} Latin-only and ${mixed} mixed texts`;
      },
    },
  ],
};
