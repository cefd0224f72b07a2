// The typed number of a report's filter panel (a speed, a stay time, an average): refused when
// empty or not a plain decimal number, with the report's own message; sent as typed.
import type { ReportState } from './report_screen';

const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

export function isTypedNumber(t: string): boolean {
  return NUMBER.test(t);
}

/** A `validate` of a report table: false, with a snack bar, for an empty or non-numeric text. */
export function typedNumberCheck(empty: string, notNumber: string): (s: ReportState) => boolean {
  return (s) => {
    const t = s.extraText;
    if (t === '') s.showSnackBar(empty);
    else if (!isTypedNumber(t)) s.showSnackBar(notNumber);
    else return true;
    return false;
  };
}
