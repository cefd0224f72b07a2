// Japanese catalogue rules.
import type { CatalogueRules } from './types';

/** Fails with the first key whose text holds `mark` without being named, or is named and lacks it. */
function onlyIn(mark: RegExp, keys: readonly string[]) {
  // Returns the check itself, with the pattern and keys bound. The patterns passed in carry no g
  // flag; with one, test() would keep its position from one text to the next and skip matches.
  return (texts: ReadonlyMap<string, string>): string | null => {
    // Walks the map in insertion order, so the failure named is the earliest in the catalogue. A
    // named key that is absent from the map is not visited and so not reported here.
    for (const [key, text] of texts) {
      // Comparing the two booleans covers both directions: for Latin letters, '参照ID' under
      // `referanceid` gives true and true and passes, while 'ID' under an unnamed key gives true
      // and false and fails.
      if (mark.test(text) !== keys.includes(key)) return key;
    }
    return null;
  };
}

/** The requests to enter a value that end with the full stop. */
const fullStopRequests = [
  'pleaseenterimei',
  'pleaseenterdrivername',
  'pleaseenterdrivermobileno',
  'pleaseentermobile',
  'pleaseenterpincode',
  'pleaseenteremailid',
  'pleaseenteraddress',
  'pleaseenterconfirmpassword',
  'pleaseenterreferenceid',
  'pleaseenteryourfeedback',
  'pleaseenteroldpassword',
  'pleaseentervehicleno',
];
/**
 * With the twelve requests above and `enterhours`, this key makes the fourteen full-stop texts;
 * the number is written out in the rule.
 */
const warning = 'youwillhavetologinagainyouwillbeexitfromthisapp';

/**
 * The long vowel mark ー is listed apart because its Unicode script is Common, so neither kana
 * class matches it. The Latin capitals are those needed for OR, OK, KM, HR, POI, IMEI, ID, PIN and
 * E. Only the full-width question mark is admitted. `hours` and `time` share '時間', which sameText
 * declares.
 */
export const rules: CatalogueRules = {
  code: 'ja',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: ['or'],
  allowedChar: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー。、？/ DEHIKMNOPR]/u,
  verbatim: {
    login: 'ログイン',
    or: 'OR',
    simnumber: 'シム数',
    referanceid: '参照ID',
    hours: '時間',
    ago: '前',
    changelanguage: '言語を変えてください',
    submit: '提出します',
    cancel: 'キャンセル',
    areyousurewanttologout: 'あなたは必ずログアウトしますか？',
    ok: 'OK',
    home: '家',
    map: '地図',
    list: 'リスト',
    reports: 'レポート',
    other: '他の',
    all: 'すべて',
    ideal: '理想的',
    running: 'ランニング',
    stop: 'やめる',
    overspeedreport: 'スピードレポートオーバー',
    poireport: 'POIレポート',
    kmph: 'KM / HR',
    notifications: '通知',
    stopresume: '車両を停止/再開',
    sharetracklink: 'シェアトラックリンク',
    notificationsetting: '通知設定',
    email: 'Eメール',
    pleaseenterimei: 'IMEIを入力してください。',
    imei: 'IMEI番号',
    pleaseenterpincode: 'PINコードを入力してください。',
    pleaseenterreferenceid: '参照IDを入力してください。',
    todate: '現在まで',
    enterhours: '時間を入力します。',
    uploaddocument: '文書をアップロード',
    expirydate: '有効期限',
    stopagesummarydetail: '概要の詳細を停止します',
    runningkmchart: 'KMチャートを実行します',
    totalrun: '合計ランタイム',
    time: '時間',
    fast: '速いです',
  },
  sameText: [['hours', 'time']],
  checks: [
    {
      rule: 'Latin letters stand only in the texts named for them',
      check: onlyIn(/[A-Za-z]/, [
        'or',
        'ok',
        'kmph',
        'poireport',
        'imei',
        'pleaseenterimei',
        'referanceid',
        'pleaseenterreferenceid',
        'pleaseenterpincode',
        'runningkmchart',
        'email',
      ]),
    },
    {
      rule: 'the full stop stands only in the fourteen texts named for it',
      check: onlyIn(/。/, [...fullStopRequests, 'enterhours', warning]),
    },
    {
      rule: 'each text holding the full stop ends with it',
      // find returns the whole pair, so [0] takes its key, and no match becomes null. Stops inside
      // the text are not limited here.
      check: (texts) => [...texts].find(([, t]) => t.includes('。') && !t.endsWith('。'))?.[0] ?? null,
    },
    {
      rule: 'the logout warning is two sentences, each ending with the full stop',
      // Each [^。]+ needs at least one character and cannot cross a stop, so the text must hold
      // exactly two stops, the second at its end; a third sentence fails.
      check: (texts) => (/^[^。]+。[^。]+。$/.test(texts.get(warning) ?? '') ? null : warning),
    },
    {
      rule: 'the ideographic comma stands only in the texts named for it',
      check: onlyIn(/、/, ['viewallvehiclebytheirstatus', 'viewallvehiclelistbytheirstatus', warning]),
    },
    {
      rule: 'the slash stands only in the texts named for it',
      check: onlyIn(/\//, ['kmph', 'stopresume', 'lockunlockreport']),
    },
  ],
};
