// Every area file registers its operations when imported: one line per file.
import './account';

export { findOp, opNames } from './common';
