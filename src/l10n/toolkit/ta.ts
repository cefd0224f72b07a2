// Tamil texts of the standard controls, loaded with the language.
import { ta as dateFns } from 'date-fns/locale/ta';
import type { ToolkitPack } from './types';

// The toolkit ships no Tamil texts for the material controls or the date pickers: those stay English.
export const pack: ToolkitPack = { dateFns, searchFieldLabel: 'தேடு' };
