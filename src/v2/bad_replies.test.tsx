// Every screen that reads replies, fed arbitrary ones: whatever the service answers (any JSON
// in the keys the screen reads, other statuses, bodies that are not JSON, Latin-1 bytes, no
// answer, late answers), no screen throws, none keeps its busy veil once all is answered, and a
// closed screen leaves no timer behind and sends nothing more.
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { createElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../localizations';
import { FakeHttpClient, HANG, setHttpClient, type FakeReply } from '../platform/http';
import { FakeLauncher, setLauncher } from '../platform/launcher';
import { FakeShareSheet, setShareSheet } from '../platform/share';
import { FakeTtsChannel, setTtsChannel } from '../platform/tts';
import { AppTheme } from './common/app_theme';
import { Navigator } from './common/navigator';
import { ScreenState } from './common/screen_state';
import { Login } from './login';
import { Signup, _signupState } from './signup';
import { Dashboard } from './dashboard/dashboard';
import { DashboardLive } from './dashboard/dashboard_live';
import { DashboardMapall } from './dashboard/dashboard_mapall';
import { DashboardListall, _resetListallSharedForTests } from './dashboard/dashboard_listall';
import { _resetListallForTests } from './dashboard/dashboard_listall_state';
import { dashboard } from './dashboard/dashboard_state';
import { DashboardTotal } from './dashboard/dashboard_total';
import { DashboardOverview } from './dashboard/dashboard_overview';
import { ReportDailyTrip } from './reports/report_daily_trip';
import { ReportDistance } from './reports/report_distance';
import { ReportFuelConsuption } from './reports/report_fuel_consuption';
import { ReportHalt } from './reports/report_halt';
import { ReportLastLocation } from './reports/report_last_location';
import { DashboardNotification } from './dashboard/dashboard_notification';
import { DashboardProfile } from './dashboard/dashboard_profile';
import { DashboardHistory } from './dashboard/dashboard_history';
import { DashboardReplay } from './dashboard/dashboard_replay';
import { OtherHistory } from './others/other_history';
import { OtherReplay } from './others/other_replay';
import { OtherFeedback } from './others/other_feedback';
import { SettingChangepassword } from './settings/setting_changepassword';
import { SettingChangesecuritypassword } from './settings/setting_changesecuritypassword';
import { SettingDevices } from './settings/setting_devices';
import { SettingEditprofile } from './settings/setting_editprofile';
import { SettingMapsetting } from './settings/setting_mapsetting';
import { installKit, storeFleetUser, uninstallKit, type Kit } from './dashboard/home_test_kit';
import { OtherSharetrack } from './others/other_sharetrack';
import { OtherStopResume } from './others/other_stop_resume';
import { OtherNotfSetting } from './others/other_notf_setting';
import { OtherUploads } from './others/other_uploads';
import { OtherUploadDoc } from './others/other_upload_doc';
import { FakeFileChooser, setFileChooser } from '../platform/file_chooser';
import { setUploader, UploadQueue } from '../platform/uploader';
import { fleet_row } from './util/fleet';
import { AddUser } from './admin/add_user';
import { AddVehicle } from './admin/add_vehicle';
import { HomeDashboard } from './admin/home_dashboard';
import { HomeProfile } from './admin/home_profile';
import { HomeUsers } from './admin/home_users';
import { HomeVehicles } from './admin/home_vehicles';
import { SendNotification } from './admin/send_notification';
import { UserDetail } from './admin/user_detail';
import { VehicleDetail } from './admin/vehicle_detail';
import { parseJson } from './util/json';

// ---- replies ------------------------------------------------------------------------------------
// Values are drawn as JSON text, so that numbers can be written as no JavaScript number prints
// them (1e400, 12.0, 9007199254740993) and keys can repeat or be "__proto__".

const NUMBER_TEXTS = ['0', '-0', '1', '-1', '12.0', '0.5', '28.6', '77.2', '-90', '180', '180.0001', '-91', '1e400', '-1e400', '1e-400', '9007199254740993', '123456789012345678901234567890', '-5e3', '1E2'];
/**
 * NaN and the infinities are kept out of the doubles because JSON.stringify writes them as null,
 * which would no longer be a number. Overflow is covered by the fixed texts, where 1e400 is valid
 * JSON but too large for a double.
 */
const numberText = fc.oneof(
  fc.constantFrom(...NUMBER_TEXTS),
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);
/**
 * Words the screens may compare with, texts that look like numbers, booleans or null, markup,
 * characters outside Latin-1, a NUL and a lone surrogate. JSON.stringify turns each into a valid
 * JSON string later.
 */
const WORDS = ['null', '', ' ', 'success', 'failed', 'Running', 'Ideal', 'Stop', 'Admin', 'User', 'Car', 'truck', 'true', '1', '0', '28.6', 'NaN', 'Infinity', '__proto__', '<b>x</b>', '2024-06-11T10:00:00', '9810000000', 'Zoë ☃ 𝄞', '\u0000', '\ud800'];
/**
 * Weights of 4, 2 and 1: four draws in seven take a listed word, two a short arbitrary string, one
 * a text of 3000 characters without a space to break at.
 */
const textValue = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...WORDS) }, { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) }, { weight: 1, arbitrary: fc.constant('x'.repeat(3000)) });
const leaf = fc.oneof(fc.constant('null'), fc.boolean().map(String), numberText, textValue.map((t) => JSON.stringify(t)));

/**
 * Names that exist on Object.prototype, the envelope's own keys, and 'length', which can make an
 * object pass for a list.
 */
const JUNK_KEYS = ['__proto__', 'constructor', 'toString', '', 'status', 'data', 'length'];
/**
 * Built as text by hand because an object literal cannot hold a key twice and treats __proto__
 * specially. The values are JSON text already, so only the keys are quoted: [['a','1'],['a','2']]
 * gives {"a":1,"a":2}.
 */
const objectText = (entries: readonly (readonly [string, string])[]) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;

/** Any JSON value, its object keys mostly the screen's own. */
function junkOf(keys: readonly string[]): fc.Arbitrary<string> {
  // Three keys in four are the screen's own. The list must not be empty, since constantFrom needs
  // at least one value to choose from; that is why a screen that reads no rows still names a key.
  const key = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.constantFrom(...JUNK_KEYS) });
  // The value, list and object generators refer to one another, so they are tied by name. The
  // small depth size keeps the recursion short, and leaf stands first because cross-shrinking
  // falls back to the first choice: a failing nested value can then be reduced to a plain one.
  return fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 3 }).map((xs) => `[${xs.join(',')}]`),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(objectText),
  })).value;
}

/**
 * Without a key it nests lists, with one it nests objects under that key: nested(2, null) is [[1]]
 * and nested(2, 'a') is {"a":{"a":1}}.
 */
