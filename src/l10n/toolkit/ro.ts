// Romanian texts of the standard controls, loaded with the language.
import { roRO as core } from '@mui/material/locale';
import { roRO as pickers } from '@mui/x-date-pickers/locales';
import { ro as dateFns } from 'date-fns/locale/ro';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Căutați' };
