// Chinese catalogue rules.
import type { CatalogueRules } from './types';

/** Fails with the first key whose text holds `mark` without being named, or is named and lacks it. */
function onlyIn(mark: RegExp, keys: readonly string[]) {
  // The returned function is what the rules below use as their check. The mark must carry no g or
  // y flag, because test would then start from where the last match ended and skip matches in
  // later texts.
  return (texts: ReadonlyMap<string, string>): string | null => {
    for (const [key, text] of texts) {
      // Both sides are booleans, so one comparison covers both faults. "POI报告" has Latin letters
      // and poireport is named: equal, and it passes. A Latin letter in home would give true
      // against false and return "home".
      if (mark.test(text) !== keys.includes(key)) return key;
    }
    // A named key that the map does not hold is not visited, so its absence goes unnoticed here.
    return null;
  };
}

/**
 * Used both in the list of texts that may hold a full stop and in the sentence check, so the two
 * refer to the same key.
 */
const warning = 'youwillhavetologinagainyouwillbeexitfromthisapp';
const logoutQuestion = 'areyousurewanttologout';

/**
 * The allowed characters include no blank, and the comma, full stop and question mark only in
 * their full-width forms, while the slash is the ASCII one. The Latin letters are listed singly,
 * so a new Latin word may need more of them as well as a place in the first check's list.
 */
export const rules: CatalogueRules = {
  code: 'zh',
  missingKeys: ['changesecuritypassword'],
  equalToEnglish: [],
  allowedChar: /[\p{Script=Han}。？，/DEIKMNOPSaeginopt]/u,
  verbatim: {
    skip: '跳跃',
    login: '登录',
    register: '寄存器',
    simnumber: 'SIM卡号码',
    selectcountry: '选择国家',
    selectstate: '选择国家',
    Pincode: 'PIN码',
    referanceid: '参考ID',
    hours: '小时',
    ago: '前',
    vehicle: '车辆',
    changelanguage: '改变语言',
    submit: '提交',
    cancel: '取消',
    home: '家',
    map: '地图',
    list: '名单',
    reports: '报告',
    other: '其他',
    all: '所有',
    ideal: '理想',
    running: '运行',
    stop: '停止',
    lastlocationreport: '一个位置报告',
    poireport: 'POI报告',
    settings: '设置',
    kmph: '公里/小时',
    notifications: '通知',
    historyview: '历史景观',
    stopresume: '停止/恢复车辆',
    sharetracklink: '分享链轨',
    notificationsetting: '通知设置',
    profile: '轮廓',
    todayhistory: '今天，历史',
    pleaseenterimei: '请输入IMEI',
    pleaseentersimno: '请输入SIM卡号码',
    imei: 'IMEI号码',
    pleaseenterdrivername: '请输入驱动程序名称',
    pleaseenterpincode: '请输入pin码。',
    pleaseenterreferenceid: '请输入参考ID',
    vehicleno: '车辆数',
    vehicles: '车辆',
    uploaddocument: '上传文件',
    expirydate: '到期日',
    stopagesummarydetail: 'Stopage摘要详细',
    runningkmchart: '运行KM图',
    custom: '习惯',
  },
  sameText: [
    ['selectcountry', 'selectstate'],
    ['vehicle', 'vehicles'],
  ],
  checks: [
    {
      rule: 'Latin letters stand only in the texts named for them',
      check: onlyIn(/[A-Za-z]/, [
        'simnumber',
        'pleaseentersimno',
        'Pincode',
        'pleaseenterpincode',
        'referanceid',
        'pleaseenterreferenceid',
        'poireport',
        'imei',
        'pleaseenterimei',
        'runningkmchart',
        'stopagesummarydetail',
      ]),
    },
    {
      rule: 'only two texts hold the full stop',
      check: onlyIn(/。/, ['pleaseenterpincode', warning]),
    },
    {
      rule: 'the logout warning is two sentences, each ending with the full stop',
      // Exactly two full stops, each after at least one other character and the second at the very
      // end: "甲。乙。" passes, "甲。" and "甲。乙" fail.
      check: (texts) => (/^[^。]+。[^。]+。$/.test(texts.get(warning) ?? '') ? null : warning),
    },
    {
      rule: 'the logout question ends with the full-width question mark',
      // An ASCII question mark fails here, and so does an absent text, because the optional call
      // then yields undefined.
      check: (texts) => (texts.get(logoutQuestion)?.endsWith('？') ? null : logoutQuestion),
    },
    {
      rule: 'the slash stands only in the texts named for it',
      check: onlyIn(/\//, ['kmph', 'stopresume', 'lockunlock', 'lockunlockreport']),
    },
  ],
};
