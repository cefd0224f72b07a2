// What the French catalogue must hold.
import { keyCount, notHeld } from './shared';
import type { CatalogueRules } from './types';

/**
 * The accented letters are just à, À, ç, è, é, ê and î, so a text with ô or a typographic
 * apostrophe falls outside the pattern; "S'identifier" uses the plain one. The four entries equal
 * to English are also pinned in verbatim, so translating one means editing both. Adding or
 * removing a catalogue key means changing the count of 174.
 */
export const rules: CatalogueRules = {
  code: 'fr',
  missingKeys: ['changesecuritypassword'],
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
  checks: [
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
  ],
};
