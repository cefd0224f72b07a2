// The style cache that mirrors the material controls for right-to-left languages. Its plugin is
// loaded with such a language, so the first screen of every other language does without it.
import type { EmotionCache } from '@emotion/cache';

let rtlCache: EmotionCache | null = null;
let loading: Promise<void> | null = null;

/** The right-to-left style cache once loaded, else null. */
export function loadedRtlCache(): EmotionCache | null {
  return rtlCache;
}

/** Loads the right-to-left style cache (once). */
export function loadRtlStyles(): Promise<void> {
  loading ??= import('./rtl_cache').then(
    (m) => {
      rtlCache = m.rtlCache;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
