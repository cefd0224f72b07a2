// Telugu texts of the standard controls, loaded with the language.
import { te as dateFns } from 'date-fns/locale/te';
import type { ToolkitPack } from './types';

// The toolkit ships no Telugu texts for the material controls or the date pickers: those stay English.
export const pack: ToolkitPack = { dateFns, searchFieldLabel: 'వెతుకు' };