const nested = (depth: number, key: string | null) => (key === null ? `${'['.repeat(depth)}1${']'.repeat(depth)}` : `${`{${JSON.stringify(key)}:`.repeat(depth)}1${'}'.repeat(depth)}`);

/**
 * How deep the parser takes lists (or objects) nested in one another: beyond, it runs out of
 * stack. Measured once, near the bottom of the stack, as the exchange parses; a parser that takes
 * any depth is tried at 20,000 levels, far beyond what a text form can be written out for.
 */
function deepestParsed(objects: boolean): number {
  // A binary search in which lo is a depth taken as parsing and hi the greatest depth not yet
  // ruled out. They meet at the answer after about 15 parses for a range of 20,000.
  let [lo, hi] = [1, 20_000];
  while (lo < hi) {
    // Rounded up so that the range shrinks on success too. With lo 4 and hi 5, rounding down would
    // try 4 again and again; rounding up tries 5 and ends either way.
    const mid = Math.ceil((lo + hi) / 2);
    try {
      parseJson(nested(mid, objects ? 'a' : null));
      lo = mid;
    } catch {
      // Whatever parseJson throws counts as too deep, which holds because the text itself is well
      // formed at every depth.
      hi = mid - 1;
    }
  }
  return lo;
}
/**
 * Measured when the module loads, and apart for lists and objects, since a parser may spend a
 * different amount of stack on each.
 */
const DEEPEST = { lists: deepestParsed(false), objects: deepestParsed(true) };

/** Lists or objects nested about as deep as the parser takes them: just within (inside the envelope) or just beyond. */
function deepOf(keys: readonly string[]): fc.Arbitrary<string> {
  // The offset allows for what surrounds the value. In a row it has three levels around it (reply
  // object, data list, row object), so -3 comes to the measured depth; as a "msg" it has one, so
  // -1 does. The value 1 is meant to go past the limit and -40 to stay well within it.
  return fc
    .tuple(fc.constantFrom(-3, -2, -1, 1, -40), fc.option(fc.constantFrom(...keys), { nil: null }))
    .map(([offset, key]) => nested((key === null ? DEEPEST.lists : DEEPEST.objects) + offset, key));
}

const quoted = (...texts: string[]) => fc.constantFrom(...texts.map((t) => JSON.stringify(t)));

/** Values a service might well send under this key, so that replies get past the first checks. */
function plausible(key: string): fc.Arbitrary<string> {
  // The tests run from top to bottom and the first match decides, so their order matters: NoDate
  // is caught by the list of counts before the pattern for names ending in "date" could make it a
  // date.
  const number = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map(String);
  // Six draws in eight are a number in range, one is such a number sent as a string, and one comes
  // from -200 to 200 and may lie outside the valid latitudes. Longitudes below follow the same
  // pattern.
  if (/lat/i.test(key)) return fc.oneof({ weight: 6, arbitrary: number(-90, 90) }, { weight: 1, arbitrary: number(-90, 90).map((x) => JSON.stringify(x)) }, { weight: 1, arbitrary: number(-200, 200) });
  if (/lon/i.test(key)) return fc.oneof({ weight: 6, arbitrary: number(-180, 180) }, { weight: 1, arbitrary: number(-180, 180).map((x) => JSON.stringify(x)) }, { weight: 1, arbitrary: number(-400, 400) });
  if (key === 'Radius') return fc.oneof(fc.integer({ min: 0, max: 100_000 }).map(String), fc.constantFrom('-1', '1e400', '"250"'));
  if (/status$/i.test(key)) return quoted('Running', 'Stop', 'Ideal', 'Inactive', 'NoData');
  if (/type$/i.test(key)) return quoted('Car', 'Bus', 'truck', 'Bike', 'Admin', 'User', 'GT06', ' car ');
  if (['fuel_supply', 'mset', 'tset', 'pstatus', 'motion', 'ign', 'ac_onoff'].includes(key)) return fc.constantFrom('true', 'false', '1', '0', '"1"', '"0"');
  // Counts and seconds: mostly whole numbers from 0 to a million, and one time in nine something a
  // count should not be, such as a negative, a fraction, a string or a number too large for a
  // double.
  if (['Total', 'Running', 'Stop', 'ideal', 'inactive', 'NoDate', 'overallsec'].includes(key)) {
    return fc.oneof({ weight: 8, arbitrary: fc.integer({ min: 0, max: 1_000_000 }).map(String) }, { weight: 1, arbitrary: fc.constantFrom('-3', '12.0', '1e400', '"7"', '2.5') });
  }
  // Reaches 1e12, well past 32 bits, so an identifier squeezed into a 32-bit integer would show.
  // The rarer forms are a string, a negative, a fraction and an overflowing number.
  if (/id$/i.test(key)) return fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 1, max: 1e12 }).map(String) }, { weight: 1, arbitrary: fc.constantFrom('"1001"', '-1', '101.5', '1e400') });
  if (/date$|^Dt$/i.test(key)) return quoted('2024-06-11T10:00:00', '2024-06-11 10:00', 'not a date', '01 Jun');
  // Keys that no pattern above recognises get either text or a whole number.
  return fc.oneof(textValue.map((t) => JSON.stringify(t)), fc.integer({ min: -100, max: 100_000 }).map(String));
}

/** A row a service might send: every key, each with a plausible value, then up to two of them spoilt or dropped. */
function cleanRowOf(keys: readonly string[]): fc.Arbitrary<string> {
  const junk = junkOf(keys);
  // A spoilt field is a position and its new value; null stands for leaving the key out. The
  // position is drawn up to keys.length - 1, so this too needs at least one key.
  const spoil = fc.tuple(fc.nat(keys.length - 1), fc.oneof(fc.constant(null), leaf, junk, deepOf(keys)));
  return fc.tuple(fc.tuple(...keys.map(plausible)), fc.array(spoil, { maxLength: 2 })).map(([values, spoils]) => {
    // One slot per key, in key order, so that the positions drawn for spoiling stay valid. Dropped
    // fields leave a null here and are filtered out only when the text is written.
    const entries: ([string, string] | null)[] = keys.map((k, i) => [k, values[i]]);
    // Applied in turn, so two spoils of one position leave the later. With keys lat and lon, the
    // single spoil [1, null] yields a row holding lat alone.
    for (const [i, v] of spoils) entries[i] = v === null ? null : [keys[i], v];
    return objectText(entries.filter((e) => e !== null));
  });
}

/** Any row: each of the screen's keys present or not, with a plausible, plain or nested value; now and then a stray key. */
function rowOf(keys: readonly string[]): fc.Arbitrary<string> {
  // Made once for all the fields, as the row's nested values are drawn from the same set of keys.
  const junk = junkOf(keys);
  const fields = keys.map((k) =>
    fc.option(fc.oneof({ weight: 4, arbitrary: plausible(k) }, { weight: 2, arbitrary: leaf }, { weight: 1, arbitrary: junk }).map((v) => [k, v] as const), { nil: undefined, freq: 5 }),
  );
  // A stray key may be one the row already has. Being written after the row's fields, it then
  // makes the same key appear twice in the text, with two values.
  const strays = fc.array(fc.tuple(fc.constantFrom(...JUNK_KEYS, ...keys), leaf), { maxLength: 2 });
  return fc.tuple(fc.tuple(...fields), strays).map(([present, extra]) => objectText([...present.filter((f) => f !== undefined), ...extra]));
}

/**
 * The reply envelope: either a success much as a service sends it ("status" "success", a "msg",
 * "data" a list of rows, the screen's other top-level keys), or any mix of "status", "msg" and
 * "data", each missing or of any type.
 */
