// French texts of the standard controls, loaded with the language.
import { frFR as core } from '@mui/material/locale';
import { frFR as pickers } from '@mui/x-date-pickers/locales';
import { fr as dateFns } from 'date-fns/locale/fr';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Rechercher' };
