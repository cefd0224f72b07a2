// The system share sheet, given one text. Where the browser has none, the text is copied to the
// clipboard and the caller says so.

import { debugLog } from './log';

/** "shared": handed to the share sheet; "copied": put on the clipboard; "failed": neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

export class BrowserShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        // The user closing the sheet is not a failure worth a fallback.
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
        debugLog('share failed', e);
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (e) {
        debugLog('copy failed', e);
      }
    }
    return 'failed';
  }
}

/** A share sheet for tests: records the texts and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let current: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  return (current ??= new BrowserShareSheet());
}

/** Installs a share sheet (a fake in tests); null goes back to the browser's. */
export function setShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
