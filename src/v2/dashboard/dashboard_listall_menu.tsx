// The fleet list's vehicle menu (a bottom sheet) and its two panels: the engine panel behind the
// security password and the parking panel. They draw what the list's state holds and hand every
// tap back to it.
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { faLocationArrow } from '@fortawesome/free-solid-svg-icons/faLocationArrow';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faSquare } from '@fortawesome/free-solid-svg-icons/faSquare';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons/faSquareCheck';
import { faStreetView } from '@fortawesome/free-solid-svg-icons/faStreetView';
import { faTv } from '@fortawesome/free-solid-svg-icons/faTv';
import { Icon } from '../common/icons';
import { useL10n } from '../common/app_theme';
import { useIsTopScreen } from '../common/navigator_context';
import { useDragToClose } from '../common/drag_close';
import { useSecretInput } from '../common/secret_input';
import { green, orange, red } from './dashboard_listall_row';

/** The vehicle a menu acts on, as its card handed it over. */
export interface MenuTarget {
  deviceid: string;
  vehicleNo: string;
  status: string;
  /** Latitude text, ",", longitude text. */
  position: string;
  /** Whether "fuel_supply" was the boolean true. */
  fuelOn: boolean;
}

/** The menu header's colour: green running, orange idle, red for any other state text. */
export function menuColour(status: string): string {
  if (status === 'Running') return green;
  if (status === 'Ideal') return orange;
  return red;
}

export interface VehicleMenuProps {
  target: MenuTarget | null;
  /** The stop/resume switch's value. */
  engineOn: boolean;
  parkingOn: boolean;
  onClose(): void;
  onLive(): void;
  onReplay(): void;
  onHistory(): void;
  onNavigate(): void;
  onShare(): void;
  onEngineSwitch(value: boolean): void;
  onParking(): void;
}

const switchColours = (on: boolean) => ({
  '& .MuiSwitch-thumb': { bgcolor: on ? green : red },
  '& .MuiSwitch-switchBase + .MuiSwitch-track': { bgcolor: on ? green : red, opacity: 0.5 },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: green, opacity: 0.5 },
});

/**
 * A modal bottom sheet of our own, drawn inside the screen so that screens pushed from it lie above
 * it; snack bars stand above it (see the scaffold).
 */
