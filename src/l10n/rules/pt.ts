// What the Portuguese catalogue must hold.
import { engineNamed, keyCount, notHeld } from './shared';
import type { CatalogueRules } from './types';

/**
 * Sets the Portuguese requirements as one object: fixed texts, allowed characters and three checks
 * built by the factories in shared.ts. The engine word is matched whole and in lower case, so
 * "Motor" with a capital does not pass. A key added to the catalogue or taken from it also changes
 * the count of 174. The texts listed as equal to English are pinned under verbatim as well, so
 * both places change together.
 */
export const rules: CatalogueRules = {
  code: 'pt',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['devices', 'nodata', 'normal'],
  allowedChar: /[\x20-\x7eáâãçéêíóõúÚ]/u,
  verbatim: {
    login: 'Entrar',
    loginwithyourcredentials: 'faça o login com suas credenciais',
    password: 'Senha',
    forgotpassword: 'Esqueceu a senha',
    changelanguage: 'Mudar idioma',
    submit: 'Enviar',
    cancel: 'Cancelar',
    areyousurewanttologout: 'Tem certeza que deseja sair?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Você terá de login novamente. você será a saída a partir deste aplicativo.',
    home: 'Casa',
    map: 'Mapa',
    list: 'Lista',
    reports: 'Relatórios',
    other: 'De outros',
    logout: 'Sair',
    all: 'Todos',
    ideal: 'Ideal',
    running: 'Corrida',
    stop: 'Pare',
    devices: 'Devices',
    livetracking: 'Acompanhamento ao vivo',
    nodata: 'No Data',
    slower: 'Mais devagar',
    slow: 'Lento',
    normal: 'Normal',
    fast: 'Rápido',
    faster: 'Mais rápido',
  },
  checks: [
    engineNamed(/\bmotor\b/),
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
  ],
};
