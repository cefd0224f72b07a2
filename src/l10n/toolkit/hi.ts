// Hindi texts of the standard controls, loaded with the language.
import { hiIN as core } from '@mui/material/locale';
import { hi as dateFns } from 'date-fns/locale/hi';
import type { ToolkitPack } from './types';

// The toolkit ships no Hindi texts for the date pickers: those stay English.
export const pack: ToolkitPack = { core, dateFns, searchFieldLabel: 'खोजें' };
