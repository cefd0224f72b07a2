// Chinese (simplified) texts of the standard controls, loaded with the language.
import { zhCN as core } from '@mui/material/locale';
import { zhCN as pickers } from '@mui/x-date-pickers/locales';
import { zhCN as dateFns } from 'date-fns/locale/zh-CN';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: '搜索' };
