// German texts of the standard controls, loaded with the language.
import { deDE as core } from '@mui/material/locale';
import { deDE as pickers } from '@mui/x-date-pickers/locales';
import { de as dateFns } from 'date-fns/locale/de';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Suchen' };
