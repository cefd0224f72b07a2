// Operations of the lists screens.
import { defineOps } from './common';

defineOps({});
