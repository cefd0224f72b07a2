// The parts every track-map screen draws: the map with the screen's items, the map-type square,
// the red back arrow, the busy ring without a veil, the summary sheet, and the replay controls.
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faGauge } from '@fortawesome/free-solid-svg-icons/faGauge';
import { faHandPointUp } from '@fortawesome/free-solid-svg-icons/faHandPointUp';
import { faLayerGroup } from '@fortawesome/free-solid-svg-icons/faLayerGroup';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { MapView } from '../../platform/map/MapView';
import { CANVAS_FROM } from '../../platform/map/canvas_marker_layer';
import type { MarkerSpec, PolylineSpec } from '../../platform/map/map_types';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { useBackEntry } from '../common/overlay';
import { GREEN, RED, type TrackMapState } from './track_map';
import { SPEED_ROWS, type ReplayPlayer } from './replay_player';

const mapLayerStyle = { position: 'absolute', inset: 0, zIndex: 0 } as const;

/** The screen's map: its markers (and the moving marker, when there is one), the path and the circles. */
export function TrackMap<P>({ s, moving, path, label }: { s: TrackMapState<P>; moving?: MarkerSpec | null; path?: PolylineSpec | null; label: string }): ReactNode {
  const [initialCamera] = useState(() => s.cameraPosition);
  const markers = moving ? new Map(s.markers).set(moving.id, moving) : s.markers;
  const polylines = path ? new Map(s.polylines).set(path.id, path) : s.polylines;
  // The map's own layers stay in a stacking context of their own, under every control and panel.
  return (
    <div style={mapLayerStyle}>
    <MapView
      initialCameraPosition={initialCamera}
      mapType={s.mapType}
      markers={markers}
      polylines={polylines}
      circles={s.circles}
      // Many stays are drawn on one canvas, with its own hit-testing for their titles.
      markerLayer={markers.size > CANVAS_FROM ? 'canvas' : 'dom'}
      minZoom={0}
      maxZoom={20}
      onMapCreated={(c) => s._onMapCreated(c)}
      label={label}
    />
    </div>
  );
}

/**
 * One field of the player, read so that the calling component alone redraws when it changes: a
 * tick redraws the views of what it moved, not the screen around them.
 */
function usePlayer<T>(player: ReplayPlayer, pick: (p: ReplayPlayer) => T): T {
  return useSyncExternalStore(player.subscribe, () => pick(player));
}

/**
 * The screen's map with the player's moving marker and path. A tick puts the two on the map at
 * once, without a redraw; taking them off (a new track) goes through a redraw, whose props hold
 * the player's current ones.
 */
export function ReplayMap<P>({ s, player, label }: { s: TrackMapState<P>; player: ReplayPlayer; label: string }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shownMarker = player.vehicleMarker;
  const shownPath = player.path;
  useEffect(() => {
    let marker = shownMarker;
    let path = shownPath;
    const follow = () => {
      const m = player.vehicleMarker;
      const l = player.path;
      if (m === marker && l === path) return;
      const put = s.mapController?.putItems;
      const dropped = (marker !== null && m === null) || (path !== null && l === null);
      const markers = m !== null && m !== marker ? [m] : [];
      const lines = l !== null && l !== path ? [l] : [];
      marker = m;
      path = l;
      if (put && !dropped) put(markers, lines);
      else redraw();
    };
    // What changed between the drawing and now.
    follow();
    return player.subscribe(follow);
  }, [player, s, shownMarker, shownPath]);
  return <TrackMap s={s} moving={shownMarker} path={shownPath} label={label} />;
}

/** Above the map's layers, under the filter panel's veil and the speed panel. */
const CONTROL_Z = 5;

const squareSx = {
  position: 'absolute',
  right: 10,
  width: 40,
  height: 40,
  minWidth: 40,
  borderRadius: 0,
  bgcolor: 'rgba(0,0,0,0.38)',
  color: '#fff',
  zIndex: CONTROL_Z,
  '&:hover': { bgcolor: 'rgba(0,0,0,0.5)' },
} as const;

export function SquareButton({ label, icon, top, bottom, onClick }: { label: string; icon: IconDefinition; top?: number; bottom?: number; onClick: () => void }): ReactNode {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ ...squareSx, top, bottom }}>
      <Icon icon={icon} />
    </IconButton>
  );
}

export function MapTypeButton({ bottom, onClick }: { bottom: number; onClick: () => void }): ReactNode {
  return <SquareButton label="Map type" icon={faLayerGroup} bottom={bottom} onClick={onClick} />;
}

export function RedBackArrow({ top, onClick }: { top: number; onClick: () => void }): ReactNode {
  return (
    <IconButton aria-label="Back" onClick={onClick} sx={{ position: 'absolute', left: 20, top, zIndex: CONTROL_Z, color: RED }}>
      <Icon icon={faArrowLeft} flip={document.documentElement.dir === 'rtl' ? 'horizontal' : undefined} />
    </IconButton>
  );
}

