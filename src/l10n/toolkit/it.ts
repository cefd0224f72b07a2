// Italian texts of the standard controls, loaded with the language.
import { itIT as core } from '@mui/material/locale';
import { itIT as pickers } from '@mui/x-date-pickers/locales';
import { it as dateFns } from 'date-fns/locale/it';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Cerca' };
