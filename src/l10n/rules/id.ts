// What the Indonesian catalogue must hold.
import { engineNamed } from './shared';
import type { CatalogueRules } from './types';

/**
 * The character range runs from the blank to the tilde, so tabs, line breaks and typographic
 * quotes fall outside it. All seven entries equal to English are pinned in verbatim as well;
 * translating one means changing both lists. Pinned texts include their punctuation, such as
 * 'logout? ?'. The engine pattern matches 'mesin' as a lower-case whole word, not inside
 * 'mesinnya'.
 */
export const rules: CatalogueRules = {
  code: 'id',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['replayview', 'editprofile', 'status', 'clusterview', 'tripreport', 'upload', 'normal'],
  // ASCII only.
  allowedChar: /[\x20-\x7E]/u,
  verbatim: {
    login: 'Masuk',
    loginwithyourcredentials: 'login dengan kredensial Anda',
    password: 'Kata sandi',
    forgotpassword: 'Lupa kata sandi',
    changelanguage: 'Ganti BAHASA',
    submit: 'Menyerahkan',
    cancel: 'Membatalkan',
    areyousurewanttologout: 'Apakah Anda yakin ingin logout? ?',
    youwillhavetologinagainyouwillbeexitfromthisapp: 'Anda harus login lagi. Anda akan keluar dari aplikasi ini.',
    home: 'Rumah',
    map: 'Peta',
    list: 'Daftar',
    reports: 'laporan',
    other: 'Lain',
    logout: 'Keluar',
    all: 'Semua',
    ideal: 'Ideal',
    running: 'menjalankan',
    stop: 'Berhenti',
    replayview: 'Replay View',
    editprofile: 'Edit Profile',
    livetracking: 'Pelacakan hidup',
    status: 'Status',
    clusterview: 'Cluster View',
    tripreport: 'Trip Report',
    upload: 'Upload',
    slower: 'Lebih lambat',
    slow: 'Lambat',
    normal: 'Normal',
    fast: 'Cepat',
    faster: 'lebih cepat',
  },
  checks: [
    engineNamed(/\bmesin\b/),
  ],
};
