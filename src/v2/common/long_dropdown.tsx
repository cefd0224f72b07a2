// A drop-down for lists of any length (a fleet of 50,000 vehicles): the closed box shows the
// choice; opened, only the entries in view are drawn, so it opens as fast for 50,000 as for 5.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import { Icon } from './icons';
import { WindowedList } from './search_page';
import { useBackEntry } from './overlay';

const ROW = 36;

export interface LongDropdownProps<T> {
  /** The entries, in their order; only those drawn are turned into text. */
  entries: readonly T[];
  /** An entry's text. */
  textOf(entry: T): string;
  /** The chosen entry's index, or -1. */
  selected: number;
  onChoose(index: number): void;
  /** The box's name for assistive technology. */
  label: string;
  /** Shown while nothing is chosen. */
  placeholder: ReactNode;
  disabled?: boolean;
  testId?: string;
  /** Text colour of the entries in the open list. */
  entryColour?: string;
}

export function LongDropdown<T>({ entries, textOf, selected, onChoose, label, placeholder, disabled, testId, entryColour }: LongDropdownProps<T>): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  // Back closes the open list alone.
  useBackEntry(open, () => setOpen(false));
  const off = disabled || entries.length === 0;
  const chosen = selected >= 0 && selected < entries.length ? textOf(entries[selected]) : null;
  const height = Math.min(entries.length * ROW, Math.round((window.innerHeight || 800) * 0.6));
  const choose = (i: number) => {
    setOpen(false);
    onChoose(i);
  };
  return (
    <>
      <Box
        ref={box}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-disabled={off ? true : undefined}
        tabIndex={off ? -1 : 0}
        data-testid={testId}
        // Opens on the press, as the toolkit's own select does.
        onMouseDown={(e) => {
          if (off || e.button !== 0) return;
          e.preventDefault();
          setOpen(true);
        }}
        onClick={() => !off && setOpen(true)}
        onKeyDown={(e) => {
          if (!off && (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown')) {
            e.preventDefault();
            setOpen(true);
          }
        }}
        sx={{ display: 'flex', alignItems: 'center', minHeight: 32, cursor: off ? 'default' : 'pointer', opacity: off ? 0.5 : 1, outline: 'none' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {chosen ?? <Typography component="span" sx={{ color: 'text.secondary' }}>{placeholder}</Typography>}
        </Box>
        <Icon icon={faCaretDown} style={{ color: 'rgba(0,0,0,0.54)' }} />
      </Box>
      <Popover
        open={open}
        anchorEl={box.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: Math.max(160, box.current?.offsetWidth ?? 0), height } } }}
      >
        <WindowedList
          count={entries.length}
          rowHeight={ROW}
          role="listbox"
          label={label}
          initialIndex={selected}
          renderRow={(i) => (
            <ButtonBase
              role="option"
              aria-selected={i === selected}
              autoFocus={i === selected || (selected < 0 && i === 0)}
              onClick={() => choose(i)}
              sx={{ width: '100%', height: ROW, justifyContent: 'flex-start', px: 2, fontSize: 14, color: entryColour, bgcolor: i === selected ? 'rgba(25,118,210,0.08)' : undefined }}
            >
              {textOf(entries[i])}
            </ButtonBase>
          )}
        />
      </Popover>
    </>
  );
}
