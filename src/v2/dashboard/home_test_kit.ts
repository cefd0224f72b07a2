// Test helpers for the home's screens: a fake service answering by operation name, fresh
// platform fakes, and a navigator that records where screens went.
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { FakeHostProbe, setHostProbe } from '../../platform/probe';
import { FakePushService, setPushService } from '../../platform/push';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { alarm, FakeAudioCache, setAudioCacheFactory } from '../../platform/sound';
import { settings } from '../../settings';
import type { NavigatorApi } from '../common/navigator_context';
import type { PageRoute } from '../common/routes';
import { formDecode } from '../util/form_encoding';
import { commandDoneText, engineTexts, parkingTexts } from '../util/commands';
import { asUnreadable, refusedText, type ChangeOutcome } from '../common/screen_state';
import { _resetDashboardForTests } from './dashboard_state';

/**
 * A fixed reply is served again for each request to its operation; a function gets that request's
 * decoded form fields and builds the answer from them.
 */
export type OpReply = FakeReply | ((fields: Record<string, string>) => FakeReply);

/**
 * Leaves out "msg" and "data" when they are undefined, so a test can send a reply that lacks the
 * key, while null is kept and sent as null. For example, reply('failed') gives the body
 * {"status":"failed"}.
 */
export function reply(status: unknown, data?: unknown, msg?: unknown): FakeReply {
  const body: Record<string, unknown> = { status };
  if (msg !== undefined) body.msg = msg;
  if (data !== undefined) body.data = data;
  return { body: JSON.stringify(body) };
}

/**
 * Undefined arguments take the defaults, so ok() carries an empty list and the message "ok"; a
 * success without "msg" has to come from reply('success').
 */
export const ok = (data: unknown = [], msg: unknown = 'ok'): FakeReply => reply('success', data, msg);

export interface Kit {
  http: FakeHttpClient;
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  probe: FakeHostProbe;
  push: FakePushService;
  audio: FakeAudioCache;
  /** Replies by operation name; change them between steps. */
  ops: Record<string, OpReply>;
  /** The fields of each request sent to this operation, in order. */
  sent(op: string): Record<string, string>[];
  /** The ordered field pairs of the last request to this operation. */
  pairs(op: string): [string, string][] | undefined;
  /** Everything the debug logger printed. */
  debugText(): string;
}

/**
 * Puts the fakes in place of the shared platform services, so it has to run before the code under
 * test uses them, with uninstallKit afterwards. The returned kit holds the same fake objects that
 * were installed, which lets a test prepare them and inspect them later.
 */
export function installKit(ops: Record<string, OpReply> = {}): Kit {
  _resetDashboardForTests();
  const prefs = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  const probe = new FakeHostProbe();
  const push = new FakePushService();
  const audio = new FakeAudioCache();
  setPreferenceStore(prefs);
  setSecureStore(secure);
  setHostProbe(probe);
  setPushService(push);
  // The factory hands out one and the same fake, so kit.audio is the cache the code under test
  // works with.
  setAudioCacheFactory(() => audio);
  setDebugLogging(true);
  // The spy keeps debug output off the console and records the calls that debugText reads.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A copy, so the caller's object stays unchanged; later changes have to go through kit.ops,
  // which is this table.
  const table: Record<string, OpReply> = { ...ops };
  // The operation name is all that follows the base URL, cut by length alone: with a base of 20
  // characters the name starts at the 21st.
  const opOf = (url: string) => url.slice(settings.baseUrl.length);
  const http = new FakeHttpClient((req) => {
    // Looked up when the request arrives, so a reply changed between steps applies from the next
    // request on.
    const r = table[opOf(req.url)];
    // An operation without an entry gets the same kind of answer as a lost connection, with its
    // name in the message to show which entry the test lacks.
    if (r === undefined) return new TypeError(`no reply for ${opOf(req.url)}`);
    return typeof r === 'function' ? r(Object.fromEntries(formDecode(req.body))) : r;
  });
  setHttpClient(http);
  // Filters the recorded requests anew on each call, so the result includes those sent since the
  // last look.
  const of = (op: string) => http.requests.filter((r) => opOf(r.url) === op).map((r) => formDecode(r.body));
  return {
    http,
    prefs,
    secure,
    probe,
    push,
    audio,
    ops: table,
    // As an object, a field sent twice keeps just its last value; pairs shows both, in order.
    sent: (op) => of(op).map((p) => Object.fromEntries(p)),
    // Undefined when no request went to this operation.
    pairs: (op) => of(op).at(-1),
    debugText: () => JSON.stringify(debug.mock.calls),
  };
}

