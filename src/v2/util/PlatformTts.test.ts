import { setDebugLogging } from '../../platform/log';
import { FakeTtsChannel, SpeechSynthesisTtsChannel, speechLanguageTag, type TtsCall } from '../../platform/tts';
import { PlatformTts } from './PlatformTts';

/**
 * Returns a function instead of an array, so each call reads what has been logged up to that
 * moment, one joined line per console.debug call.
 */
function debugLines() {
  setDebugLogging(true);
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => c.join(' '));
}

describe('PlatformTts over a fake channel', () => {
  it('sends "setLanguage" and "speak" with their one text, an empty text too', async () => {
    const channel = new FakeTtsChannel();
    const tts = new PlatformTts(channel);
    await expect(tts.setLanguage('hin')).resolves.toBe(1);
    await tts.speak('');
    expect(channel.calls).toEqual([
      { method: 'setLanguage', arg: 'hin' },
      { method: 'speak', arg: '' },
    ]);
  });

  it('sends each call at once, without waiting for unanswered ones', () => {
    const channel = new FakeTtsChannel();
    // This promise never settles, so if the second speak waited for the first answer, 'two' would
    // be missing from the recorded calls.
    channel.answer = new Promise(() => {});
    const tts = new PlatformTts(channel);
    void tts.speak('one');
    void tts.speak('two');
    expect(channel.calls.map((c) => c.arg)).toEqual(['one', 'two']);
  });

  it('fails with the channel error', async () => {
    const channel = new FakeTtsChannel();
    channel.answer = new Error('no engine');
    await expect(new PlatformTts(channel).speak('x')).rejects.toThrow('no engine');
  });

  it('ignores the engine reports and logs any other method name', async () => {
    const lines = debugLines();
    const channel = new FakeTtsChannel();
    new PlatformTts(channel);
    for (const method of ['tts.init', 'speak.onStart', 'speak.onComplete', 'speak.onError']) {
      // the arguments are never read
      const call = { method, get arguments(): unknown { throw new Error('read'); } };
      // The handler is called directly so that this very object, with its throwing getter, reaches
      // it; touching the arguments would reject here and fail the test.
      await channel.handler!(call);
    }
    expect(lines()).toEqual([]);

    // Method names match by exact case, so 'TTS.INIT' falls through to the log although 'tts.init'
    // is ignored.
    await channel.emit('TTS.INIT');
    await channel.emit('speak.onPause', { x: 1 });
    expect(lines()).toEqual(['Unknowm method TTS.INIT', 'Unknowm method speak.onPause']);
  });

  it('leaves only the latest wrapper registered', async () => {
    const channel = new FakeTtsChannel();
    const first = new PlatformTts(channel);
    const second = new PlatformTts(channel);
    // Spying after construction works because the registered arrow function looks up
    // platformCallHandler at call time. Registering the method itself would bypass both spies.
    const a = vi.spyOn(first, 'platformCallHandler');
    const b = vi.spyOn(second, 'platformCallHandler');
    await channel.emit('speak.onComplete');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });
});

// A stand-in for the browser's speechSynthesis.
class FakeUtterance {
  text: string;
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(text: string) {
    this.text = text;
  }
}

/**
 * Builds an engine that records utterances without playing them: nothing starts, ends or fails
 * until a test calls the callback. The returned cancel is the same mock the channel calls.
 */
function fakeSynth(voices: Partial<SpeechSynthesisVoice>[]) {
  const spoken: FakeUtterance[] = [];
  const synth = {
    getVoices: () => voices as SpeechSynthesisVoice[],
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: vi.fn(),
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return { synth: synth as unknown as SpeechSynthesis, spoken, cancel: synth.cancel };
}

/**
 * A zero timer fires after the promise callbacks already queued, so reports still on their way to
 * the handler have arrived when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PlatformTts over speechSynthesis', () => {
  it('speaks in the language set and reports back through the handler', async () => {
    // The voice spells its language with an underscore and stands second in the list, so finding
    // it for 'hi-IN' needs normalised tags and a real search, not the first voice.
    const hindi = { lang: 'hi_IN', name: 'Hindi' };
    const { synth, spoken } = fakeSynth([{ lang: 'en-US', name: 'English' }, hindi]);
    const tts = new PlatformTts(new SpeechSynthesisTtsChannel(synth, FakeUtterance as unknown as typeof SpeechSynthesisUtterance));
    const seen: string[] = [];
    // The spy goes in after construction yet 'tts.init' is expected in the list, so the channel
    // has to report it later than the handler's registration.
    vi.spyOn(tts, 'platformCallHandler').mockImplementation(async (c: TtsCall) => {
      seen.push(c.method);
    });

    await expect(tts.setLanguage('hin')).resolves.toBe(1);
    await expect(tts.speak('MH12 jagah Pune par hai')).resolves.toBe(1);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({ text: 'MH12 jagah Pune par hai', lang: 'hi-IN', voice: hindi });

    spoken[0].onstart!();
    spoken[0].onend!();
    await settle();
    expect(seen).toEqual(['tts.init', 'speak.onStart', 'speak.onComplete']);

    await tts.speak('again');
    spoken[1].onerror!({ error: 'synthesis-failed' });
    await settle();
    expect(seen.at(-1)).toBe('speak.onError');
  });

  it('cancel drops what the engine is saying and what it holds queued', async () => {
    const { synth, cancel } = fakeSynth([]);
    const tts = new PlatformTts(new SpeechSynthesisTtsChannel(synth, FakeUtterance as unknown as typeof SpeechSynthesisUtterance));
    await tts.speak('one');
    await tts.speak('two');
    await expect(tts.cancel()).resolves.toBe(1);
    // Exactly one call also shows that the two speak calls did not cancel anything themselves.
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('keeps the language when the code is unusable', async () => {
    const { synth, spoken } = fakeSynth([]);
    const tts = new PlatformTts(new SpeechSynthesisTtsChannel(synth, FakeUtterance as unknown as typeof SpeechSynthesisUtterance));
    await tts.setLanguage('de');
    // An unusable code is answered with 0, not a rejection, and the 'de-DE' set before it stays in
    // force for the next text.
    await expect(tts.setLanguage('not a language!')).resolves.toBe(0);
    await tts.speak('Hallo');
    expect(spoken[0].lang).toBe('de-DE');
  });

  it('fails both calls in a browser without speechSynthesis', async () => {
    // Construction succeeds without an engine; the lack of one shows as a rejection of each call.
    const tts = new PlatformTts(new SpeechSynthesisTtsChannel(undefined, undefined));
    await expect(tts.setLanguage('hin')).rejects.toThrow(/not available/);
    await expect(tts.speak('x')).rejects.toThrow(/not available/);
  });

  // Case is ignored, two- and three-letter codes meet in one tag, and a region already given is
  // kept: 'pt_PT' becomes 'pt-PT'. Codes that cannot be mapped give null.
  it.each([
    ['hin', 'hi-IN'],
    ['HIN', 'hi-IN'],
    ['hi', 'hi-IN'],
    ['ger', 'de-DE'],
    ['eng', 'en-US'],
    ['pt_PT', 'pt-PT'],
    ['', null],
    ['x!', null],
  ])('maps the language code %j to %j', (code, tag) => {
    expect(speechLanguageTag(code)).toBe(tag);
  });
});
