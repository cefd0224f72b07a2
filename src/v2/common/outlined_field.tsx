// An outlined text field without a label: the toolkit's text field draws the same parts, but it
// also brings its select and every other field style, which the first screen has no use for. A
// hint wider than the field is drawn smaller, so that all of it can be read.
import { useCallback, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { fittedPlaceholder, useFitPlaceholder } from './fit_text';

/** Hands the element to a ref of any kind. */
export function setRef<T>(ref: Ref<T> | undefined, el: T | null): void {
  if (typeof ref === 'function') ref(el);
  else if (ref) (ref as { current: T | null }).current = el;
}

export interface OutlinedFieldProps extends Omit<OutlinedInputProps, 'sx'> {
  /** Shown under the field (in the error colour while `error`). */
  helperText?: ReactNode;
  /** Styles of the field's outer box, as on the toolkit's text field. */
  sx?: SxProps<Theme>;
}

export function OutlinedField({ helperText, sx, error, fullWidth, inputRef, placeholder, ...input }: OutlinedFieldProps): ReactNode {
  const fit = useFitPlaceholder(placeholder ?? '');
  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      fit(el);
      setRef(inputRef, el);
    },
    [fit, inputRef],
  );
  return (
    <FormControl error={error} fullWidth={fullWidth} sx={[fittedPlaceholder, ...(Array.isArray(sx) ? sx : [sx])]}>
      <OutlinedInput {...input} placeholder={placeholder} inputRef={ref} />
      {helperText !== undefined && <FormHelperText>{helperText}</FormHelperText>}
    </FormControl>
  );
}
