// The app's date field: it cannot be typed into; a tap anywhere on it opens the date picker, and
// back closes the open picker alone. It shows the day as "yyyy-MM-dd" and, when `clearable`, a
// small clear button inside its box, so the whole date stays readable in a half-width field.
import { useState, type MouseEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { Icon } from './icons';
import { useBackEntry } from './overlay';

const MIN_DATE = new Date(1900, 0, 1);
const MAX_DATE = new Date(2100, 0, 1);
/** Room the clear button takes at the field's end. */
const CLEAR_PX = 22;

export interface DateFieldProps {
  label: string;
  /** The day shown; null for none. */
  value: Date | null;
  /** A picked day (OK in the picker), or null from the clear button. */
  onPick(d: Date | null): void;
  /** Offers a clear button while a day is shown. */
  clearable?: boolean;
  /** The last day the picker offers (1 January 2100 by default). */
  maxDate?: Date;
  variant?: 'outlined' | 'standard';
  /** Without a border: the standard field without its underline. */
  borderless?: boolean;
  /** Styles of the field's text box. */
  sx?: SxProps<Theme>;
}

// The day is shown, not edited: its parts take no pointer (a tap never selects one as if for
// typing), no caret and no selection; the text keeps its left-to-right order in every language.
const shownDay = {
  '& .MuiPickersSectionList-root': { pointerEvents: 'none', userSelect: 'none', caretColor: 'transparent', whiteSpace: 'nowrap', overflow: 'visible' },
  // The picker's own open button: the whole field opens it, and its room goes to the date.
  '& .MuiInputAdornment-root': { display: 'none' },
  '& .MuiPickersInputBase-root': { cursor: 'pointer', userSelect: 'none' },
  '& .MuiPickersSectionList-section *::selection, & .MuiPickersSectionList-section::selection': { background: 'transparent' },
} as const;

// The day reads left to right in every language (not mirrored into 18-12-2026); written as a
// template so that the right-to-left styles leave the direction alone.
const FieldBox = styled('div')`
  position: relative;
  min-width: 0;
  & .MuiPickersSectionList-root {
    /* @noflip */ direction: ltr;
  }
`;

export function DateField({ label, value, onPick, clearable = false, maxDate = MAX_DATE, variant = 'outlined', borderless = false, sx }: DateFieldProps): ReactNode {
  const [open, setOpen] = useState(false);
  // The day being chosen while the picker is open; the field shows the stored day otherwise.
  const [draft, setDraft] = useState<Date | null>(null);
  const show = () => {
    setDraft(value);
    setOpen(true);
  };
  useBackEntry(open, () => setOpen(false));
  // A tap anywhere on the field opens the picker; its clear button and the picker's own keep theirs.
  const openOnTap = (e: MouseEvent) => {
    if (!open && e.target instanceof Element && !e.target.closest('button')) show();
  };
  const clear = clearable && value !== null;
  return (
    <FieldBox onClickCapture={openOnTap}>
      <MobileDatePicker
        label={label}
        value={open ? draft : value}
        format="yyyy-MM-dd"
        views={['year', 'month', 'day']}
        openTo="day"
        minDate={MIN_DATE}
        maxDate={maxDate}
        open={open}
        onOpen={show}
        onClose={() => setOpen(false)}
        onAccept={(d) => onPick(d)}
        onChange={(d) => setDraft(d)}
        slotProps={{
          field: { readOnly: true },
          textField: {
            fullWidth: true,
            size: 'small',
            variant: borderless ? 'standard' : variant,
            InputProps: borderless ? { disableUnderline: true } : undefined,
            sx: [
              shownDay,
              variant === 'outlined' ? { '& .MuiPickersInputBase-root': { paddingInlineStart: '10px', paddingInlineEnd: clear ? `${CLEAR_PX}px` : '10px' } } : {},
              variant === 'standard' && clear ? { '& .MuiPickersInputBase-root': { paddingInlineEnd: `${CLEAR_PX}px` } } : {},
              ...(Array.isArray(sx) ? sx : [sx]),
            ],
          },
        }}
      />
      {clear && (
        <IconButton
          size="small"
          aria-label={`Clear ${label}`}
          onClick={() => onPick(null)}
          sx={{ position: 'absolute', insetInlineEnd: 2, top: '50%', transform: 'translateY(-50%)', width: CLEAR_PX - 2, height: CLEAR_PX - 2, p: 0, fontSize: 13 }}
        >
          <Icon icon={faXmark} fixedWidth={false} />
        </IconButton>
      )}
    </FieldBox>
  );
}
