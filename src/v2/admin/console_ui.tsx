// Drawing parts the console screens share: the white title bar, the per-row action sheet and the
// removal confirmation; the back-closable overlay handle behind them is common/overlay.ts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { useDragToClose } from '../common/drag_close';
import { Scaffold } from '../common/scaffold';
import { TitleBar } from '../common/placeholder';
import type { ScreenState } from '../common/screen_state';
import { LoadFailed } from '../common/load_failed';
import type { ConsoleState } from './console_state';
export { Overlay } from '../common/overlay';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const BLUE_GREY = '#607D8B';

/** The white bold label of a coloured action button. */
export const actionButton = (colour: string) => ({ bgcolor: colour, color: '#FFFFFF', fontWeight: 'bold' }) as const;

export interface SheetEntry {
  label: string;
  icon: IconDefinition;
  onTap(): void;
}

/**
 * A modal bottom sheet drawn inside the screen, so that screens pushed from it lie above it;
 * closed by a tap above it, a downward drag of its head or Escape.
 */
export function ActionSheet({ open, head, entries, onClose }: { open: boolean; head: string; entries: readonly SheetEntry[]; onClose(): void }): ReactNode {
  const sheet = useRef<HTMLDivElement | null>(null);
  const dragHead = useDragToClose(onClose);
  useEffect(() => {
    if (open) sheet.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <Box
      data-testid="action-sheet"
      sx={{ position: 'fixed', inset: 0, zIndex: 1450, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
    >
      <Box data-testid="action-sheet-backdrop" onClick={onClose} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)' }} />
      <Paper ref={sheet} role="dialog" aria-label={head} tabIndex={-1} square sx={{ position: 'relative', outline: 'none', maxHeight: '80%', overflow: 'auto' }}>
        <Box
          {...dragHead}
          sx={{ p: '16px', bgcolor: RED, color: '#FFFFFF', fontWeight: 700, textAlign: 'center', touchAction: 'none', overflowWrap: 'anywhere' }}
        >
          {head}
        </Box>
        {entries.map((e) => (
          <Box key={e.label}>
            <ListItemButton onClick={e.onTap} sx={{ display: 'flex', justifyContent: 'space-between', py: '12px' }}>
              <span>{e.label}</span>
              <Icon icon={e.icon} style={{ fontSize: 15 }} />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </Paper>
    </Box>
  );
}

/**
 * A screen's body with layers over it (pick panels, a veil) that leave the app bar and its back
 * arrow free; the content scrolls under them.
 */
export function BodyLayers({ children, layers }: { children: ReactNode; layers: ReactNode }): ReactNode {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>{children}</Box>
      {layers}
    </Box>
  );
}

/** The removal confirmation: "Remove" (red) confirms, "Close" or a tap outside closes it. */
export function ConfirmRemoval({ open, question, onRemove, onClose }: { open: boolean; question: string; onRemove(): void; onClose(): void }): ReactNode {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="confirm-title" sx={{ zIndex: 1500 }}>
      <DialogTitle id="confirm-title">Confirmation</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRemove} sx={{ color: RED }}>
          Remove
        </Button>
        <Button onClick={onClose} sx={{ color: 'grey.600' }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** In place of what a load brought: its failure with Retry, while nothing of it is on screen. */
export function FailedLoad({ s, what, onRetry }: { s: ConsoleState<unknown>; what: string; onRetry(): void }): ReactNode {
  const said = s.failedLoads.get(what);
  return said === undefined ? null : <LoadFailed text={said} onRetry={onRetry} />;
}

/** A label at the start and its value at the end of one line. */
export function LabelValue({ label, value, half }: { label: string; value: string; half?: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, bgcolor: '#FFFFFF', borderRadius: '5px', p: '10px' }}>
      <Typography component="span" sx={{ flex: half ? 1 : undefined, fontWeight: 'bold' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ flex: half ? 1 : undefined, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface DetailTab {
  icon: IconDefinition;
  label: string;
  page: ReactNode;
}

/**
 * A detail screen: "Detail" with a black back arrow, a bar of three icon tabs under it, and the
 * shown page under a light veil while the screen's requests run. A tap on a tab (also on the one
 * shown) is told to `onTap`.
 */
export function DetailScaffold({ s, tabs, onTap }: { s: ScreenState<unknown> & { loading: boolean }; tabs: readonly DetailTab[]; onTap?: (index: number) => void }): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <Scaffold
      state={s}
      appBar={
        <Box>
          <TitleBar white title="Detail" />
          <Tabs value={tab} variant="fullWidth" sx={{ bgcolor: '#FFFFFF', '& .MuiTab-root': { color: '#000000' } }}>
            {tabs.map((t, i) => (
              <Tab
                key={t.label}
                icon={<Icon icon={t.icon} />}
                aria-label={t.label}
                onClick={() => {
                  setTab(i);
                  onTap?.(i);
                }}
              />
            ))}
          </Tabs>
        </Box>
      }
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{tabs[tab]?.page}</Box>
        <BusyVeil open={s.loading} shade={0.12} />
      </Box>
    </Scaffold>
  );
}