export function SummaryButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <IconButton aria-label="Summary" onClick={onClick} sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', zIndex: CONTROL_Z, color: '#E91E63', fontSize: 50 }}>
      <Icon icon={faHandPointUp} />
    </IconButton>
  );
}

/** The ring of a track map: centred, without a veil; what lies beneath stays usable. */
export function TrackRing({ open }: { open: boolean }): ReactNode {
  return <BusyVeil open={open} veil={false} />;
}

/** A modal sheet of label and value rows, each followed by a divider. */
export function SummarySheet({ open, rows, onClose, container }: { open: boolean; rows: [string, string][]; onClose: () => void; container: HTMLElement | null }): ReactNode {
  // Back closes the open sheet alone, not the screen under it.
  useBackEntry(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      container={container}
      disableScrollLock
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Summary', sx: { mx: '10px', bgcolor: '#fff' } } as object }}
    >
      {rows.map(([label, value]) => (
        <Box key={label}>
          <Box sx={{ display: 'flex', px: 2, py: 1.5 }}>
            <Typography sx={{ flex: 1, textAlign: 'start' }}>{label}</Typography>
            <Typography sx={{ flex: 1, textAlign: 'end', overflowWrap: 'anywhere' }} data-testid="summary-value">
              {value}
            </Typography>
          </Box>
          <Divider />
        </Box>
      ))}
    </SwipeableDrawer>
  );
}

const cell = { flex: 1, textAlign: 'center', fontWeight: 'bold' } as const;
const valueCell = { ...cell, fontSize: 10 } as const;
// What a tick changes (the slider's position, the info texts) sits in boxes whose size does not
// hang on their content, so the browser lays out those boxes alone and not the whole page.
const textBoxStyle = { display: 'block', height: '1.5em', lineHeight: 1.5, contain: 'size layout' } as const;
const SLIDER_COLOUR = '#536DFE';

function PlayButton({ player }: { player: ReplayPlayer }): ReactNode {
  const playing = usePlayer(player, (p) => p.playing);
  return (
    <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={() => player.togglePlay()} sx={{ fontSize: 35, color: '#000' }}>
      <Icon icon={playing ? faCirclePause : faCirclePlay} />
    </IconButton>
  );
}

const sliderBoxStyle = { position: 'relative', flex: 1, minWidth: 0, marginInline: 8 } as const;
const sliderStyle = { display: 'block', width: '100%', height: 28, margin: 0, accentColor: SLIDER_COLOUR, cursor: 'pointer', contain: 'size layout' } as const;
/** Half the width of the browser's own slider thumb, near enough to set the label over it. */
const THUMB_HALF_PX = 8;

/**
 * The seek slider: the browser's own range input, which a tick moves by its value alone (a slider
 * drawn of several boxes would be laid out and painted anew at every point). Its keys and drags
 * are the browser's: the press pauses, each change seeks, and the release (or a key's change) plays on. While it
 * has the focus or the pointer, the label over its thumb shows the current index.
 */
