/*
 * Drives the stack navigator through real clicks and the test browser's own history, checking that
 * the layers on screen and the history entries stay in step. Traversals land asynchronously, so a
 * test waits after each one before it reads the screen or the history state. That history is
 * shared by the tests, so those that check entries first push a marker page and an entry for the
 * app, and finish by going back onto the marker.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { SlideleftRoute } from './routes';

/**
 * The count shows whether a screen kept its state or was made anew. Labels grow with each push
 * (home, home+, home++), so a button's text tells which screen in the stack it belongs to, covered
 * ones included.
 */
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
    // history.back() returns before its popstate fires; waiting inside act lets the navigator
    // handle the event and React apply the result.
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
    // The popped screen leaves the tree only when its exit timer fires, hence the wait rather than
    // a direct check.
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
      // Time for the popstate of the replace's own go(-1) to land. The navigator counts it as its
      // own and takes no layer off for it.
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
    // The overlay holds a history entry at depth 1, so back lands on depth 0 and takes off that
    // layer alone, telling its owner once.
    expect(closed).toBe(1);
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  describe('history', () => {
    const settle = () =>
      act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });

    /** An entry standing for the page before the app, then the app's own first entry. */
    function openAfterAnotherPage(home: () => ReactNode): void {
      // Pushing also drops forward entries left by an earlier test, so history.length grows by
      // exactly one for each later push. The navigator then stamps the second entry with depth 0
      // as it mounts.
      history.pushState({ outside: true }, '');
      history.pushState(null, '');
      render(<Navigator routes={routes} home={home} />);
    }

    async function expectBackLeavesTheApp(): Promise<void> {
      // Depth 0 shows that the rewind went far enough, and the marker after one back that no spare
      // entry of the app lies below.
      expect(history.state).toEqual({ movantaDepth: 0 });
      await back();
      expect(history.state).toEqual({ outside: true });
    }

    function Opener(): ReactNode {
      const nav = useNavigator();
      // The state holds a function, so the setter is given a function that returns it; a closer
      // passed straight in would be called by React as an updater.
      const [close, setClose] = useState<(() => void) | null>(null);
      return (
        <div>
          <button onClick={() => setClose(() => nav.openOverlay(() => setClose(null)))}>open</button>
          <button
            onClick={() => {
              // The closer starts an asynchronous go(-1) and the push follows in the same click.
              // The navigator holds the push's history write until that step has landed; written
              // at once, it would be put on top of an entry about to be left.
              close?.();
              nav.push(Counter, { label: 'pushed' });
            }}
          >
            close and push
          </button>
          <button
            onClick={() => {
              // The closer has already taken the overlay off the stack, so the replace counts
              // depth 0 and adds no step of its own to the closer's go(-1).
              close?.();
              nav.replaceAll('/other');
            }}
          >
            close and replace
          </button>
        </div>
      );
    }

    test('a push adds one entry; after a whole-stack replace, back leaves the app', async () => {
      openAfterAnotherPage(() => <Counter label="home" />);
      const before = history.length;
      act(() => screen.getByText('push from home').click());
      expect(history.length).toBe(before + 1);
      act(() => screen.getByText('push from home+').click());
      expect(history.length).toBe(before + 2);
      // Two screens lie above the first, so the replace rewinds with go(-2).
      act(() => screen.getByText('replace from home++').click());
      await settle();
      expect(screen.getByText('other:0')).toBeInTheDocument();
      await expectBackLeavesTheApp();
    });

    test('a replace while the popped screen still slides out rewinds only to the first entry', async () => {
      openAfterAnotherPage(() => <Counter label="home" />);
      act(() => screen.getByText('push from home').click());
      await back();
      // The popped screen is still on its way out.
      expect(screen.getByText('home+:0')).toBeInTheDocument();
      // The screen sliding out is still among the layers but has no history entry any more. Left
      // out of the count, it gives depth 0 and no rewind; counted, it would send go(-1) onto the
      // page before the app.
      act(() => screen.getByText('replace from home').click());
      await settle();
      expect(screen.getByText('other:0')).toBeInTheDocument();
      await expectBackLeavesTheApp();
    });

    test('a screen pushed as an overlay closes stays, and back pops it', async () => {
      openAfterAnotherPage(() => <Opener />);
      act(() => screen.getByText('open').click());
      act(() => screen.getByText('close and push').click());
      await settle();
      expect(screen.getByText('pushed:0')).toBeInTheDocument();
      // The overlay's entry went from 1 back to 0, then the held push wrote depth 1 for the new
      // screen.
      expect(history.state).toEqual({ movantaDepth: 1 });
      await back();
      await waitFor(() => expect(screen.queryByText('pushed:0')).not.toBeInTheDocument());
      await expectBackLeavesTheApp();
    });

    test('a replace as an overlay closes leaves one entry of the app', async () => {
      openAfterAnotherPage(() => <Opener />);
      act(() => screen.getByText('open').click());
      act(() => screen.getByText('close and replace').click());
      await settle();
      expect(screen.getByText('other:0')).toBeInTheDocument();
      await expectBackLeavesTheApp();
    });

    test('pop closes the top screen with the panels open above it', async () => {
      const closed: string[] = [];
      function Top(): ReactNode {
        const nav = useNavigator();
        return (
          <div>
            <button onClick={() => nav.openOverlay(() => closed.push('panel'))}>open panel</button>
            <button onClick={() => nav.openOverlay(() => closed.push('picker'))}>open picker</button>
            <button onClick={() => nav.pop()}>pop top</button>
          </div>
        );
      }
      function Home(): ReactNode {
        const nav = useNavigator();
        return <button onClick={() => nav.push(Top, {})}>push top</button>;
      }
      openAfterAnotherPage(() => <Home />);
      act(() => screen.getByText('push top').click());
      act(() => screen.getByText('open panel').click());
      act(() => screen.getByText('open picker').click());
      // One entry each for the pushed screen, the panel and the picker.
      expect(history.state).toEqual({ movantaDepth: 3 });
      // From index 3 pop passes over the picker and the panel to the screen at index 1, so its
      // target is depth 0 and history goes back by 3 in one step.
      act(() => screen.getByText('pop top').click());
      await settle();
      // Overlays are told from the top down, the last opened first.
      expect(closed).toEqual(['picker', 'panel']);
      expect(history.state).toEqual({ movantaDepth: 0 });
      await waitFor(() => expect(screen.queryByText('pop top')).not.toBeInTheDocument());
      expect(screen.getByText('push top')).toBeInTheDocument();
      await expectBackLeavesTheApp();
    });

    test('a dialog opened while the popped screen slides out is closed by the next back', async () => {
      let closed = 0;
      function Below(): ReactNode {
        const nav = useNavigator();
        return (
          <div>
            <button onClick={() => nav.push(Counter, { label: 'top' })}>push</button>
            <button onClick={() => nav.openOverlay(() => closed++)}>open</button>
          </div>
        );
      }
      openAfterAnotherPage(() => <Below />);
      act(() => screen.getByText('push').click());
      await back();
      act(() => screen.getByText('open').click());
      // The dialog sits above the screen sliding out, which is not counted, so its entry is depth
      // 1 and not 2; a single back then reaches it.
      expect(history.state).toEqual({ movantaDepth: 1 });
      await back();
      expect(closed).toBe(1);
      await expectBackLeavesTheApp();
    });
  });
});

describe('a screen that fails to draw', () => {
  test('shows the fault in its own entry, and Try again makes the screen anew', async () => {
    // Read at every draw, so clearing it lets the same component succeed when it is next made.
    let broken = true;
    function Fragile(): ReactNode {
      if (broken) throw new Error('drawing failed');
      return <p>drawn</p>;
    }
    // React reports an error caught by a boundary on the console; the spy keeps that expected
    // noise out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Navigator routes={{}} home={() => <Fragile />} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    broken = false;
    // Try again clears the failure and changes the key around the screen, so React mounts it anew.
    // The flag has to be cleared first, or the new screen would throw again.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    quiet.mockRestore();
  });
});