export function VehicleMenu(props: VehicleMenuProps): ReactNode {
  const { target, onClose } = props;
  const l10n = useL10n();
  const sheet = useRef<HTMLDivElement | null>(null);
  const dragHead = useDragToClose(onClose);
  const top = useIsTopScreen();
  const open = target !== null;
  const close = useRef(onClose);
  close.current = onClose;

  // Focus moves into the sheet when it opens and again when a screen pushed from it is closed;
  // Escape closes it wherever the focus went meanwhile, while its screen is on top.
  useEffect(() => {
    if (!open || !top) return;
    sheet.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, top]);

  if (!target) return null;
  const entry = (icon: ReactNode, label: string, onClick: () => void, trailing?: ReactNode) => (
    <ListItemButton onClick={onClick} sx={{ gap: '24px', py: '12px' }}>
      {icon}
      <Box component="span" sx={{ flex: 1 }}>
        {label}
      </Box>
      {trailing}
    </ListItemButton>
  );
  return (
    <Box
      data-testid="vehicle-menu"
      sx={{ position: 'fixed', inset: 0, zIndex: 1450, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <Box data-testid="vehicle-menu-backdrop" onClick={onClose} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)' }} />
      <Paper
        ref={sheet}
        role="dialog"
        aria-label={`${l10n.vehicle} : ${target.vehicleNo}`}
        tabIndex={-1}
        square
        sx={{ position: 'relative', maxHeight: `${(9 / 16) * 100}%`, display: 'flex', flexDirection: 'column', outline: 'none', overflow: 'hidden' }}
      >
        <Box
          {...dragHead}
          sx={{ p: '20px', bgcolor: menuColour(target.status), color: '#fff', fontWeight: 700, textAlign: 'center', touchAction: 'none', overflowWrap: 'anywhere' }}
        >
          {`${l10n.vehicle} : ${target.vehicleNo}`}
        </Box>
        <List disablePadding sx={{ overflowY: 'auto' }}>
          {entry(<Icon icon={faTv} />, l10n.LiveTracking, props.onLive)}
          <Divider component="li" />
          {entry(<Icon icon={faClockRotateLeft} />, l10n.TodayReplay, props.onReplay)}
          <Divider component="li" />
          {entry(<Icon icon={faStreetView} />, l10n.TodayHistory, props.onHistory)}
          <Divider component="li" />
          {entry(<Icon icon={faLocationArrow} />, l10n.Navigate, props.onNavigate)}
          <Divider component="li" />
          {entry(<Icon icon={faShareNodes} />, l10n.Share, props.onShare)}
          <Divider component="li" />
          <ListItem sx={{ gap: '24px', py: '6px' }}>
            <Icon icon={faSquare} />
            <Box component="span" sx={{ flex: 1 }}>
              {l10n.StopResume}
            </Box>
            <Switch
              checked={props.engineOn}
              onChange={(_e, v) => props.onEngineSwitch(v)}
              slotProps={{ input: { role: 'switch', 'aria-label': l10n.StopResume } }}
              sx={switchColours(props.engineOn)}
            />
          </ListItem>
          <Divider component="li" />
          {entry(
            <Icon icon={faSquare} />,
            l10n.Parking,
            props.onParking,
            props.parkingOn ? <Icon icon={faSquareCheck} color={green} data-testid="parked" /> : null,
          )}
        </List>
      </Paper>
    </Box>
  );
}

const veil = { position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' } as const;
const message = { color: red, fontWeight: 700, mt: '8px', textAlign: 'center', minHeight: '1.5em', overflowWrap: 'anywhere' } as const;

export interface EnginePanelProps {
  vehicleNo: string;
  password: string;
  message: string;
  /** A command is out, or was just answered: Submit is disabled meanwhile. */
  sending?: boolean;
  onPassword(text: string): void;
  onSubmit(): void;
  onClose(): void;
}

/** The engine panel: the security password (hidden) and Submit / Close. Says nothing of the command it sends. */
export function EnginePanel(props: EnginePanelProps): ReactNode {
  const l10n = useL10n();
  const passwordRef = useSecretInput(props.password);
  return (
    <Box sx={{ ...veil, zIndex: 1250 }} data-testid="engine-panel">
      <Paper role="dialog" aria-label={props.vehicleNo} sx={{ p: '16px', width: '100%', maxWidth: 360 }}>
        <Box sx={{ fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>{props.vehicleNo}</Box>
        <Box
          component="form"
          autoComplete="off"
          onSubmit={(e) => {
            e.preventDefault();
            props.onSubmit();
          }}
          sx={{ mt: '10px' }}
        >
          <TextField
            type="password"
            fullWidth
            size="small"
            placeholder={l10n.password}
            inputRef={passwordRef}
            onChange={(e) => props.onPassword(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': l10n.password, autoComplete: 'off', autoCapitalize: 'off', spellCheck: false } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' }, '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#009688', borderWidth: '1px' } }}
          />
          <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
            <Button type="submit" variant="contained" disabled={props.sending} sx={{ flex: 1, bgcolor: green, color: '#fff' }}>
              {l10n.submit}
            </Button>
            <Button type="button" variant="contained" onClick={props.onClose} sx={{ flex: 1, bgcolor: red, color: '#fff' }}>
              {l10n.close}
            </Button>
          </Box>
        </Box>
        <Box sx={message} role="status">
          {/* A fixed English message keeps its own direction (its full stop at its end) in a right-to-left page. */}
          <bdi>{props.message}</bdi>
        </Box>
      </Paper>
    </Box>
  );
}

export interface ParkingPanelProps {
  vehicleNo: string;
  on: boolean;
  /** A switch is out: the switch waits for its answer. */
  sending?: boolean;
  message: string;
  onChange(value: boolean): void;
  onClose(): void;
}

/** The parking panel: a switch that sends at once, and Close. */
export function ParkingPanel(props: ParkingPanelProps): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ ...veil, zIndex: 1260, flexDirection: 'column' }} data-testid="parking-panel">
      <Box sx={{ fontWeight: 700, textAlign: 'center', color: '#fff', overflowWrap: 'anywhere' }}>{props.vehicleNo}</Box>
      <Paper role="dialog" aria-label={props.vehicleNo} sx={{ mt: '10px', p: '16px', width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Switch checked={props.on} disabled={props.sending} onChange={(_e, v) => props.onChange(v)} slotProps={{ input: { role: 'switch', 'aria-label': l10n.Parking } }} sx={switchColours(props.on)} />
        <Button variant="contained" onClick={props.onClose} sx={{ mt: '10px', bgcolor: red, color: '#fff' }}>
          {l10n.close}
        </Button>
        <Box sx={message} role="status">
          {/* A fixed English message keeps its own direction (its full stop at its end) in a right-to-left page. */}
          <bdi>{props.message}</bdi>
        </Box>
      </Paper>
    </Box>
  );
}
