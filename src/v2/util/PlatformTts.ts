// Thin wrapper of the phone's text-to-speech engine.

import { debugLog } from '../../platform/log';
import { getTtsChannel, type TtsCall, type TtsChannel } from '../../platform/tts';

export class PlatformTts {
  private readonly channel: TtsChannel;

  /** Registers this wrapper's handler on the channel, replacing any earlier wrapper's. */
  constructor(channel: TtsChannel = getTtsChannel()) {
    this.channel = channel;
    channel.setCallHandler((call) => this.platformCallHandler(call));
  }

  /** Sends "setLanguage" with the language code (e.g. "hin"); the answer is the engine's. */
  setLanguage(language: string): Promise<unknown> {
    return this.channel.invoke('setLanguage', language);
  }

  /** Sends "speak" with the text, also an empty one; calls are never queued here. */
  speak(text: string): Promise<unknown> {
    return this.channel.invoke('speak', text);
  }

  /** Sends "cancel": what the engine is saying and what it holds queued is dropped. */
  cancel(): Promise<unknown> {
    return this.channel.invoke('cancel', '');
  }

  /** Calls from the engine: its reports are ignored, anything else is logged. */
  async platformCallHandler(call: TtsCall): Promise<void> {
    switch (call.method) {
      case 'tts.init':
      case 'speak.onStart':
      case 'speak.onComplete':
      case 'speak.onError':
        return;
      default:
        debugLog('Unknowm method ' + call.method);
    }
  }
}
