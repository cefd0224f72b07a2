// What one language's pack of standard-control texts holds. Each part is there only where the
// toolkit ships that language; a missing part leaves those controls in English.
import type { Localization } from '@mui/material/locale';
import type { Locale } from 'date-fns';

export interface ToolkitPack {
  /** The material controls' own texts (a theme fragment). */
  readonly core?: Localization;
  /** The date pickers' texts: buttons, toolbar titles, field hints (a theme fragment). */
  readonly pickers?: object;
  /** Month and day names and the first day of the week of the date pickers' adapter. */
  readonly dateFns?: Locale;
  /** The hint of the search page's empty query field (the toolkit has none of its own). */
  readonly searchFieldLabel: string;
}
