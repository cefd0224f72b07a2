// Operations of the totals screens.
import { defineOps } from './common';

defineOps({});
