// Arabic texts of the standard controls, loaded with the language.
import { arSA as core } from '@mui/material/locale';
import { ar as dateFns } from 'date-fns/locale/ar';
import type { ToolkitPack } from './types';

// The toolkit ships no Arabic texts for the date pickers: those stay English.
export const pack: ToolkitPack = { core, dateFns, searchFieldLabel: 'بحث' };
