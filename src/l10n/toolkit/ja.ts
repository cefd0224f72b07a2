// Japanese texts of the standard controls, loaded with the language.
import { jaJP as core } from '@mui/material/locale';
import { jaJP as pickers } from '@mui/x-date-pickers/locales';
import { ja as dateFns } from 'date-fns/locale/ja';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: '検索' };
