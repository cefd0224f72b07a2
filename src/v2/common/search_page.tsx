// The search page: a query field in an app bar, with the delegate's leading button and actions,
// and below it the delegate's suggestions (or, after a submit, its results). The screen that
// opens it registers it as an overlay, so the browser's back closes it first.
import { useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { keyframes } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { useNavigator, type NavigatorApi } from './navigator_context';
import { BackArrow, Icon } from './icons';
import { useToolkitTexts } from './app_theme';

/** What the delegate's builders may use. */
export interface SearchContext {
  query: string;
  setQuery(query: string): void;
  /** Closes the search page. */
  close(): void;
  navigator: NavigatorApi;
}

/** The content of a search page: what it suggests for a query and which buttons it shows. */
export abstract class SearchDelegate {
  /** The hint of the empty query field; null gives the toolkit's hint in the current language. */
  searchFieldLabel: string | null = null;
  abstract buildSuggestions(ctx: SearchContext): ReactNode;
  abstract buildLeading(ctx: SearchContext): ReactNode;
  abstract buildActions(ctx: SearchContext): ReactNode;
  /** Shown after the query is submitted from the keyboard. */
  buildResults(_ctx: SearchContext): ReactNode {
    return null;
  }
}

const fadeOut = keyframes`from { opacity: 1; transform: rotate(0deg); } to { opacity: 0; transform: rotate(180deg); }`;
const fadeIn = keyframes`from { opacity: 0; transform: rotate(-180deg); } to { opacity: 1; transform: rotate(0deg); }`;

/** A menu icon that turns into a back arrow as the page opens. */
export function MenuToBackIcon(): ReactNode {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', width: '1.25em', height: '1em' }}>
      <Box component="span" sx={{ position: 'absolute', inset: 0, opacity: 0, animation: `${fadeOut} 300ms ease-out` }} aria-hidden>
        <Icon icon={faBars} />
      </Box>
      <Box component="span" sx={{ position: 'absolute', inset: 0, animation: `${fadeIn} 300ms ease-out` }}>
        <BackArrow />
      </Box>
    </Box>
  );
}

export interface SearchPageProps {
  delegate: SearchDelegate;
  onClose: () => void;
}

export function SearchPage({ delegate, onClose }: SearchPageProps): ReactNode {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  const [showResults, setShowResults] = useState(false);
  const toolkit = useToolkitTexts();
  const hint = delegate.searchFieldLabel ?? toolkit.searchFieldLabel;
  const ctx: SearchContext = {
    query,
    setQuery: (q) => {
      setQuery(q);
      setShowResults(false);
    },
    close: onClose,
    navigator,
  };
  return (
    <Box
      role="dialog"
      aria-label={hint}
      sx={{ position: 'absolute', inset: 0, zIndex: 1250, bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" color="inherit" elevation={2}>
        <Toolbar sx={{ gap: 1 }}>
          {delegate.buildLeading(ctx)}
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, display: 'flex' }}
            onSubmit={(e) => {
              e.preventDefault();
              setShowResults(true);
            }}
          >
            <InputBase
              autoFocus
              fullWidth
              value={query}
              placeholder={hint}
              onChange={(e) => ctx.setQuery(e.target.value)}
              onClick={() => setShowResults(false)}
              onFocus={() => setShowResults(false)}
              inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
              sx={{ fontSize: 18 }}
            />
          </Box>
          {delegate.buildActions(ctx)}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{showResults ? delegate.buildResults(ctx) : delegate.buildSuggestions(ctx)}</Box>
    </Box>
  );
}

/** The leading button of most searches: closes the page. */
export function SearchBackButton({ ctx }: { ctx: SearchContext }): ReactNode {
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => ctx.close()}>
      <MenuToBackIcon />
    </IconButton>
  );
}

// Rows are rendered only while in view, so a fleet of thousands stays quick. Where the list has
// no measured height yet (before layout), the window's height stands in.
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void): void | (() => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 800 }));
}

export interface WindowedListProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  label?: string;
  /** The list's role for assistive technology ("listbox" for a choice); a plain list by default. */
  role?: string;
  /** A row brought into view at the first drawing. */
  initialIndex?: number;
  /** A row's name for assistive technology (and tests). */
  rowLabel?: (index: number) => string;
  /** Rows drawn beyond each edge of the view (fewer for heavy rows). */
  overscan?: number;
}

/** A scrolling list of equal rows that renders only the rows in view. */
export function WindowedList({ count, rowHeight, renderRow, label, role, initialIndex, rowLabel, overscan = 6 }: WindowedListProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan,
    observeElementRect: observeRect,
    initialOffset: initialIndex && initialIndex > 0 ? Math.max(0, (initialIndex - 2) * rowHeight) : 0,
  });
  return (
    <Box ref={scroller} sx={{ height: '100%', overflow: 'auto' }}>
      <Box component="ul" aria-label={label} role={role} sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box component="li" role={role === 'listbox' ? 'none' : undefined} aria-label={rowLabel?.(item.index)} key={item.key} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${item.start}px)` }}>
            {renderRow(item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
