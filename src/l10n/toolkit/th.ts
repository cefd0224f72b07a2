// Thai texts of the standard controls, loaded with the language.
import { thTH as core } from '@mui/material/locale';
import { th as dateFns } from 'date-fns/locale/th';
import type { ToolkitPack } from './types';

// The toolkit ships no Thai texts for the date pickers: those stay English.
export const pack: ToolkitPack = { core, dateFns, searchFieldLabel: 'ค้นหา' };
