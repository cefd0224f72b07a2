// Nepali texts of the standard controls, loaded with the language.
import { neNP as core } from '@mui/material/locale';
import type { ToolkitPack } from './types';

// The toolkit ships no Nepali texts for the date pickers or the date names: those stay English.
export const pack: ToolkitPack = { core, searchFieldLabel: 'खोज्नुहोस्' };
