// Turkish texts of the standard controls, loaded with the language.
import { trTR as core } from '@mui/material/locale';
import { trTR as pickers } from '@mui/x-date-pickers/locales';
import { tr as dateFns } from 'date-fns/locale/tr';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Ara' };
