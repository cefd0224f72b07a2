// What the Italian catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];

export const rules: CatalogueRules = {
  code: 'it',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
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
  sameText: [],
  differentText: [],
  leadingBlank: [],
  trailingBlank: [],
  checks: [
    { rule: 'the map holds 174 keys', check: (texts) => (texts.size === 174 ? null : `${texts.size} keys`) },
    {
      rule: 'dailyreport, monthlyreport and distancesummaryreport are not held',
      check: (texts) => heldByOthersOnly.find((key) => texts.has(key)) ?? null,
    },
  ],
};
