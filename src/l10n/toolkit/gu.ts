// Gujarati texts of the standard controls, loaded with the language.
import { gu as dateFns } from 'date-fns/locale/gu';
import type { ToolkitPack } from './types';

// The toolkit ships no Gujarati texts for the material controls or the date pickers: those stay English.
export const pack: ToolkitPack = { dateFns, searchFieldLabel: 'શોધો' };
