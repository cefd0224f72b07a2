// Operations of the fleet screens.
import { defineOps } from './common';

defineOps({});
