// Swedish texts of the standard controls, loaded with the language.
import { svSE as core } from '@mui/material/locale';
import { svSE as pickers } from '@mui/x-date-pickers/locales';
import { sv as dateFns } from 'date-fns/locale/sv';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Sök' };
