// An outlined text field without a label: the toolkit's text field draws the same parts, but it
// also brings its select and every other field style, which the first screen has no use for.
import type { ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OutlinedFieldProps extends Omit<OutlinedInputProps, 'sx'> {
  /** Shown under the field (in the error colour while `error`). */
  helperText?: ReactNode;
  /** Styles of the field's outer box, as on the toolkit's text field. */
  sx?: SxProps<Theme>;
}

export function OutlinedField({ helperText, sx, error, fullWidth, ...input }: OutlinedFieldProps): ReactNode {
  return (
    <FormControl error={error} fullWidth={fullWidth} sx={sx}>
      <OutlinedInput {...input} />
      {helperText !== undefined && <FormHelperText>{helperText}</FormHelperText>}
    </FormControl>
  );
}
