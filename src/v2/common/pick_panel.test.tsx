/*
 * Checks the name search and the pick panel it feeds. The search cases run one mixed set of parsed
 * rows through the filter with a small builder, so filtering and building can be told apart. The
 * panel cases render with mock callbacks and start closed where opening itself matters. The panel
 * keeps no state of its own, so a typed text or a tap shows up only as a callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PickPanel, searchRows } from './pick_panel';
import { parseJson } from '../util/json';

/**
 * The odd rows matter: one has no name, one is a bare string, one has a number as its name, and
 * "New  Delhi" holds two spaces.
 */
const rows = parseJson('[{"id":1,"n":"Uttar Pradesh"},{"id":2,"n":"Delhi"},{"id":3,"n":"Madhya Pradesh"},{"id":4,"n":"New  Delhi"},{"id":5},"junk",{"id":6,"n":12}]') as unknown[];
const nameOf = (r: unknown) => String((r as { n?: unknown }).n);

describe('searchRows', () => {
  // The filter reads a missing name as "null", while the builder here gives "undefined"; so
  // searching "null" finds the fifth and sixth rows, which come out as "undefined". Two spaces
  // match only the double-spaced name, and "new delhi" with one space misses it.
  test.each([
    ['', ['Uttar Pradesh', 'Delhi', 'Madhya Pradesh', 'New  Delhi', 'undefined', 'undefined', '12']],
    ['PRADESH', ['Uttar Pradesh', 'Madhya Pradesh']],
    ['elh', ['Delhi', 'New  Delhi']],
    ['new delhi', []],
    ['  ', ['New  Delhi']],
    ['12', ['12']],
    ['null', ['undefined', 'undefined']],
    ['zz', []],
  ])('"%s" keeps the service’s order', (search, expected) => {
    expect(searchRows(rows, search, 'n', nameOf)).toEqual(expected);
  });

  test('no rows yet give nothing, whatever is typed', () => {
    expect(searchRows(null, '', 'n', nameOf)).toEqual([]);
    expect(searchRows(undefined, 'a', 'n', nameOf)).toEqual([]);
  });
});

describe('PickPanel', () => {
  test('draws nothing while closed; open, it takes the tapped entry by position and closes by its button', () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    const onSearch = vi.fn();
    const props = { entries: ['Madhya Pradesh', 'Uttar Pradesh'], textOf: (n: string) => n, search: 'pra', onSearch, onChoose, onClose, label: 'Select State' };
    const { rerender } = render(<PickPanel open={false} {...props} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    rerender(<PickPanel open {...props} />);
    const panel = screen.getByRole('dialog', { name: 'Select State' });
    expect(screen.getByTestId('pick-panel-veil')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.45)' });
    const search = within(panel).getByRole('textbox', { name: 'Search' });
    expect(search).toHaveValue('pra');
    expect(search).not.toHaveAttribute('placeholder');
    fireEvent.change(search, { target: { value: 'prad' } });
    expect(onSearch).toHaveBeenCalledWith('prad');
    fireEvent.click(within(panel).getByText('Uttar Pradesh'));
    expect(onChoose).toHaveBeenCalledWith(1);
    // The single call counted below also shows that tapping an entry did not close the panel by
    // itself.
    fireEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a fleet of 50,000 draws only the entries in view, and a tap still gives the entry’s position', () => {
    const onChoose = vi.fn();
    const names = Array.from({ length: 50_000 }, (_, i) => `KA01 ${i}`);
    render(<PickPanel open entries={names} textOf={(n) => n} search="" onSearch={vi.fn()} onChoose={onChoose} onClose={vi.fn()} label="Select Vehicle" />);
    // Looking inside the list leaves the Close button out of the count.
    const drawn = within(screen.getByRole('list', { name: 'Select Vehicle' })).getAllByRole('button');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(100);
    // Text is matched whole, so "KA01 3" does not also find "KA01 30".
    fireEvent.click(within(screen.getByRole('dialog')).getByText('KA01 3'));
    expect(onChoose).toHaveBeenCalledWith(3);
  });
});

describe('PickPanel focus', () => {
  test('opening puts the focus in the search field, so typing searches at once', () => {
    const props = { entries: ['Delhi'], textOf: (n: string) => n, search: '', onSearch: vi.fn(), onChoose: vi.fn(), onClose: vi.fn(), label: 'Select City' };
    const { rerender } = render(<PickPanel open={false} {...props} />);
    // The field takes the focus when it mounts, and a closed panel mounts nothing, so this has to
    // go from closed to open.
    rerender(<PickPanel open {...props} />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
  });
});
