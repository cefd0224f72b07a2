// Indonesian texts of the standard controls, loaded with the language.
import { idID as core } from '@mui/material/locale';
import { id as dateFns } from 'date-fns/locale/id';
import type { ToolkitPack } from './types';

// The toolkit ships no Indonesian texts for the date pickers: those stay English.
export const pack: ToolkitPack = { core, dateFns, searchFieldLabel: 'Cari' };