/**
 * Stops the alarm while the fake audio cache is still installed, then clears each service that
 * installKit set.
 */
export function uninstallKit(): void {
  alarm.stop();
  setHttpClient(null);
  setPreferenceStore(null);
  setSecureStore(null);
  setHostProbe(null);
  setPushService(null);
  setAudioCacheFactory(null);
  _resetDashboardForTests();
}

/** Writes the fleet user's sign-in record as sign-in does. */
export function storeFleetUser(kit: Kit, password = 'demo123'): void {
  kit.prefs.setInt('uid', 101);
  kit.prefs.setString('name', 'Zoë Demo');
  kit.prefs.setString('uname', 'demo');
  kit.prefs.setString('utype', 'User');
  // The password goes to the secure store, unlike the other fields, which are plain preferences.
  kit.secure.entries.set('upass', password);
}

export interface RecordingNavigator extends NavigatorApi {
  pushed: { screen: ComponentType<never>; props: object; route?: PageRoute }[];
  /**
   * Takes names from both replaceAll and pushNamed, the latter with "push " in front, so one list
   * keeps their order: replaceAll('a') then pushNamed('b') gives 'a', 'push b'.
   */
  replaced: string[];
  /**
   * Overlays open at the moment, not the total ever opened.
   */
  overlays: number;
}

export function recordingNavigator(): RecordingNavigator {
  const nav: RecordingNavigator = {
    pushed: [],
    replaced: [],
    overlays: 0,
    push(screen, props, route) {
      nav.pushed.push({ screen: screen as ComponentType<never>, props, route });
    },
    // Records nothing and leaves the pushed list as it is.
    pop() {},
    replaceAll(name) {
      nav.replaced.push(name);
    },
    pushNamed(name) {
      nav.replaced.push(`push ${name}`);
    },
    openOverlay() {
      nav.overlays++;
      // The caller closes its overlay by calling this once; each call lowers the count by one.
      return () => {
        nav.overlays--;
      };
    },
    // Stays 1 however many screens were pushed.
    depth: () => 1,
  };
  return nav;
}

/** Lets pending replies and promise chains run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for one timer turn, and promise callbacks already queued run before it. A
  // chain that itself waits on more than five such turns needs a higher count.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

type Kind = ChangeOutcome['kind'];

/** A command's answers, what its panel says of each, and what the answer means. */
export const commandOutcomes: [name: string, answer: FakeReply, said: string, kind: Kind][] = [
  ['accepted with a message', { body: '{"status":"success","msg":"Engine stop command sent"}' }, 'Engine stop command sent', 'done'],
  ['accepted without "msg"', { body: '{"status":"success"}' }, commandDoneText, 'done'],
  ['refused without "msg"', { body: '{"status":"failed"}' }, refusedText, 'refused'],
  ['refused with an empty "msg"', { body: '{"status":"failed","msg":"  "}' }, refusedText, 'refused'],
  ['refused with a message', { body: '{"status":"failed","msg":"Wrong security password"}' }, 'Wrong security password', 'refused'],
  ['answered with HTTP 500', { status: 500, body: '' }, `The service answered with an error (HTTP 500). ${engineTexts.notSaved}`, 'failed'],
  // No answer: a refused connection and a reply lost after the service acted look the same here.
  ['that got no answer', new TypeError('Failed to fetch'), engineTexts.unknown, 'unknown'],
  ['answered with no JSON', { body: '<html>' }, asUnreadable(engineTexts.unknown), 'unknown'],
];

/** A parking switch's answers (switching it on), what its panel says of each, and what the answer means. */
export const parkingOutcomes: [name: string, answer: FakeReply, said: string, kind: Kind][] = [
  ['accepted', { body: '{"status":"success","msg":"Parking mode on"}' }, 'Parking mode on', 'done'],
  ['accepted without "msg"', { body: '{"status":"success"}' }, '', 'done'],
  ['refused without "msg"', { body: '{"status":"failed"}' }, refusedText, 'refused'],
  ['refused with an empty "msg"', { body: '{"status":"failed","msg":""}' }, refusedText, 'refused'],
  ['refused with a message', { body: '{"status":"failed","msg":"Vehicle is moving"}' }, 'Vehicle is moving', 'refused'],
  ['answered with HTTP 500', { status: 500, body: '' }, `The service answered with an error (HTTP 500). ${parkingTexts.notSaved}`, 'failed'],
  ['that got no answer', new TypeError('Failed to fetch'), parkingTexts.unknown, 'unknown'],
  ['answered with no JSON', { body: 'not json' }, asUnreadable(parkingTexts.unknown), 'unknown'],
];
