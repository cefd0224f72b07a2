// Punjabi texts of the standard controls, loaded with the language.
import type { ToolkitPack } from './types';

// The toolkit ships no Punjabi texts for the material controls, the date pickers or the date names: those stay English.
export const pack: ToolkitPack = { searchFieldLabel: 'ਖੋਜੋ' };
