import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { SlideleftRoute } from './routes';

function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <p>{`${label}:${n}`}</p>
      <button onClick={() => setN(n + 1)}>{`inc ${label}`}</button>
      <button onClick={() => nav.push(Counter, { label: `${label}+` }, SlideleftRoute)}>{`push from ${label}`}</button>
      <button onClick={() => nav.replaceAll('/other')}>{`replace from ${label}`}</button>
      <button onClick={() => nav.pop()}>{`pop ${label}`}</button>
    </div>
  );
}

const routes = { '/other': () => <Counter label="other" /> };

async function back(): Promise<void> {
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('Navigator', () => {
  test('a pushed screen covers the one below, which keeps its state; back pops it', async () => {
    render(<Navigator routes={routes} home={() => <Counter label="home" />} />);
    act(() => screen.getByText('inc home').click());
    act(() => screen.getByText('push from home').click());
    expect(screen.getByText('home+:0')).toBeInTheDocument();
    // The covered screen stays mounted, hidden from use.
    const covered = screen.getByText('home:1').closest('[data-screen-key]')!;
    expect(covered).toHaveAttribute('inert');
    await back();
    await waitFor(() => expect(screen.queryByText('home+:0')).not.toBeInTheDocument());
    expect(screen.getByText('home:1').closest('[data-screen-key]')).not.toHaveAttribute('inert');
  });

  test('replacing the whole stack leaves the new screen alone', async () => {
    render(<Navigator routes={routes} home={() => <Counter label="home" />} />);
    act(() => screen.getByText('push from home').click());
    act(() => screen.getByText('replace from home+').click());
    expect(screen.getByText('other:0')).toBeInTheDocument();
    expect(screen.queryByText('home:0')).not.toBeInTheDocument();
    expect(screen.queryByText('home+:0')).not.toBeInTheDocument();
    // The rewind of history does not pop the new screen.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('other:0')).toBeInTheDocument();
  });

  test('an overlay is closed by back before its screen', async () => {
    let closed = 0;
    function WithOverlay(): ReactNode {
      const nav = useNavigator();
      return <button onClick={() => nav.openOverlay(() => closed++)}>open</button>;
    }
    render(<Navigator routes={routes} home={() => <WithOverlay />} />);
    act(() => screen.getByText('open').click());
    await back();
    expect(closed).toBe(1);
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});
