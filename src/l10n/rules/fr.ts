// What the French catalogue must hold.
import type { CatalogueRules } from './types';

const heldByOthersOnly = ['dailyreport', 'monthlyreport', 'distancesummaryreport'];

export const rules: CatalogueRules = {
  code: 'fr',
  missingKeys: ['changesecuritypassword'],
  extraKeys: [],
  equalToEnglish: ['parking', 'mobile', 'email', 'date'],
  allowedChar: /[\x20-\x7eàÀçèéêî]/u,
  verbatim: {
    login: "S'identifier",
    loginwithyourcredentials: "connectez-vous avec vos informations d'identification",
    password: 'Mot de passe',
    forgotpassword: 'Mot de passe oublié',
    changelanguage: 'Changer de langue',
    submit: 'Soumettre',
    cancel: 'Annuler',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Vous devrez vous connecter à nouveau. vous serez sortie de cette application.',
    home: 'Accueil',
    map: 'Carte',
    list: 'liste',
    reports: 'Rapports',
    other: 'Autre',
    logout: 'Connectez - Out',
    all: 'Tout',
    ideal: 'Idéal',
    running: 'Fonctionnement',
    stop: 'Arrêtez',
    livetracking: 'Suivi en direct',
    parking: 'Parking',
    mobile: 'Mobile',
    email: 'Email',
    date: 'Date',
    slower: 'Ralentissez',
    slow: 'Lent',
    normal: 'Ordinaire',
    fast: 'Vite',
    faster: 'plus rapide',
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
