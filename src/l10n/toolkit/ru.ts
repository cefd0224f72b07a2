// Russian texts of the standard controls, loaded with the language.
import { ruRU as core } from '@mui/material/locale';
import { ruRU as pickers } from '@mui/x-date-pickers/locales';
import { ru as dateFns } from 'date-fns/locale/ru';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Поиск' };