function ReplaySlider({ player }: { player: ReplayPlayer }): ReactNode {
  const empty = !usePlayer(player, (p) => p.hasData);
  const max = usePlayer(player, (p) => p.sliderMax);
  const value = usePlayer(player, (p) => p.sliderValue);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // React's onChange follows each input event; the release is the native change event.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const release = () => player.onSliderEnd();
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, [player]);
  const top = empty ? 1 : max;
  const at = empty ? 0 : Math.min(value, max);
  return (
    <div style={sliderBoxStyle}>
      <input
        ref={input}
        type="range"
        aria-label="Replay position"
        // A track without points has no steps: the slider stands still at 0.
        disabled={empty}
        min={0}
        max={top}
        step={1}
        value={at}
        onChange={(e) => player.onSliderChange(Number(e.currentTarget.value))}
        // The press pauses at once; the release plays on, wherever the pointer is let go.
        onPointerDown={(e) => {
          if (empty || e.button !== 0) return;
          player.onSliderStart();
          const release = () => {
            window.removeEventListener('pointerup', release);
            window.removeEventListener('pointercancel', release);
            player.onSliderEnd();
          };
          window.addEventListener('pointerup', release);
          window.addEventListener('pointercancel', release);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        style={sliderStyle}
      />
      {!empty && (focused || hovered) && <SliderLabel player={player} share={at / top} />}
    </div>
  );
}

const labelSx = { position: 'absolute', bottom: '100%', px: 0.75, py: 0.25, borderRadius: 1, bgcolor: SLIDER_COLOUR, color: '#fff', fontSize: 12, pointerEvents: 'none', whiteSpace: 'nowrap' } as const;

function SliderLabel({ player, share }: { player: ReplayPlayer; share: number }): ReactNode {
  const index = usePlayer(player, (p) => p.playIndex);
  return (
    <Box
      aria-hidden
      data-testid="replay-position-label"
      // The place changes at every tick: an inline style, not a class of its own each time.
      style={{ insetInlineStart: `calc(${share} * (100% - ${2 * THUMB_HALF_PX}px) + ${THUMB_HALF_PX}px)`, transform: `translateX(${document.documentElement.dir === 'rtl' ? 50 : -50}%)` }}
      sx={labelSx}
    >
      {index}
    </Box>
  );
}

/** One text of the info row, redrawn alone when it changes. */
function PlayerText({ player, pick }: { player: ReplayPlayer; pick: (p: ReplayPlayer) => string }): ReactNode {
  return <span style={textBoxStyle}>{usePlayer(player, pick)}</span>;
}

const pointDate = (p: ReplayPlayer) => p.pointDate;
const pointTime = (p: ReplayPlayer) => p.pointTime;
const pointSpeed = (p: ReplayPlayer) => p.pointSpeed;
const kmText = (p: ReplayPlayer) => p.kmText;

/** Play/pause, the seek slider and the info row under the map. */
export function ReplayControls({ player }: { player: ReplayPlayer }): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ bgcolor: '#fff', px: 1, pb: 1 }} data-testid="replay-controls">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PlayButton player={player} />
        <ReplaySlider player={player} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Typography sx={cell}>{l10n.Date}</Typography>
        <Typography sx={cell}>{l10n.Time}</Typography>
        <Typography sx={cell}>{l10n.speed}</Typography>
        <Typography sx={cell}>{l10n.Km}</Typography>
      </Box>
      <Box sx={{ display: 'flex' }} data-testid="replay-info">
        <Typography sx={valueCell}>
          <PlayerText player={player} pick={pointDate} />
        </Typography>
        <Typography sx={valueCell}>
          <PlayerText player={player} pick={pointTime} />
        </Typography>
        <Typography sx={valueCell}>
          <PlayerText player={player} pick={pointSpeed} />
        </Typography>
        <Typography sx={valueCell} data-testid="replay-km">
          <PlayerText player={player} pick={kmText} />
        </Typography>
      </Box>
    </Box>
  );
}

/** What both replay screens draw: the map, the controls, the map-type square, the back arrow and the speeds. */
export function ReplayBody<P>({ s, player }: { s: TrackMapState<P>; player: ReplayPlayer }): ReactNode {
  return (
    <>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ReplayMap s={s} player={player} label="Replay map" />
      </Box>
      <ReplayControls player={player} />
      <MapTypeButton bottom={100} onClick={() => s.changeMapType()} />
      <RedBackArrow top={100} onClick={() => s.navigator.pop()} />
      <SpeedButton player={player} />
      <SpeedPanel player={player} />
    </>
  );
}

export function SpeedButton({ player }: { player: ReplayPlayer }): ReactNode {
  return <SquareButton label="Speed" icon={faGauge} top={100} onClick={() => player.openSpeedPanel()} />;
}

/** The five speeds over a veil; the current one carries a green check. */
export function SpeedPanel({ player }: { player: ReplayPlayer }): ReactNode {
  const l10n = useL10n();
  const visible = usePlayer(player, (p) => p.speedPanelVisible);
  const periodMs = usePlayer(player, (p) => p.periodMs);
  useBackEntry(visible, () => player.closeSpeedPanel());
  if (!visible) return null;
  return (
    <Box role="dialog" aria-modal="true" aria-label="Speed" sx={{ position: 'absolute', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Box sx={{ bgcolor: '#fff', width: '100%', maxWidth: 360, p: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" onClick={() => player.closeSpeedPanel()} sx={{ width: 24, height: 24, border: `1px solid ${RED}`, color: RED, fontSize: 14, p: 0 }}>
            <Icon icon={faXmark} />
          </IconButton>
        </Box>
        {SPEED_ROWS.map((row, i) => {
          const current = row.periodMs === periodMs;
          return (
            <Box key={row.periodMs}>
              {i > 0 && <Divider />}
              <Box component="button" type="button" aria-pressed={current} onClick={() => player.setSpeed(row.periodMs)} sx={{ display: 'flex', width: '100%', alignItems: 'center', border: 0, bgcolor: '#fff', py: 1.5, px: 1, font: 'inherit', cursor: 'pointer', textAlign: 'start' }}>
                <Typography sx={{ flex: 1 }}>{row.label(l10n)}</Typography>
                <Icon icon={faCircleCheck} style={{ color: current ? GREEN : '#fff' }} />
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
