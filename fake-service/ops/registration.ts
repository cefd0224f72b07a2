// Operations of the registration screens.
import { defineOps } from './common';

defineOps({});
