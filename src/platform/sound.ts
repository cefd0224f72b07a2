// Sound loops over HTMLAudioElement, and the alarm: one looping sound at a time with a banner
// whose Stop button ends it. Where the browser refuses to play without a tap, the banner stands
// in for the sound.

import { debugLog } from './log';

export interface SoundLoop {
  /** Settles once playback has started; rejects when the browser refuses or the file fails. */
  readonly started: Promise<void>;
  stop(): void;
}

/** A sound player with a cache of loaded files, taken from one folder. */
export interface AudioCache {
  /** Plays a file of the folder in a loop at this volume (0 to 1), with a player of its own. */
  loop(file: string, volume: number): SoundLoop;
  /** Forgets the loaded files: the next loop loads its file afresh. */
  clearCache(): void;
}

/** The browser's player: files are fetched once into blob addresses and looped by audio elements. */
export class BrowserAudioCache implements AudioCache {
  private readonly files = new Map<string, Promise<string>>();

  constructor(private readonly prefix = 'assets/') {}

  private load(file: string): Promise<string> {
    let url = this.files.get(file);
    if (!url) {
      const address = this.prefix + file;
      url = fetch(address)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${address}: HTTP ${r.status}`))))
        .then((b) => URL.createObjectURL(b))
        .catch((e: unknown) => {
          debugLog('sound: playing from the asset itself', e);
          return address;
        });
      this.files.set(file, url);
    }
    return url;
  }

  loop(file: string, volume: number): SoundLoop {
    let audio: HTMLAudioElement | null = null;
    let stopped = false;
    const started = this.load(file).then(async (src) => {
      if (stopped) return;
      audio = new Audio(src);
      audio.loop = true;
      audio.volume = Math.min(1, Math.max(0, volume));
      await audio.play();
      if (stopped) audio.pause();
    });
    return {
      started,
      stop: () => {
        stopped = true;
        if (audio) {
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        }
      },
    };
  }

  clearCache(): void {
    for (const url of this.files.values()) {
      void url.then((u) => {
        if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      });
    }
    this.files.clear();
  }
}

export interface FakeSoundLoop extends SoundLoop {
  file: string;
  volume: number;
  stopped: boolean;
}

/** A player for tests: records its loops; `refuse` makes playback fail as a browser without a tap does. */
export class FakeAudioCache implements AudioCache {
  readonly loops: FakeSoundLoop[] = [];
  refuse = false;
  cleared = 0;

  loop(file: string, volume: number): FakeSoundLoop {
    const started = this.refuse ? Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError')) : Promise.resolve();
    started.catch(() => undefined);
    const l: FakeSoundLoop = { file, volume, stopped: false, started, stop: () => (l.stopped = true) };
    this.loops.push(l);
    return l;
  }

  clearCache(): void {
    this.cleared++;
  }

  /** The loops that have not been stopped. */
  get playing(): FakeSoundLoop[] {
    return this.loops.filter((l) => !l.stopped);
  }
}

let makeCache: (prefix: string) => AudioCache = (prefix) => new BrowserAudioCache(prefix);

/** A new, empty player for files of this folder. */
export function createAudioCache(prefix: string): AudioCache {
  return makeCache(prefix);
}

/** Installs what createAudioCache makes (a fake in tests); null goes back to the browser's. */
export function setAudioCacheFactory(factory: ((prefix: string) => AudioCache) | null): void {
  makeCache = factory ?? ((prefix) => new BrowserAudioCache(prefix));
}

// ---------------------------------------------------------------------------------------------
// The alarm.

export interface Banner {
  remove(): void;
}

export type BannerMaker = (onStop: () => void) => Banner;

export const ALARM_TEXT = 'Emergency alert';
export const ALARM_STOP = 'Stop';

/** A strip across the top of the page, over every screen, with the Stop button. */
export const domBanner: BannerMaker = (onStop) => {
  if (typeof document === 'undefined' || !document.body) return { remove: () => undefined };
  const bar = document.createElement('div');
  bar.setAttribute('role', 'alert');
  bar.dataset.testid = 'alarm-banner';
  Object.assign(bar.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '2000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: '12px',
    padding: '12px 16px',
    background: '#F44336',
    color: '#FFFFFF',
    font: '600 16px system-ui, sans-serif',
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
  });
  const label = document.createElement('span');
  label.textContent = ALARM_TEXT;
  const stop = document.createElement('button');
  stop.type = 'button';
  stop.textContent = ALARM_STOP;
  Object.assign(stop.style, {
    background: '#FFFFFF',
    color: '#F44336',
    border: '0',
    borderRadius: '4px',
    padding: '8px 16px',
    font: '700 15px system-ui, sans-serif',
    cursor: 'pointer',
  });
  stop.addEventListener('click', () => onStop());
  bar.append(label, stop);
  document.body.append(bar);
  return { remove: () => bar.remove() };
};

/** At most one alarm sounds at a time; it lasts until stop(). */
export class Alarm {
  private loop: SoundLoop | null = null;
  private banner: Banner | null = null;

  constructor(private readonly makeBanner: BannerMaker = domBanner) {}

  get active(): boolean {
    return this.loop !== null;
  }

  /**
   * Loops the file on the player unless an alarm sounds already (then false). The start of the
   * playback is given `startTimeoutMs`; a slower start is logged and the playback goes on.
   */
  start(player: AudioCache, file: string, volume: number, startTimeoutMs: number): boolean {
    if (this.loop) return false;
    let loop: SoundLoop;
    try {
      loop = player.loop(file, volume);
    } catch (e) {
      debugLog('alarm: could not start', e);
      return false;
    }
    this.loop = loop;
    this.banner = this.makeBanner(() => this.stop());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`alarm did not start within ${startTimeoutMs} ms`)), startTimeoutMs);
    });
    Promise.race([loop.started, timeout])
      .catch((e: unknown) => debugLog('alarm:', e))
      .finally(() => clearTimeout(timer));
    return true;
  }

  stop(): void {
    const loop = this.loop;
    const banner = this.banner;
    this.loop = null;
    this.banner = null;
    try {
      loop?.stop();
    } catch (e) {
      debugLog('alarm: stop failed', e);
    }
    banner?.remove();
  }
}

/** The app's one alarm. */
export const alarm = new Alarm();
