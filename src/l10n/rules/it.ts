// What the Italian catalogue must hold.
import { keyCount, notHeld } from './shared';
import type { CatalogueRules } from './types';

/**
 * Of the accented letters only à and ù are admitted, so a text with è, ì or ò needs the pattern
 * widened first. `ok`, `replayview` and `mobile` are listed as equal to English and pinned too, so
 * both places change together. `livetracking` is pinned to 'live tracking' without being listed as
 * equal. The count of 174 must follow any key added or removed.
 */
export const rules: CatalogueRules = {
  code: 'it',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['ok', 'replayview', 'mobile'],
  allowedChar: /[\x20-\x7eàù]/u,
  verbatim: {
    login: 'Accesso',
    loginwithyourcredentials: 'effettuare il login con le proprie credenziali',
    password: "Parola d'ordine",
    forgotpassword: 'Ha dimenticato la password',
    changelanguage: 'Cambia lingua',
    submit: 'Sottoscrivi',
    cancel: 'Annulla',
    areyousurewanttologout: 'Sei certo di voler uscire?',
    youwillhavetologinagainyouwillbeexitfromthisapp: "Si dovrà effettuare nuovamente l'accesso. vi sarà uscita da questa applicazione.",
    ok: 'ok',
    home: 'Casa',
    map: 'Carta geografica',
    list: 'Elenco',
    reports: 'Rapporti',
    other: 'Altro',
    logout: 'Disconnettersi',
    all: 'Tutti',
    ideal: 'Ideale',
    running: 'In esecuzione',
    stop: 'Fermare',
    replayview: 'Replay View',
    livetracking: 'live tracking',
    mobile: 'Mobile',
    slower: 'Più lentamente',
    slow: 'Lento',
    normal: 'Normale',
    fast: 'Veloce',
    faster: 'Più veloce',
  },
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
  ],
};
