// A scrolling list of cards that draws only the cards in view (a console list may hold thousands).
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { JsonObject } from '../util/json';

/** About one card's height; each drawn card is measured. */
const CARD_ESTIMATE = 160;

export function CardList({ rows, card, label }: { rows: readonly JsonObject[]; card: (row: JsonObject, index: number) => ReactNode; label?: string }): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 3,
  });
  return (
    <Box ref={scrollRef} aria-label={label} sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box key={item.key} data-index={item.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }} style={{ transform: `translateY(${item.start}px)` }}>
            {card(rows[item.index], item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
