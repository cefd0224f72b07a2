// Portuguese (Brazil) texts of the standard controls, loaded with the language.
import { ptBR as core } from '@mui/material/locale';
import { ptBR as pickers } from '@mui/x-date-pickers/locales';
import { ptBR as dateFns } from 'date-fns/locale/pt-BR';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Pesquisar' };
