// Operations of the live screens.
import { defineOps } from './common';

defineOps({});
