// Malay texts of the standard controls, loaded with the language.
import { msMS as core } from '@mui/material/locale';
import { ms as dateFns } from 'date-fns/locale/ms';
import type { ToolkitPack } from './types';

// The toolkit ships no Malay texts for the date pickers: those stay English.
export const pack: ToolkitPack = { core, dateFns, searchFieldLabel: 'Cari' };
