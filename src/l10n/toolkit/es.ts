// Spanish texts of the standard controls, loaded with the language.
import { esES as core } from '@mui/material/locale';
import { esES as pickers } from '@mui/x-date-pickers/locales';
import { es as dateFns } from 'date-fns/locale/es';
import type { ToolkitPack } from './types';

export const pack: ToolkitPack = { core, pickers, dateFns, searchFieldLabel: 'Buscar' };
