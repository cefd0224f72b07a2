// Every area file registers its operations when imported: one line per file.
import './account';
import './home';
import './registration';
import './live';
import './fleet';
import './lists';
import './totals';
import './admin';
import './history';
import './settings';
import './reports';
import './reports_vehicle';
import './links';
import './engines';
import './alerts';
import './documents';

export { findOp, opNames } from './common';
