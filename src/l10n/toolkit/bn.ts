// Bengali texts of the standard controls, loaded with the language.
import { bnBD as core } from '@mui/material/locale';
import { bnBD as pickers } from '@mui/x-date-pickers/locales';
import { bn as dateFns } from 'date-fns/locale/bn';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'অনুসন্ধান' };
