// A first-run slide pager: one full-screen slide at a time, swiped or stepped with NEXT, with
// SKIP on every slide but the last, DONE on the last and a row of dots marking the current one.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

export interface Slide {
  title: string;
  description: string;
  /** Path of the picture's image asset. */
  pathImage: string;
  /** Opaque background colour, as "#RRGGBB". */
  backgroundColor: string;
}

export interface SlidePagerProps {
  slides: readonly Slide[];
  /**
   * Called by DONE. The pager keeps no record and closes nothing itself, so leaving the screen is
   * up to the caller, here as for SKIP.
   */
  onDonePress: () => void;
  onSkipPress: () => void;
}

/** How far a swipe must go, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
/**
 * Applies only while no swipe is under way. During one the transition is off, so the slide stays
 * under the finger.
 */
const TURN_MS = 300;

const buttonSx = { color: '#fff', fontWeight: 700, minWidth: 72, '&:hover': { bgcolor: 'rgba(255,255,255,0.12)' } } as const;

/**
 * Lays the slides side by side on one track and moves it by a share of its own width plus the
 * finger's offset. With 4 slides, slide 1 sits at -25% left to right and at +25% right to left.
 * Slides other than the current one are inert, so focus cannot wander into them.
 */
export function SlidePager({ slides, onDonePress, onSkipPress }: SlidePagerProps): ReactNode {
  const [index, setIndex] = useState(0);
  /** The finger's offset while a swipe is under way, else null. */
  const [drag, setDrag] = useState<number | null>(null);
  // The pointer that owns the swipe, where it started and the width of one slide in pixels. It is
  // a ref because a change here needs no redraw; drag holds the part that does.
  const gesture = useRef<{ id: number; x: number; width: number } | null>(null);
  // Right to left, the following slide lies to the left.
  const dir = useTheme().direction === 'rtl' ? -1 : 1;
  const count = slides.length;
  // Clamped at reading, so an index left over from a longer slide list still names a slide. With
  // no slides it is 0.
  const at = Math.min(index, Math.max(0, count - 1));
  const last = at === count - 1;

  // The order of the bounds matters for an empty list: the upper one is then -1, and the outer max
  // brings the index back to 0.
  const go = (i: number): void => setIndex(Math.max(0, Math.min(count - 1, i)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The track is as wide as the slides together: 3 slides on a 400 px page give 1200 / 3 = 400,
    // so a swipe must go 80 px. A width of 0 becomes 1, since a threshold of 0 would let a plain
    // tap turn the page.
    gesture.current = { id: e.pointerId, x: e.clientX, width: e.currentTarget.clientWidth / Math.max(count, 1) || 1 };
    // Capture keeps the move and end events coming after the pointer leaves the track. The
    // optional call skips it where the element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    // Past either end the page only gives a little.
    setDrag((at === 0 && dx * dir > 0) || (last && dx * dir < 0) ? dx / 4 : dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const dx = e.clientX - g.x;
    // Judged by the raw distance, not the damped one. On a 400 px page dx = -100 goes to the next
    // slide left to right and to the previous one right to left; go stops it at the ends.
    if (Math.abs(dx) >= g.width * TURN_SHARE) go(at + (dx * dir < 0 ? 1 : -1));
    // With drag back at null the transition applies again, so the track glides from the finger's
    // offset to its slide.
    setDrag(null);
  };

  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      tabIndex={0}
      onKeyDown={(e) => {
        // The arrow keys mean directions on the screen: ArrowRight is the next slide left to
        // right, the previous one right to left.
        if (e.key === 'ArrowRight') go(at + dir);
        else if (e.key === 'ArrowLeft') go(at - dir);
      }}
      sx={{ position: 'relative', flex: 1, height: '100%', overflow: 'hidden', outline: 'none', bgcolor: slides[at]?.backgroundColor }}
    >
      <Box
        data-testid="slide-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Inline, so that the right-to-left style pass leaves the offset alone.
        style={{
          transform: `translateX(calc(${count ? (-dir * at * 100) / count : 0}% + ${drag ?? 0}px))`,
          transition: drag === null ? `transform ${TURN_MS}ms ease` : 'none',
        }}
        sx={{ display: 'flex', height: '100%', width: `${Math.max(count, 1) * 100}%`, touchAction: 'pan-y', userSelect: 'none' }}
      >
        {slides.map((slide, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${count}`}
            aria-hidden={i !== at || undefined}
            inert={i !== at || undefined}
            sx={{
              width: `${100 / count}%`,
              height: '100%',
              bgcolor: slide.backgroundColor,
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              px: 3,
              pb: 10,
              pt: 4,
              boxSizing: 'border-box',
              overflowY: 'auto',
            }}
          >
            <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
              {slide.title}
            </Typography>
            <Box component="img" src={slide.pathImage} alt="" draggable={false} sx={{ width: 'min(70%, 300px)', maxHeight: '40vh', objectFit: 'contain' }} />
            <Typography sx={{ fontSize: 18, textAlign: 'center', maxWidth: 480 }}>{slide.description}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', px: 1, py: 1.5, gap: 1 }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {!last && (
            <Button onClick={onSkipPress} sx={buttonSx}>
              SKIP
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }} aria-hidden>
          {slides.map((_, i) => (
            <Box key={i} data-testid="slide-dot" data-current={i === at || undefined} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: i === at ? '#fff' : 'rgba(255,255,255,0.45)', transition: 'background-color 200ms' }} />
          ))}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {last ? (
            <Button onClick={onDonePress} sx={buttonSx}>
              DONE
            </Button>
          ) : (
            <Button onClick={() => go(at + 1)} sx={buttonSx}>
              NEXT
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
