// The standard controls' texts of each language, one lazy chunk per language, loaded with the
// language's catalogue. English needs none: the controls' own defaults are English.
import { debugLog } from '../platform/log';
import type { ToolkitPack } from './toolkit/types';

export type { ToolkitPack } from './toolkit/types';

type PackImporter = () => Promise<{ pack: ToolkitPack }>;

const importers: Readonly<Record<string, PackImporter>> = import.meta.glob<{ pack: ToolkitPack }>('./toolkit/[a-z][a-z].ts');

const loaded = new Map<string, ToolkitPack>();

/** The pack of a language code; null for English, for a language without one, or when it failed to arrive. */
export async function loadToolkitPack(code: string): Promise<ToolkitPack | null> {
  const known = loaded.get(code);
  if (known) return known;
  const path = `./toolkit/${code}.ts`;
  if (!Object.hasOwn(importers, path)) return null;
  try {
    const { pack } = await importers[path]();
    loaded.set(code, pack);
    return pack;
  } catch (error) {
    // The controls stay English for now; the next load of the language tries again.
    debugLog('toolkit texts not loaded', code, error);
    return null;
  }
}
