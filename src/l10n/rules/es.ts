// What the Spanish catalogue must hold.
import { engineNamed, keyCount, notHeld } from './shared';
import type { CatalogueRules } from './types';

/**
 * The pattern takes printable ASCII plus the listed letters; Ú is the one accented capital, so a
 * text with É or ü needs it widened. `email` and `normal` are both listed as equal to English and
 * pinned below, so translating either means editing both places. The engine pattern wants the
 * lower-case whole word: 'motor' matches, 'motores' does not.
 */
export const rules: CatalogueRules = {
  code: 'es',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['email', 'normal'],
  allowedChar: /[\x20-\x7e¿áéíóúÚñ]/u,
  verbatim: {
    login: 'Iniciar sesión',
    loginwithyourcredentials: 'iniciar sesión con sus credenciales',
    password: 'Contraseña',
    forgotpassword: 'Se te olvidó tu contraseña',
    changelanguage: 'Cambiar idioma',
    submit: 'Enviar',
    cancel: 'Cancelar',
    areyousurewanttologout: '¿Seguro que quieres salir ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Usted tendrá que registrarse de nuevo. usted será salir de esta aplicación.',
    home: 'Casa',
    map: 'Mapa',
    list: 'Lista',
    reports: 'Informes',
    other: 'Otro',
    logout: 'Cerrar sesión',
    all: 'Todos',
    ideal: 'Ideal',
    running: 'Corriendo',
    stop: 'Detener',
    livetracking: 'Seguimiento en directo',
    email: 'Email',
    slower: 'Más lento',
    slow: 'Lento',
    normal: 'Normal',
    fast: 'Rápido',
    faster: 'Más rápido',
  },
  checks: [
    engineNamed(/\bmotor\b/),
    keyCount(174),
    notHeld('dailyreport', 'monthlyreport', 'distancesummaryreport'),
  ],
};
