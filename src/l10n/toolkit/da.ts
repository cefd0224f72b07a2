// Danish texts of the standard controls, loaded with the language.
import { daDK as core } from '@mui/material/locale';
import { daDK as pickers } from '@mui/x-date-pickers/locales';
import { da as dateFns } from 'date-fns/locale/da';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Søg' };
