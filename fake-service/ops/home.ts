// Operations of the home screens.
import { defineOps } from './common';

defineOps({});
