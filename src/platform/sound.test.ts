import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from './log';
import { Alarm, BrowserAudioCache, type AudioCache, type SoundLoop } from './sound';

class StubAudio {
  static made: StubAudio[] = [];
  static refuse = false;
  loop = false;
  volume = 1;
  paused = true;
  constructor(public src: string) {
    StubAudio.made.push(this);
  }
  play(): Promise<void> {
    // The rejection a browser gives when sound is started without a user gesture; paused stays
    // true.
    if (StubAudio.refuse) return Promise.reject(new DOMException('needs a tap', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {}
  load(): void {}
}

describe('BrowserAudioCache', () => {
  let fetches: string[];

  beforeEach(() => {
    StubAudio.made = [];
    StubAudio.refuse = false;
    fetches = [];
    vi.stubGlobal('Audio', StubAudio);
    vi.stubGlobal('fetch', (url: string) => {
      fetches.push(url);
      return Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob(['x'])) });
    });
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:sound-${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads a file of its folder once, loops it at the volume, and loads it afresh after clearCache', async () => {
    const cache = new BrowserAudioCache('assets/');
    await cache.loop('sound/alarmsound.mp3', 1).started;
    await cache.loop('sound/alarmsound.mp3', 0.5).started;
    // Both loops share the cached promise for the file, hence one fetch and one blob address, yet
    // each has an audio element and volume of its own.
    expect(fetches).toEqual(['assets/sound/alarmsound.mp3']);
    expect(StubAudio.made.map((a) => [a.src, a.loop, a.volume, a.paused])).toEqual([
      ['blob:sound-1', true, 1, false],
      ['blob:sound-1', true, 0.5, false],
    ]);
    cache.clearCache();
    await cache.loop('sound/alarmsound.mp3', 1).started;
    expect(fetches).toHaveLength(2);
  });

  it('a loop stopped before it started never plays; a refused start rejects', async () => {
    const cache = new BrowserAudioCache('assets/');
    const early = cache.loop('a.mp3', 1);
    // The stop flag is set before the load promise settles, so the loop returns before creating an
    // Audio element and started resolves instead of rejecting.
    early.stop();
    await early.started;
    expect(StubAudio.made).toHaveLength(0);
    StubAudio.refuse = true;
    await expect(cache.loop('a.mp3', 1).started).rejects.toThrow('needs a tap');
  });
});

describe('Alarm', () => {
  function never(): AudioCache & { loops: SoundLoop[] } {
    const loops: SoundLoop[] = [];
    return {
      loops,
      loop: () => {
        // A start that never settles leaves the race in Alarm.start to the timeout.
        const l = { started: new Promise<void>(() => undefined), stop: vi.fn() };
        loops.push(l);
        return l;
      },
      clearCache: () => undefined,
    };
  }

  it('one alarm at a time; a slow start is logged and playback goes on until stop', async () => {
    vi.useFakeTimers();
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const banners: string[] = [];
    const a = new Alarm(() => {
      banners.push('shown');
      return { remove: () => banners.push('removed') };
    });
    const player = never();
    expect(a.start(player, 'x.mp3', 1, 10_000)).toBe(true);
    expect(a.start(player, 'x.mp3', 1, 10_000)).toBe(false);
    // The async form also lets promise callbacks run, which the log entry needs: the timeout's
    // rejection reaches debugLog through a catch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(JSON.stringify(debug.mock.calls)).toContain('did not start within 10000 ms');
    expect(player.loops[0].stop).not.toHaveBeenCalled();
    // A timeout is just logged; the loop and banner stay until stop, which also frees the alarm
    // for the next start.
    expect(a.active).toBe(true);
    a.stop();
    expect(player.loops[0].stop).toHaveBeenCalledOnce();
    expect(banners).toEqual(['shown', 'removed']);
    expect(a.start(player, 'x.mp3', 1, 10_000)).toBe(true);
    a.stop();
    vi.useRealTimers();
  });
});
