// The controls of the registration and console forms: a text field bound to a controller, a
// drop-down over a list of names, and the tappable row that opens a pick panel.
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import { Icon } from './icons';
import { fittedPlaceholder, useFitPlaceholder } from './fit_text';
import { setRef } from './outlined_field';
import { useBackEntry } from './overlay';
import { useSecretInput } from './secret_input';
import type { TextController } from './text_controller';

/** Rounded outline of the registration form's fields. */
export const roundField = { '& .MuiOutlinedInput-root': { borderRadius: '999px' } } as const;

export function Field({
  s,
  field,
  hint,
  error,
  digits,
  secret,
  emailKeyboard,
  sx = roundField,
}: {
  /** The screen state that redraws when the text changes. */
  s: { setState(change?: () => void): void };
  field: TextController;
  hint: string;
  error?: string;
  digits?: boolean;
  secret?: boolean;
  emailKeyboard?: boolean;
  sx?: SxProps<Theme>;
}): ReactNode {
  const secretRef = useSecretInput(field.text);
  // A hint wider than the field is drawn smaller.
  const fit = useFitPlaceholder(hint);
  const inputRef = useCallback(
    (el: HTMLInputElement | null) => {
      fit(el);
      if (secret) setRef(secretRef, el);
    },
    [fit, secret, secretRef],
  );
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      placeholder={hint}
      // A password field is uncontrolled, so its text never goes into the markup.
      value={secret ? undefined : field.text}
      inputRef={inputRef}
      onChange={(e) => s.setState(() => (field.text = e.target.value))}
      error={error !== undefined}
      helperText={error}
      type={secret ? 'password' : 'text'}
      sx={[fittedPlaceholder, ...(Array.isArray(sx) ? sx : [sx])]}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          inputMode: digits ? 'numeric' : emailKeyboard ? 'email' : 'text',
          autoComplete: secret ? 'new-password' : 'off',
        },
      }}
    />
  );
}

export function DropDown({
  label,
  hint,
  items,
  value,
  onChoose,
  rounded = true,
  itemFontSize,
}: {
  label: string;
  hint: string;
  items: readonly string[];
  value: number;
  onChoose(index: number): void;
  rounded?: boolean;
  itemFontSize?: number;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const shown = open && items.length > 0;
  // Back closes the open menu alone; the form stays.
  useBackEntry(shown, () => setOpen(false));
  return (
    <FormControl fullWidth margin="dense" size="small">
      <Select
        displayEmpty
        value={value >= 0 && value < items.length ? String(value) : ''}
        open={shown}
        onOpen={() => items.length > 0 && setOpen(true)}
        onClose={() => setOpen(false)}
        renderValue={(v: string) => (v === '' ? <Box component="span" sx={{ color: 'text.secondary' }}>{hint}</Box> : items[Number(v)])}
        inputProps={{ 'aria-label': label }}
        sx={rounded ? { borderRadius: '999px' } : undefined}
      >
        {items.map((t, i) => (
          <MenuItem key={i} value={String(i)} onClick={() => onChoose(i)} sx={itemFontSize ? { fontSize: itemFontSize } : undefined}>
            {t}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function PickerRow({ label, onOpen }: { label: string; onOpen(): void }): ReactNode {
  return (
    <>
      <ButtonBase onClick={onOpen} sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5, mt: 1 }}>
        <Typography component="span">{label}</Typography>
        <Icon icon={faCaretDown} />
      </ButtonBase>
      <Divider />
    </>
  );
}
