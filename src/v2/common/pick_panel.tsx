// The searchable pick-list panel of the registration and console forms: a white panel over a
// 45 % black veil, with a close button, a search field and the entries. The form's state holds
// the rows, the shown list, the search text and the flag; this file draws the panel and runs the
// search.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { Icon } from './icons';
import { WindowedList } from './search_page';
import { text } from '../util/json';

/**
 * The records of the rows whose name (the text form of `nameKey`), lower-cased, contains the
 * search text, lower-cased; every row's record when the search is empty. Rows keep their order;
 * no rows give nothing. The search is not trimmed.
 */
export function searchRows<T>(rows: readonly unknown[] | null | undefined, search: string, nameKey: string, build: (row: unknown) => T): T[] {
  if (!rows) return [];
  const needle = search.toLowerCase();
  const out: T[] = [];
  for (const row of rows) {
    if (needle === '' || nameOf(row, nameKey).toLowerCase().includes(needle)) out.push(build(row));
  }
  return out;
}

function nameOf(row: unknown, key: string): string {
  if (row === null || typeof row !== 'object' || Array.isArray(row) || !Object.hasOwn(row, key)) return 'null';
  return text((row as Record<string, unknown>)[key]);
}

const ROW = 49;

export interface PickPanelProps<T> {
  /** A closed panel draws nothing. */
  open: boolean;
  /** The shown list, in its order; only the entries drawn are turned into text. */
  entries: readonly T[];
  /** An entry's name. */
  textOf(entry: T): string;
  /** The search field's text. */
  search: string;
  onSearch(text: string): void;
  /** An entry of the shown list was tapped, by its position. */
  onChoose(index: number): void;
  onClose(): void;
  /** What the panel picks, for assistive technology only (nothing of it is drawn). */
  label: string;
  /** Stacking order among the form's panels. */
  zIndex?: number;
  /** The entries' names in bold. */
  bold?: boolean;
}

export function PickPanel<T>({ open, entries, textOf, search, onSearch, onChoose, onClose, label, zIndex = 1200, bold = false }: PickPanelProps<T>): ReactNode {
  if (!open) return null;
  return (
    <Box
      data-testid="pick-panel-veil"
      sx={{ position: 'absolute', inset: 0, zIndex, bgcolor: 'rgba(0,0,0,0.45)', p: '20px', display: 'flex' }}
    >
      <Paper
        role="dialog"
        aria-modal="true"
        aria-label={label}
        square
        elevation={0}
        sx={{ flex: 1, minHeight: 0, bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#000' }}>
            <Icon icon={faXmark} />
          </IconButton>
        </Box>
        <Box sx={{ px: 2 }}>
          <TextField
            variant="standard"
            fullWidth
            autoFocus
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search', autoComplete: 'off', type: 'text' } }}
          />
        </Box>
        {/* Only the entries in view are drawn: a fleet's 50,000 numbers open as fast as 5. */}
        <Box sx={{ flex: 1, minHeight: 0, py: 1 }}>
          <WindowedList
            count={entries.length}
            rowHeight={ROW}
            label={label}
            renderRow={(i) => (
              <>
                <ListItemButton onClick={() => onChoose(i)} sx={{ justifyContent: 'center', height: ROW - 1 }}>
                  <Typography noWrap sx={{ textAlign: 'center', width: '100%', fontWeight: bold ? 'bold' : undefined }}>
                    {textOf(entries[i])}
                  </Typography>
                </ListItemButton>
                <Divider />
              </>
            )}
          />
        </Box>
      </Paper>
    </Box>
  );
}

export const pick_panel = PickPanel;