function envelopeOf(keys: readonly string[], topKeys: readonly string[], long: boolean): fc.Arbitrary<string> {
  // Here `keys` are the names inside rows and `topKeys` those beside "data". The two kinds of
  // envelope are mixed three to two, so that many runs get past the status check and into the code
  // that reads rows.
  const junk = junkOf(keys);
  const row = rowOf(keys);
  const clean = cleanRowOf(keys);
  const msg = fc.oneof({ weight: 6, arbitrary: textValue.map((t) => JSON.stringify(t)) }, { weight: 2, arbitrary: junk }, { weight: 1, arbitrary: deepOf(keys) });
  // Each extra top-level key is now and then left out, otherwise mostly plausible and sometimes a
  // plain value of another type. A missing one is undefined here and filtered out before the text
  // is written.
  const tops = fc.tuple(...topKeys.map((k) => fc.option(fc.oneof({ weight: 3, arbitrary: plausible(k) }, { weight: 1, arbitrary: leaf }).map((v) => [k, v] as const), { nil: undefined, freq: 4 })));
  const rows = (item: fc.Arbitrary<string>) => fc.array(item, { minLength: 1, maxLength: 4 }).map((xs) => `[${xs.join(',')}]`);

  // The list is never empty in this branch; empty lists come from the other one. Weight 0 switches
  // the 120-row list off for screens that did not ask for it, and the long list repeats one drawn
  // row, so its rows also share their identifiers.
  const success = fc
    .tuple(msg, fc.oneof({ weight: 4, arbitrary: rows(clean) }, { weight: 2, arbitrary: rows(fc.oneof(clean, row, junk)) }, { weight: long ? 1 : 0, arbitrary: clean.map((r) => `[${Array<string>(120).fill(r).join(',')}]`) }), tops)
    .map(([m, d, t]) => objectText([['status', '"success"'], ['msg', m], ['data', d], ...t.filter((e) => e !== undefined)]));

  // Half the time the true success word, otherwise a refusal, a near miss in capitals or spacing,
  // or a value of any type. The near misses show how a screen copes with a status that is almost
  // right.
  const status = fc.oneof({ weight: 3, arbitrary: fc.constant('"success"') }, { weight: 2, arbitrary: quoted('failed', 'error', 'Success', 'success ') }, { weight: 1, arbitrary: junk });
  // Covers what the success branch does not: an empty list, lists whose items are not rows, a bare
  // row where a list belongs, and values of any shape.
  const data = fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: row }, { weight: 1, arbitrary: junk }), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`) },
    // A long list: beyond what one DOM marker per vehicle can carry, longer than a window of rows.
    { weight: long ? 1 : 0, arbitrary: row.map((r) => `[${Array<string>(120).fill(r).join(',')}]`) },
    { weight: 1, arbitrary: row },
    { weight: 1, arbitrary: junk },
  );
  // The comma after T is needed in a .tsx file, where <T> alone would be read as a JSX tag.
  const maybe = <T,>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined, freq: 6 });
  // An absent part is left out of the text altogether and not written as null, because a missing
  // key and a null one can take different paths in a screen. Null itself can still come from the
  // junk values.
  const any = fc.tuple(maybe(status), maybe(msg), maybe(data), tops).map(([st, m, d, t]) => {
    const entries: [string, string][] = [];
    if (st !== undefined) entries.push(['status', st]);
    if (m !== undefined) entries.push(['msg', m]);
    if (d !== undefined) entries.push(['data', d]);
    return objectText([...entries, ...t.filter((e) => e !== undefined)]);
  });
  // Three replies in five are the well-formed success.
  return fc.oneof({ weight: 3, arbitrary: success }, { weight: 2, arbitrary: any });
}

/**
 * Keeps the low byte of each character: ë (U+00EB) becomes the single byte EB, while the snowman
 * (U+2603) becomes 03, a bare control character that JSON forbids inside a string. A reply encoded
 * this way may therefore no longer parse.
 */
const latin1 = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0) & 0xff);
/**
 * Two kinds of body: valid JSON that is not an object (null, a list, a string, a number), and text
 * that is not JSON at all, such as an empty body, a page of markup, a cut-off object, a trailing
 * comma or single quotes.
 */
const NOT_JSON = ['', '<html>oops</html>', 'null', '[]', '"success"', '12', '{"status":"success"', '{"status":"success","data":[{]}', '{"status":"success","data":[1,]}', "{'status':'success'}"];

/** One answer of the service, and after how many milliseconds it comes. */
type Answer = readonly [FakeReply, number];

function answersOf(c: ScreenCase): fc.Arbitrary<Answer[]> {
  // Built once per screen from its keys and shared by the branches below that need a JSON body.
  const env = envelopeOf(c.keys, c.topKeys ?? [], c.longLists ?? false);
  // Ten replies in sixteen are a plain envelope. The other six kinds have one share each: Latin-1
  // bytes under assorted content types, random bytes, text that is mostly not JSON, other HTTP
  // statuses, a failed fetch, and an answer or body that hangs.
  const reply: fc.Arbitrary<FakeReply> = fc.oneof(
    { weight: 10, arbitrary: env.map((body) => ({ body })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(env, fc.constantFrom('application/json; charset=iso-8859-1', 'application/json', null, 'text/html; charset=windows-1252', 'application/json; charset=bogus'))
        .map(([t, contentType]) => ({ body: latin1(t), contentType })),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }).map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.oneof(fc.constantFrom(...NOT_JSON), fc.string({ maxLength: 20 })).map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom(500, 404, 204, 302, 503), env).map(([status, body]) => ({ status, body })) },
    { weight: 1, arbitrary: fc.constant(new TypeError('Failed to fetch')) },
    { weight: 1, arbitrary: fc.constantFrom<FakeReply>(HANG, { body: HANG }) },
  );
  // Zero is listed four times among seven, so more than half the answers come at once. The longest
  // delay, 12 seconds, is well below ANSWERED_MS.
  const delay = fc.constantFrom(0, 0, 0, 0, 40, 3_000, 12_000);
  // At least one answer is required, because exercise picks them by a remainder of the list's
  // length. At most ten are drawn; a screen that sends more gets them again from the first.
  return fc.array(fc.tuple(reply, delay), { minLength: 1, maxLength: 10 });
}

// ---- running one screen -------------------------------------------------------------------------

/** Longer than the request time-out, so that every request sent before it has been answered. */
const ANSWERED_MS = 31_000;

/**
 * What a case's drive function is given to wait for replies and to look at the screen's state,
 * without touching the clock itself.
 */
interface Exercise {
  /** Lets time pass until no request has been sent for a whole time-out. */
  settle(): Promise<void>;
  /** The open screen's state object of this class (the latest that sent a request). */
  stateOf<S>(kind: abstract new (...args: never[]) => S): S;
}

/**
 * One screen to test: the keys its replies are built from, how to open it, and what to do on it.
 * Its keys should follow what the screen reads, for a key missing here is hardly ever sent and the
 * code reading it goes untried.
 */
interface ScreenCase {
  name: string;
  /**
   * Names looked for inside a row; must hold at least one.
   */
  keys: readonly string[];
  topKeys?: readonly string[];
  /**
   * A function, so that every run mounts a new element after `prepare` has stored what the screen
   * needs.
   */
  screen: () => ReactNode;
  /** Stored before the screen opens. */
  prepare?: (kit: Kit) => void;
  /** The screen's main actions, where cheap. */
  drive?: (run: Exercise) => Promise<void>;
  /** The screen polls: time passes by a number of polls instead of until all is quiet. */
  polls?: number;
  /** jsdom lays nothing out; windowed lists need a box to show rows in. */
  layout?: boolean;
  /** Lists of over a hundred rows are worth the time they take to draw here. */
  longLists?: boolean;
  /** Runs of the property: fewer for the screens that take long to draw in jsdom. */
  runs: number;
}

/** An administrator's own sign-in record. */
function storeAdmin(kit: Kit): void {
  kit.prefs.setInt('aduid', 1);
  kit.secure.entries.set('adupass', 'admin123');
}

const stubRoutes: Record<string, () => ReactNode> = Object.fromEntries(
  ['/login', '/intro', '/dashboard', '/admin', '/signup', '/nointernet', '/admindeact'].map((r) => [r, () => createElement('p', null, `${r} screen`)]),
);

// Elements the user can reach (not under a covered screen or behind a modal), found by selector:
// jsdom's accessible-name computation costs tens of milliseconds a query.
const ROLES: Record<string, string> = {
  button: 'button, [role="button"]',
  dialog: '[role="dialog"]',
  combobox: '[role="combobox"]',
  option: '[role="option"]',
  textbox: 'input:not([type]), input[type="text"], textarea',
  checkbox: 'input[type="checkbox"]',
  article: 'article',
};
/**
 * The label wins over the text, and a label that is empty still counts as the name.
 */
const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/**
 * Elements under an inert or aria-hidden ancestor are passed over, as a user could not reach them.
 * A button behind an open modal is therefore found only after the modal has closed, and the order
 * of steps in the drives depends on this.
 */
function all(role: string, name?: string, root: ParentNode = document.body): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(ROLES[role])].filter((el) => !el.closest('[inert], [aria-hidden="true"]') && (name === undefined || nameOf(el) === name));
}

/**
 * For what must be on screen whatever the service answered: its absence fails the run. Where a
 * reply decides whether the element exists, the drives use all(...)[0] and skip the step.
 */
function one(role: string, name?: string, root?: ParentNode): HTMLElement {
  const found = all(role, name, root)[0];
  if (!found) throw new Error(`no ${role} ${name ?? ''} on screen`);
  return found;
}

/**
 * The async act also lets promise callbacks run and the screen draw again before the next step
 * looks for an element.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
const type = (el: Element, value: string) => act(async () => void fireEvent.change(el, { target: { value } }));
/** Types into several fields, drawn once. */
const fill = (fields: [Element, string][]) =>
  act(async () => {
    for (const [el, value] of fields) fireEvent.change(el, { target: { value } });
  });

/** Opens an MUI drop-down and picks its first entry, when it has any. */
async function pickFirst(label: string): Promise<void> {
  // MUI's Select opens on mouse-down, not on click, and draws its options outside the form, so
  // they are sought in the whole document. An empty menu has to be closed with Escape: left open,
  // it would keep the rest of the page hidden from `all`.
  const combo = all('combobox', label)[0];
  if (!combo) return;
  await act(async () => void fireEvent.mouseDown(combo));
  const option = all('option')[0];
  if (option) await click(option);
  else await act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
}

/** Taps the first entry of a pick panel, or closes it when it lists none. */
async function pickInPanel(label: string): Promise<void> {
  const panel = one('dialog', label);
  // The first button that is not Close is taken for an entry, so the panel is left through an
  // entry or through Close and does not cover the following steps.
  await click(all('button', undefined, panel).find((b) => nameOf(b) !== 'Close') ?? one('button', 'Close', panel));
}

/**
 * exercise fails whenever this text stands on the screen, in early closings as well.
 */
const faultText = 'Something went wrong';

/**
 * Opens the screen on a service that gives these answers in turn, drives it and closes it; or,
 * with `closeAfterMs`, closes it that long after it opened, its answers still on the way.
 */
async function exercise(c: ScreenCase, answers: readonly Answer[], closeAfterMs: number | null = null): Promise<void> {
  // Comes before anything that may start a timer: those begun under the fake clock are the ones
  // the steps below can advance and count at the end.
  vi.useFakeTimers();
  const kit = installKit();
  setTtsChannel(new FakeTtsChannel());
  setLauncher(new FakeLauncher());
  setShareSheet(new FakeShareSheet());
  _resetListallForTests();
  _resetListallSharedForTests();
  let n = 0;
  const http = new FakeHttpClient(() => {
    // Answers are dealt in the order of requests and start over when used up: with three answers,
    // the fourth request gets the first again. Which request receives which answer thus depends on
    // the order the screen sends them in.
    const [reply, delay] = answers[n++ % answers.length];
    // An immediate answer sets no timer; a delayed one waits on the fake clock and arrives when
    // the run advances it.
    return delay === 0 ? reply : new Promise<FakeReply>((r) => setTimeout(() => r(reply), delay));
  });
  setHttpClient(http);
  // Reply handlers that throw reject the request's promise: collected here rather than lost.
  const thrown: unknown[] = [];
  const senders: unknown[] = [];
  // The real method is kept before the spy replaces it, since the replacement has to call it.
  const send = ScreenState.prototype.send;
  // A plain function and not an arrow, so that `this` is the state object doing the sending;
  // stateOf later finds it among the senders. A rejection is noted and swallowed, so the caller
  // sees the promise fulfil and the run goes on to the checks at the end.
  const sendSpy = vi.spyOn(ScreenState.prototype, 'send').mockImplementation(function (this: ScreenState, ...args: Parameters<typeof send>) {
    senders.push(this);
    return send.apply(this, args).catch((e: unknown) => void thrown.push(e));
  });
  // React reports render faults (also those a screen's error boundary catches) on console.error,
  // and faults of event handlers as errors of the window.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const uncaught: unknown[] = [];
  // Keeps the fault for the final check; preventDefault stops the environment from reporting it a
  // second time as unhandled.
  const onError = (e: ErrorEvent) => {
    uncaught.push(e.error ?? e.message);
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  // The getters are replaced on the prototypes, so every element reports the same box: 700 high as
  // a viewport, 190 high as a row. A windowed list then has room for some rows, but not for a long
  // list.
  const layout = c.layout
    ? [
        vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700),
        vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390),
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(190),
        vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390),
      ]
    : [];
  const run: Exercise = {
    async settle() {
      // A polling screen would never fall quiet, so a fixed span passes instead: polls 3 means 30
      // seconds.
      if (c.polls !== undefined) {
        await act(() => vi.advanceTimersByTimeAsync(10_000 * c.polls!));
        return;
      }
      // Every round lasts longer than the request time-out. If a round brings no new request,
      // whatever was sent before it has been answered or has timed out; if it brings one, that
      // reply may cause more, so another round follows.
      for (let round = 0; round < 20; round++) {
        const before = http.requests.length;
        await act(() => vi.advanceTimersByTimeAsync(ANSWERED_MS));
        if (http.requests.length === before) return;
      }
      // Reached after 20 rounds, 620 seconds of fake time, each with a new request: a screen that
      // keeps asking without being marked as polling.
      throw new Error('requests never stop');
    },
    stateOf(kind) {
      // Searched from the end, because a screen opened again has sent more recently than its
      // earlier state object. A state that has sent nothing cannot be found, so a drive may ask
      // for it only after a first request.
      const found = senders.findLast((x): x is InstanceType<typeof kind> => x instanceof kind);
      if (found === undefined) throw new Error(`no ${kind.name} has sent anything`);
      return found;
    },
  };
  let view: ReturnType<typeof render> | null = null;
  try {
    c.prepare?.(kit);
    view = render(
      <AppTheme>
        <Navigator routes={stubRoutes} home={c.screen} />
      </AppTheme>,
    );
    // An early closing skips the drive and the settling, so that replies come in after the screen
    // has gone.
    if (closeAfterMs !== null) {
      await act(() => vi.advanceTimersByTimeAsync(closeAfterMs));
    } else {
      // Settled before the drive so that it meets a loaded screen, and afterwards so that the
      // requests of its last step are answered before the veils are looked for.
      await run.settle();
      await c.drive?.(run);
      await run.settle();
    }

    expect(screen.queryByText(faultText)).toBeNull();
    // The veils must be gone only when everything has been answered. After an early closing, or on
    // a polling screen, a request may rightly still be out.
    if (closeAfterMs === null && c.polls === undefined) {
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(document.querySelector('[data-loading="true"]')).toBeNull();
      expect(screen.queryByTestId('address-veil')).toBeNull();
    }

    view.unmount();
    // Cleared so that the finally block does not unmount a second time.
    view = null;
    await act(async () => undefined);
    // Counted after pending promise work has run. The 62 seconds that follow outlast the time-out
    // and the longest delay, so each late answer comes in here and must not lead to a further
    // request.
    const sent = http.requests.length;
    await act(() => vi.advanceTimersByTimeAsync(2 * ANSWERED_MS));
    expect(http.requests.length, 'requests after the screen closed').toBe(sent);
    // The fake service's own delayed answers use the same clock, but those of up to 12 seconds
    // have fired by now. What is left would belong to the screen.
    expect(vi.getTimerCount(), 'timers left after the screen closed').toBe(0);
    expect(thrown).toEqual([]);
    expect(uncaught).toEqual([]);
    // Any call of console.error fails the run, so React's warnings count as well as render faults.
    expect(errors.mock.calls).toEqual([]);
    expect(vi.mocked(console.debug).mock.calls.filter((call) => call[0] === 'screen failed')).toEqual([]);
  } finally {
    // Still mounted only if a step or check above threw. It is unmounted before the spies and
    // fakes are taken away, so that its closing still runs against them.
    view?.unmount();
    sendSpy.mockRestore();
    errors.mockRestore();
    window.removeEventListener('error', onError);
    vi.mocked(console.debug).mockRestore();
    for (const s of layout) s.mockRestore();
    // Timers still waiting are dropped while the clock is fake, so that none outlives a failed
    // run; then the real clock returns.
    vi.clearAllTimers();
    vi.useRealTimers();
    setTtsChannel(null);
    setLauncher(null);
    setShareSheet(null);
    uninstallKit();
  }
}

// ---- the screens --------------------------------------------------------------------------------

const TOTAL_KEYS = ['Total', 'Running', 'Stop', 'ideal', 'inactive', 'NoDate'];
const TRACK_KEYS = ['lat', 'lon', 'meter', 'motion', 'VehicleType', 'device_dt', 'ddate', 'dtime', 'speed', 'address', 'MinuteStay', 'poiid', 'poiname', 'Radius'];

/** Plays a replay at its fastest and seeks it. */
async function driveReplay(): Promise<void> {
  await click(one('button', 'Speed'));
  await click(one('button', 'Faster (5x)'));
  // Whether there is anything to play depends on the reply, so Play is tried and not demanded.
  const play = all('button', 'Play')[0];
  if (play) await click(play);
}

/**
 * Each case is driven once its first requests have been answered. A drive has to get through
 * whatever the replies were: steps that hang on a reply are guarded, and the unguarded ones state
 * what the screen must offer even after a bad answer.
 */
const cases: ScreenCase[] = [
  {
    name: 'login',
    runs: 12,
    keys: ['UserId', 'ProfileName', 'UserName', 'Password', 'UserType'],
    screen: () => <Login />,
    prepare: (kit) => kit.prefs.setBool('intro', false),
    async drive(run) {
      const l = AppLocalizations.of();
      await fill([
        [screen.getByPlaceholderText([l.Email, l.UserName, l.Mobile].join('/')), 'demo'],
        [screen.getByPlaceholderText(l.password), 'demo123'],
      ]);
      await click(one('button', l.login));
      // A success goes to a stub route, where the form is gone; a refusal leaves the form. The
      // next lines tell the two apart by the forgotten-password button.
      await run.settle();
      // A successful sign-in has left for the home.
      const forgot = all('button', l.forgotpassword)[0];
      if (!forgot) return;
      await click(forgot);
      // Searched inside the dialog, so the address cannot land in a field of the form.
      await type(one('textbox', undefined, one('dialog', l.forgotpassword)), 'demo@example.com');
      await click(one('button', l.recoverpassword));
    },
  },
  {
    name: 'signup',
    runs: 10,
    keys: ['VehicleTypeId', 'VehicleType', 'DeviceTypeId', 'DeviceType', 'CountryId', 'Countryname', 'stateID', 'stateName', 'CityName', 'UserId', 'ProfileName', 'UserName', 'Password'],
    screen: () => <Signup />,
    async drive(run) {
      // Possible because the form has sent requests on opening, which is what stateOf goes by.
      const form = run.stateOf(_signupState);
      // Lists the replies left empty are not opened: that shows nothing a reply could break.
      if (form.vehicleTypeList.length > 0) await pickFirst(AppLocalizations.of().vehicletype);
      if (form.deviceTypeList.length > 0) {
        await click(one('button', 'Select Device'));
        await pickInPanel('Select Device');
      }
      if (form.place.countryList.length > 0) {
        await pickFirst('Country');
        // Picking a country may ask for its states, so the reply is awaited before stateList is
        // read; the same holds after picking a state.
        await run.settle();
      }
      if (form.place.stateList.length > 0) {
        await click(one('button', 'Select State'));
        await pickInPanel('Select State');
        await run.settle();
      }
      // The texts go straight into the form's controllers: typing them costs a drawing each.
      form.imei.text = '123456789012345';
      form.simNo.text = '9800';
      form.name.text = 'Ann Lee';
      form.mobile.text = '98100';
      form.username.text = 'ann';
      form.password.text = 'pw 1';
      form.confirmPassword.text = 'pw 1';
      form.referenceId.text = 'R-7';
      await click(one('button', AppLocalizations.of().register));
    },
  },
  {
    name: 'dashboard',
    runs: 15,
    keys: ['Deviceid', 'VehicleNO', 'DeviceIMEI', 'vstatus', 'mset', 'tset'],
    screen: () => <Dashboard />,
    prepare(kit) {
      storeFleetUser(kit);
      // The Reports tab sends nothing: the Home tab has a property of its own.
      dashboard.currIndex = 3;
    },
    async drive(run) {
      // Offered or not depending on the replies, in which case there is nothing more to drive
      // here.
      const search = all('button', 'Search')[0];
      if (!search) return;
      await click(search);
      await run.settle();
      const page = one('dialog', 'Search');
      await type(one('textbox', 'Search', page), 'a');
      await click(one('button', 'Clear', page));
    },
  },
  {
    name: 'live',
    runs: 10,
    keys: ['LastLatitude', 'LastLongitude', 'VehicleNO', 'VehicleType', 'vstatus', 'address', 'Speed', 'LastDeviceDate', 'driventodaykm', 'fuel_supply', 'motion', 'ign', 'meter', 'ac_onoff', 'lat', 'lon', 'Radius', 'poiid', 'poiname', 'geoid'],
    topKeys: ['pstatus'],
    screen: () => <DashboardLive deviceid="1001" />,
    prepare: storeFleetUser,
    polls: 3,
    async drive(run) {
      const l = AppLocalizations.of();
      await click(one('button', 'Engine'));
      await type(screen.getByPlaceholderText(l.password), 'sec-1');
      // Before the engine's state is known, Submit asks for it; once it is, Submit sends the command.
      await click(one('button', l.submit));
      await run.settle();
      await click(one('button', l.submit));
      await click(one('button', l.close));
      await click(one('button', 'Parking'));
      await click(one('checkbox', 'Parking mode'));
      await run.settle();
      await click(one('button', l.close));
      await click(one('button', 'Details'));
    },
  },
  {
    name: 'mapall',
    runs: 20,
    keys: fleet_row.KEYS,
    screen: () => <DashboardMapall />,
    prepare: storeFleetUser,
    longLists: true,
    async drive() {
      await click(one('button', 'Map type'));
    },
  },
  {
    name: 'listall',
    runs: 15,
    keys: [...fleet_row.KEYS, ...TOTAL_KEYS],
    topKeys: ['address', 'pstatus'],
    screen: () => <DashboardListall />,
    prepare: storeFleetUser,
    layout: true,
    longLists: true,
    async drive(run) {
      const l = AppLocalizations.of();
      const card = all('article')[0];
      // Without a card there is no menu to try, and the drive goes straight to the Stop button at
      // the end.
      if (card) {
        await click(one('button', 'Refresh address', card));
        await run.settle();
        // The menu opens once the vehicle's parking state is read; its engine switch and parking entry open their panels.
        await click(one('button', 'Menu', all('article')[0] ?? card));
        await run.settle();
        // The menu and its panels are looked up by test id at each use, since they open and close
        // as the replies come in and an element held from before may have left the page.
        const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (part('vehicle-menu')) {
          await click(one('checkbox', l.StopResume));
          const engine = part('engine-panel')!;
          await type(engine.querySelector('input')!, 'sec-1');
          await click(one('button', l.submit, engine));
          await run.settle();
          await click(one('button', l.close, part('engine-panel')!));
          // The card is fetched anew because the list may have been drawn again since the engine
          // panel opened.
          const again = all('article')[0];
          if (again) await click(one('button', 'Menu', again));
          await run.settle();
        }
        // Asked again: the second opening waits on another reply, so the menu may appear the first
        // time and not this time.
        if (part('vehicle-menu')) {
          await click(one('button', l.Parking, part('vehicle-menu')!));
          await click(one('checkbox', l.Parking, part('parking-panel')!));
          await run.settle();
          await click(one('button', l.close, part('parking-panel')!));
        }
      }
      const stop = all('button').find((b) => b.textContent?.startsWith('Stop'));
      if (stop) await click(stop);
    },
  },
  {
    name: 'total',
    runs: 12,
    keys: [...TOTAL_KEYS, 'Dt', 'inKM', 'Deviceid', 'VehicleNO'],
    screen: () => <DashboardTotal />,
    prepare: storeFleetUser,
    async drive() {
      await pickFirst(AppLocalizations.of().SelectVehicle);
    },
  },
  {
    name: 'overview',
    runs: 12,
    keys: ['vehicletype', 'VehicleNO', 'Runningtime', 'Idealtime', 'Stoptime', 'Distance', 'avgspeed'],
    screen: () => <DashboardOverview />,
    prepare: storeFleetUser,
    layout: true,
    longLists: true,
    async drive() {
      await click(one('button', 'Filter'));
      const submit = all('button', AppLocalizations.of().submit)[0];
      if (submit) await click(submit);
    },
  },
  {
    name: 'history',
    runs: 6,
    keys: [...TRACK_KEYS, 'totalkm', 'avgspeed'],
    screen: () => <DashboardHistory deviceid="1001" />,
    prepare: storeFleetUser,
    async drive() {
      await click(one('button', 'Summary'));
    },
  },
  {
    name: 'replay',
    runs: 6,
    keys: TRACK_KEYS,
    screen: () => <DashboardReplay deviceid="1001" vehicleno="DL1" />,
    prepare: storeFleetUser,
    drive: driveReplay,
  },
  {
    name: 'other_history',
    runs: 6,
    keys: [...TRACK_KEYS, 'Deviceid', 'VehicleNO'],
    screen: () => <OtherHistory />,
    prepare: storeFleetUser,
    async drive() {
      await click(one('button', 'Filter'));
      await click(one('button', AppLocalizations.of().submit));
      await click(one('button', 'Summary'));
    },
  },
  {
    name: 'other_replay',
    runs: 6,
    keys: [...TRACK_KEYS, 'Deviceid', 'VehicleNO'],
    screen: () => <OtherReplay />,
    prepare: storeFleetUser,
    drive: driveReplay,
  },
  {
    name: 'daily trip report',
    runs: 10,
    keys: ['Deviceid', 'VehicleNO', 'tripid', 'StatusType', 'DateForm', 'DateTo', 'formLoc', 'toLoc', 'DistanceKm', 'avgspeed', 'time'],
    screen: () => <ReportDailyTrip />,
    prepare: storeFleetUser,
    layout: true,
    async drive(run) {
      await click(one('button', 'Filter'));
      await pickFirst('Select vehicle');
      await click(one('button', 'Submit'));
      await run.settle();
      const submit = all('button', 'Submit')[0];
      if (submit) await click(submit);
    },
  },
  {
    name: 'notification',
    runs: 20,
    keys: ['notf'],
    screen: () => <DashboardNotification />,
    prepare: storeFleetUser,
    layout: true,
    longLists: true,
  },
  {
    name: 'profile',
    runs: 15,
    keys: ['profilename', 'MobileNo', 'email', 'username'],
    screen: () => <DashboardProfile />,
    prepare: storeFleetUser,
    async drive() {
      const l = AppLocalizations.of();
      await click(one('button', l.logout));
      const dialog = all('dialog')[0];
      if (dialog) await click(one('button', l.logout, dialog));
    },
  },
  {
    name: 'console counts',
    runs: 10,
    keys: ['TotalUser', 'TotalDevice'],
    screen: () => <HomeDashboard />,
    prepare: storeAdmin,
  },
  {
    name: 'console users',
    layout: true,
    runs: 10,
    keys: ['UserId', 'Code', 'usertype', 'ProfileName', 'Device', 'MobileNo', 'username', 'password', 'Email', 'PrimID', 'Primlabel', 'TrueFalse', 'UserName', 'Password', 'UserType'],
    screen: () => <HomeUsers />,
    prepare: storeAdmin,
    async drive(run) {
      const card = all('article')[0];
      if (!card) return;
      await click(one('button', 'Permissions', card));
      await run.settle();
      const panel = all('dialog', 'Permissions')[0];
      // The panel's contents come from a reply of their own; without it the drive goes on to the
      // card's actions.
      if (panel) {
        const box = all('checkbox', undefined, panel)[0];
        if (box) await click(box);
        await click(one('button', 'Save', panel));
        await run.settle();
        await click(one('button', 'Close', all('dialog', 'Permissions')[0] ?? document.body));
      }
      // Looked up afresh, as the list may have been read again after saving and could now be
      // empty.
      const again = all('article')[0];
      if (!again) return;
      await click(one('button', 'Actions', again));
      const login = all('button', 'Login')[0];
      if (login) await click(login);
      await run.settle();
      // After a successful Login the list has been left, so Delete is no longer there and the
      // removal is skipped.
      const del = all('button', 'Delete')[0];
      if (del) {
        await click(del);
        const remove = all('button', 'Remove')[0];
        if (remove) await click(remove);
      }
    },
  },
  {
    name: 'console vehicles',
    layout: true,
    runs: 10,
    keys: ['DeviceId', 'VehicleNO', 'VehicleType', 'addedBy', 'DeviceTypeId', 'SimNo', 'DeviceIMEI', 'ProfileName', 'LastData', 'address'],
    screen: () => <HomeVehicles />,
    prepare: storeAdmin,
    async drive() {
      const card = all('article')[0];
      if (!card) return;
      await click(one('button', 'Actions', card));
      await click(one('button', 'Delete'));
      const remove = all('button', 'Remove')[0];
      if (remove) await click(remove);
    },
  },
  {
    name: 'console user form',
    runs: 8,
    keys: ['CountryId', 'Countryname', 'stateID', 'stateName', 'CityName', 'ProfileName', 'MobileNo', 'Email', 'Address', 'Pincode', 'Username', 'countryName', 'State', 'City', 'UserType'],
    screen: () => <AddUser userid="7" />,
    prepare: storeAdmin,
    async drive() {
      // Nothing is typed first, so the form is submitted with just what the replies put into it.
      await click(one('button', AppLocalizations.of().register));
    },
  },
  {
    name: 'console vehicle form',
    runs: 8,
    keys: ['UserId', 'ProfileName', 'Email', 'VehicleTypeId', 'VehicleType', 'DeviceTypeId', 'DeviceType', 'VehicleNO', 'DeviceIMEI', 'SimNo', 'DriverName', 'DriverMobile', 'DriverAddress', 'InstallationDate'],
    screen: () => <AddVehicle deviceid="1001" />,
    prepare: storeAdmin,
    async drive(run) {
      // Stands there only when a load failed. Pressed once, it shows that a second round of
      // replies, good or bad, still leaves a usable form.
      const retry = all('button', 'Retry')[0];
      if (retry) await click(retry);
      await run.settle();
      await click(one('button', AppLocalizations.of().register));
    },
  },
  {
    name: 'console push message',
    runs: 8,
    keys: ['UserId', 'ProfileName'],
    screen: () => <SendNotification />,
    prepare: storeAdmin,
    async drive() {
      await click(one('button', '--Select Users--'));
      const all_ = all('checkbox', 'All')[0];
      // The All box is disabled while there are no rows. Nobody is chosen then, and the later Send
      // has to cope with an empty choice.
      if (all_ && !all_.hasAttribute('disabled')) await click(all_);
      // Ok comes before the texts because the form is inert while the panel is open, and `one`
      // does not find fields in an inert part.
      await click(one('button', 'Ok'));
      await fill([
        [one('textbox', 'Subject'), 's'],
        [one('textbox', 'Message'), 'm'],
      ]);
      await click(one('button', 'Send'));
    },
  },
  {
    name: 'console user detail',
    layout: true,
    runs: 8,
    keys: ['UserId', 'ProfileName', 'CompanyName', 'Email', 'Address', 'City', 'State', 'Pincode', 'IsActive', 'DeviceIMEI', 'VehicleNO', 'DeviceId', 'Device'],
    topKeys: ['data1', 'data2', 'data3'],
    screen: () => <UserDetail uid="7" />,
    prepare: storeAdmin,
    async drive(run) {
      // Which of the two labels stands there follows the account's IsActive; without a profile row
      // there is neither.
      const toggle = all('button').find((b) => b.textContent === 'Deactivate' || b.textContent === 'Activate');
      if (toggle) await click(toggle);
      await run.settle();
      await click(one('button', 'Vehicles to assign'));
      const assign = all('button', 'Assign')[0];
      if (assign) await click(assign);
    },
  },
  {
    name: 'console vehicle detail',
    layout: true,
    runs: 8,
    keys: ['DeviceIMEI', 'SimNo', 'VehicleNO', 'TodayDistance', 'address', 'VehicleType', 'ProfileName', 'UserName', 'Email', 'Userid', 'DeviceId', 'profilename'],
    screen: () => <VehicleDetail deviceid="1001" />,
    prepare: storeAdmin,
    async drive(run) {
      await click(one('button', 'Assigned users'));
      // A tap on a tab sends that page's request, so its cards exist only after the answer.
      await run.settle();
      const unassign = all('button', 'Unassign')[0];
      if (unassign) await click(unassign);
      await run.settle();
      await click(one('button', 'Users to assign'));
    },
  },
  {
    name: 'console profile',
    runs: 8,
    keys: ['profilename', 'MobileNo', 'email', 'username'],
    screen: () => <HomeProfile />,
    prepare: storeAdmin,
  },
  {
    name: 'sharetrack',
    runs: 12,
    keys: ['Deviceid', 'VehicleNO', 'DeviceIMEI', 'UptoDate', 'shareId', 'FullUrl', 'linkCode'],
    screen: () => <OtherSharetrack />,
    prepare: storeFleetUser,
    async drive(run) {
      const l = AppLocalizations.of();
      await click(one('button', l.createnew));
      const vehicles = one('dialog', 'Vehicles');
      // A vehicle row: not Close, nor the Retry of a list that could not be read.
      const row = all('button', undefined, vehicles).find((b) => nameOf(b) !== l.close && nameOf(b) !== 'Retry');
      // No vehicle to choose: the panel is closed and the drive ends, as the panel for a new link
      // needs a vehicle.
      if (!row) return click(one('button', l.close, vehicles));
      await click(row);
      const panel = one('dialog', l.createnew);
      await type(one('textbox', undefined, panel), '3');
      await click(one('button', l.create, panel));
      await run.settle();
      const share = all('button', 'Share')[0];
      if (share) await click(share);
      const remove = all('button', 'Delete')[0];
      if (remove) await click(remove);
    },
  },
  {
    name: 'stop_resume',
    runs: 12,
    keys: ['VehicleNo', 'deviceIMEI', 'deviceid', 'fuel_supply'],
    screen: () => <OtherStopResume />,
    prepare: storeFleetUser,
    async drive(run) {
      const sw = all('checkbox')[0];
      if (!sw) return;
      await click(sw);
      const panel = one('dialog', 'Security Password:');
      await type(panel.querySelector('input')!, 'sec-1');
      await click(one('button', AppLocalizations.of().submit, panel));
      await run.settle();
      // The dialog may or may not have closed, depending on the answer, so Cancel is pressed only
      // if it is still there.
      const open = all('dialog', 'Security Password:')[0];
      if (open) await click(one('button', AppLocalizations.of().cancel, open));
    },
  },
  {
    name: 'notf_setting',
    runs: 12,
    keys: ['vehicleno', 'deviceid', 'ignition', 'powercut', 'over_speed', 'overspeed'],
    screen: () => <OtherNotfSetting />,
    prepare(kit) {
      storeFleetUser(kit);
      kit.prefs.setString('playerid', 'phone-1');
    },
    async drive(run) {
      const sw = all('checkbox')[0];
      if (!sw) return;
      await click(sw);
      await run.settle();
      // Found by the start of its name, because text may follow the word for speed.
      const limit = all('button').find((b) => nameOf(b).startsWith(AppLocalizations.of().speed));
      if (!limit) return;
      await click(limit);
      const chooser = all('dialog', 'Over-speed limit')[0];
      if (chooser) await click(one('button', '50', chooser));
    },
  },
  {
    name: 'uploads',
    runs: 12,
    keys: ['vehicleno', 'deviceid', 'expire', 'misdoc'],
    screen: () => <OtherUploads />,
    prepare: storeFleetUser,
    async drive() {
      const open = all('button').find((b) => nameOf(b).startsWith('Documents of'));
      if (open) await click(open);
    },
  },
  {
    name: 'upload_doc',
    runs: 12,
    keys: ['Document', 'expiredt', 'docid', 'imgpath'],
    screen: () => <OtherUploadDoc deviceid="1001" vehicleno="DL01" />,
    prepare() {
      // Uploads go through this queue and succeed at once. They take nothing from the drawn
      // answers, which stay for the screen's own requests.
      setUploader(new UploadQueue(() => Promise.resolve({ status: 200, body: '{"status":"success"}' })));
      const chooser = new FakeFileChooser();
      // One file is ready to be chosen, which is as many as the drive asks for.
      chooser.answers.push(new File(['x'], 'a.png'));
      setFileChooser(chooser);
    },
    async drive(run) {
      const l = AppLocalizations.of();
      const view = all('button', l.View)[0];
      if (view) await click(view);
      const upload = all('button', l.Upload)[0];
      if (!upload) return;
      await click(upload);
      await click(one('button', l.Choose));
      await run.settle();
      await click(one('button', l.submit));
      await run.settle();
      await click(one('button', l.close));
    },
  },
  ...[
    ['change password', () => <SettingChangepassword />],
    ['change security password', () => <SettingChangesecuritypassword />],
  ].map(
    ([name, make]): ScreenCase => ({
      name: name as string,
      runs: 10,
      keys: ['UserId', 'UserName'],
      screen: make as () => ReactNode,
      prepare: storeFleetUser,
      async drive(run) {
        const l = AppLocalizations.of();
        await fill([
          [screen.getByPlaceholderText(l.oldpassword), 'old'],
          [screen.getByPlaceholderText(l.newpassword), 'new'],
          [screen.getByPlaceholderText(l.confirmpassword), 'new'],
        ]);
        await click(one('button', l.submit));
        await run.settle();
        // The form has to be there and usable again after the first answer, whether that was a
        // success, a refusal or none.
        await click(one('button', l.submit));
      },
    }),
  ),
  ...(
    [
      ['distance report', ReportDistance, ['milestone', 'device_dt', 'address', 'TotalKM'], null],
      ['fuel consumption report', ReportFuelConsuption, ['VehicleNO', 'totalkm', 'AvgFuel'], 'Average'],
      ['halt report', ReportHalt, ['orderval', 'MinuteStay', 'address', 'lat', 'lon'], 'Stay time'],
    ] as const
  ).map(
    ([name, Screen, keys, typed]): ScreenCase => ({
      name,
      runs: 8,
      keys: ['Deviceid', 'VehicleNO', ...keys],
      // The table's component is bound to a capitalised name because JSX takes a lower-case tag
      // for an HTML element.
      screen: () => <Screen />,
      prepare: storeFleetUser,
      layout: true,
      async drive(run) {
        const l = AppLocalizations.of();
        await click(one('button', 'Filter'));
        // Only the reports that name a text field in the table have something to type; for the
        // distance report it is null.
        if (typed) await type(one('textbox', typed), '30');
        await click(one('button', l.SelectVehicle));
        await pickInPanel(l.SelectVehicle);
        const submit = all('button', l.submit)[0];
        if (submit) await click(submit);
        await run.settle();
        // A stay's map, where a row offers one (its Close is left to the screen's closing).
        const view = all('button', 'View').find((b) => !b.hasAttribute('disabled'));
        if (view) await click(view);
      },
    }),
  ),
  {
    name: 'edit profile',
    runs: 12,
    keys: ['profilename', 'MobileNo', 'email', 'username'],
    screen: () => <SettingEditprofile />,
    prepare: storeFleetUser,
    async drive() {
      await fill([
        [one('textbox', 'Name'), 'Ann'],
        [one('textbox', 'Email'), 'a@b.c'],
        [one('textbox', 'Mobile'), '98100'],
      ]);
      await click(one('button', AppLocalizations.of().submit));
    },
  },
  {
    name: 'devices',
    runs: 12,
    keys: ['Deviceid', 'VehicleNO', 'DeviceIMEI'],
    screen: () => <SettingDevices />,
    prepare: storeFleetUser,
    layout: true,
    longLists: true,
    async drive(run) {
      const l = AppLocalizations.of();
      // A row that names no device offers no rename.
      const edit = all('button').find((b) => nameOf(b).startsWith(l.vehicleno) && !(b as HTMLButtonElement).disabled);
      if (!edit) return;
      await click(edit);
      await type(one('textbox', l.vehicleno), 'DL 1');
      await click(one('button', l.submit));
      await run.settle();
      // Still there when the rename did not go through; otherwise the editor has closed.
      const cancel = all('button', l.cancel)[0];
      if (cancel) await click(cancel);
    },
  },
  {
    name: 'map setting',
    runs: 12,
    keys: ['mset', 'tset'],
    screen: () => <SettingMapsetting />,
    prepare: storeFleetUser,
    async drive(run) {
      const l = AppLocalizations.of();
      await click(one('checkbox', l.LabelMap));
      // Lets the first switch's request be answered before the second switch is tapped.
      await run.settle();
      await click(one('checkbox', l.TrackingSetting));
    },
  },
  {
    name: 'feedback',
    runs: 10,
    keys: ['x'],
    screen: () => <OtherFeedback />,
    prepare: storeFleetUser,
    async drive() {
      const l = AppLocalizations.of();
      await type(one('textbox', l.Feedback), 'hi');
      await click(one('button', l.submit));
      // No settling between the two presses: when the first answer is delayed, the second press
      // comes while that request is still out.
      await click(one('button', l.submit));
    },
  },
  {
    name: 'last location report',
    runs: 10,
    keys: ['VehicleNO', 'LastDeviceDate', 'address'],
    screen: () => <ReportLastLocation />,
    prepare: storeFleetUser,
    layout: true,
    longLists: true,
  },
];

// The drives look elements up by their English texts, so these must be loaded before the first
// case runs.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

/** Mostly a full run; now and then the screen closes while its answers are on the way. */
const closeAfter = fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.constantFrom(0, 40, 3_000, 12_000) });

describe('no screen crashes, keeps its veil or outlives itself on a bad reply', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Each run opens a new screen with a new list of answers. When one fails, fast-check looks for
    // a smaller list that still fails and reports it, and that works only because exercise puts
    // back what it changed, even after a failure.
    await fc.assert(
      fc.asyncProperty(answersOf(c), closeAfter, (answers, closeAfterMs) => exercise(c, answers, closeAfterMs)),
      { numRuns: c.runs },
    );
  }, 60_000);
});

describe('regressions found by the properties', () => {
  // A value nested about as deep as the parser takes it: its text form ran out of stack, so a
  // card's device identifier (and any "msg" shown) broke the screen.
  const deep = (around: number) => nested(DEEPEST.lists - around, null);

  it('the fleet list with a device identifier nested as deep as the parser takes it', async () => {
    const listall = cases.find((c) => c.name === 'listall')!;
    // Three levels are taken off the measured depth because the reply object, the data list and
    // the row stand around the identifier; the whole reply then just parses. This one answer
    // serves every request of the run.
    await exercise(listall, [[{ body: `{"status":"success","msg":"null","data":[{"Deviceid":${deep(3)}}]}` }, 0]]);
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s with a "msg" and a row nested as deep as the parser takes them', async (_name, c) => {
    // The two replies alternate over the screen's requests, so both the refusal's message and the
    // row are met when a screen sends more than once. The "msg" has one level around it and the
    // row's value three, hence 1 and 3. The deep value goes under the case's first key, so the
    // order of `keys` matters here.
    await exercise(c, [
      [{ body: `{"status":"failed","msg":${deep(1)}}` }, 0],
      [{ body: `{"status":"success","msg":${deep(1)},"data":[{${JSON.stringify(c.keys[0])}:${deep(3)}}]}` }, 0],
    ]);
  });
});
