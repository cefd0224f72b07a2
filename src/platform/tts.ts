// The text-to-speech channel: calls "setLanguage", "speak" and "cancel" go out, the engine's reports
// ("tts.init", "speak.onStart", "speak.onComplete", "speak.onError") come back to one handler.

import { debugLog } from './log';

export interface TtsCall {
  method: string;
  arguments?: unknown;
}

export type TtsCallHandler = (call: TtsCall) => Promise<void>;

export interface TtsChannel {
  invoke(method: string, arg: string): Promise<unknown>;
  setCallHandler(h: TtsCallHandler | null): void;
}

// ISO 639 codes (three letters, bibliographic variants, two letters) of the app's languages.
const TAGS: Record<string, string> = {
  en: 'en-US', hi: 'hi-IN', bn: 'bn-IN', gu: 'gu-IN', pa: 'pa-IN', mr: 'mr-IN', ne: 'ne-NP',
  ta: 'ta-IN', te: 'te-IN', ar: 'ar-SA', ja: 'ja-JP', zh: 'zh-CN', th: 'th-TH', es: 'es-ES',
  pt: 'pt-BR', fr: 'fr-FR', de: 'de-DE', it: 'it-IT', ru: 'ru-RU', da: 'da-DK', ro: 'ro-RO',
  sv: 'sv-SE', ms: 'ms-MY', id: 'id-ID', tr: 'tr-TR',
};
const THREE: Record<string, string> = {
  eng: 'en', hin: 'hi', ben: 'bn', guj: 'gu', pan: 'pa', mar: 'mr', nep: 'ne', tam: 'ta',
  tel: 'te', ara: 'ar', jpn: 'ja', zho: 'zh', chi: 'zh', tha: 'th', spa: 'es', por: 'pt',
  fra: 'fr', fre: 'fr', deu: 'de', ger: 'de', ita: 'it', rus: 'ru', dan: 'da', ron: 'ro',
  rum: 'ro', swe: 'sv', msa: 'ms', may: 'ms', ind: 'id', tur: 'tr',
};

/** A BCP-47 tag for a language code ("hin" -> "hi-IN", "de" -> "de-DE", "pt_PT" -> "pt-PT"), or null. */
export function speechLanguageTag(code: string): string | null {
  const c = code.trim().replace(/_/g, '-');
  const lower = c.toLowerCase();
  const two = THREE[lower] ?? lower;
  if (Object.hasOwn(TAGS, two)) return TAGS[two];
  try {
    const [tag] = Intl.getCanonicalLocales(c);
    return tag ?? null;
  } catch {
    return null;
  }
}

/** The browser's engine, over speechSynthesis. */
export class SpeechSynthesisTtsChannel implements TtsChannel {
  private handler: TtsCallHandler | null = null;
  private lang: string | null = null;
  private ready = false;
  private initSent = false;
  // Utterances are held until they end: some browsers drop the events of collected ones.
  private readonly speaking = new Set<SpeechSynthesisUtterance>();
  private readonly synth: SpeechSynthesis | undefined;
  private readonly Utterance: typeof SpeechSynthesisUtterance | undefined;

  constructor(
    synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
  ) {
    this.synth = synth;
    this.Utterance = Utterance;
    if (!synth || !Utterance) return;
    if (synth.getVoices().length > 0) {
      this.markReady();
    } else {
      // Voices load late in some browsers; the engine counts as ready when they arrive
      // or after a short wait, since a browser may have no voice list at all.
      const onVoices = () => {
        synth.removeEventListener?.('voiceschanged', onVoices);
        this.markReady();
      };
      synth.addEventListener?.('voiceschanged', onVoices);
      setTimeout(onVoices, 1000);
    }
  }

  private markReady(): void {
    this.ready = true;
    this.sendInit();
  }

  private sendInit(): void {
    if (!this.ready || this.initSent || !this.handler) return;
    this.initSent = true;
    this.report({ method: 'tts.init', arguments: true });
  }

  private report(call: TtsCall): void {
    const h = this.handler;
    if (!h) return;
    queueMicrotask(() => {
      h(call).catch((e: unknown) => debugLog('tts call handler failed:', call.method, e));
    });
  }

  setCallHandler(h: TtsCallHandler | null): void {
    this.handler = h;
    this.sendInit();
  }

  async invoke(method: string, arg: string): Promise<unknown> {
    const synth = this.synth;
    const Utterance = this.Utterance;
    if (!synth || !Utterance) throw new Error('Speech synthesis is not available in this browser');
    switch (method) {
      case 'setLanguage': {
        const tag = speechLanguageTag(String(arg));
        if (tag === null) return 0;
        this.lang = tag;
        return 1;
      }
      case 'speak': {
        const u = new Utterance(String(arg));
        if (this.lang !== null) {
          u.lang = this.lang;
          const voice = this.pickVoice(synth, this.lang);
          if (voice) u.voice = voice;
        }
        const done = () => this.speaking.delete(u);
        u.onstart = () => this.report({ method: 'speak.onStart' });
        u.onend = () => {
          done();
          this.report({ method: 'speak.onComplete' });
        };
        u.onerror = (e) => {
          done();
          this.report({ method: 'speak.onError', arguments: e.error });
        };
        this.speaking.add(u);
        synth.speak(u);
        return 1;
      }
      case 'cancel':
        // Drops what is being said and everything queued behind it.
        this.speaking.clear();
        synth.cancel();
        return 1;
      default:
        throw new Error(`Method not implemented: ${method}`);
    }
  }

  private pickVoice(synth: SpeechSynthesis, tag: string): SpeechSynthesisVoice | undefined {
    const voices = synth.getVoices();
    const norm = (l: string) => l.replace(/_/g, '-').toLowerCase();
    const want = tag.toLowerCase();
    const primary = want.split('-')[0];
    return voices.find((v) => norm(v.lang) === want) ?? voices.find((v) => norm(v.lang).split('-')[0] === primary);
  }
}

/** A channel for tests: records the calls and lets the test play the engine's side. */
export class FakeTtsChannel implements TtsChannel {
  readonly calls: { method: string; arg: string }[] = [];
  handler: TtsCallHandler | null = null;
  /** What invoke answers; an Error makes it fail. */
  answer: unknown = 1;

  async invoke(method: string, arg: string): Promise<unknown> {
    this.calls.push({ method, arg });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  setCallHandler(h: TtsCallHandler | null): void {
    this.handler = h;
  }

  /** A call from the engine side; resolves when the handler has finished. */
  async emit(method: string, args?: unknown): Promise<void> {
    if (!this.handler) throw new Error('no call handler registered');
    await this.handler({ method, arguments: args });
  }
}

let current: TtsChannel | null = null;

export function getTtsChannel(): TtsChannel {
  current ??= new SpeechSynthesisTtsChannel();
  return current;
}

/** Installs a channel (a fake in tests); null goes back to the browser's engine. */
export function setTtsChannel(channel: TtsChannel | null): void {
  current = channel;
}
