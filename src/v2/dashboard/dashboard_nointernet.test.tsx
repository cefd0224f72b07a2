/*
 * Exercises the two screens shown in place of the dashboard: the no-network one with its Retry,
 * and the account-blocked one. Each test gets a fresh in-memory preference store and a fake host
 * probe, both installed through module-level setters that the screen's own code reads from. A test
 * sets the stored uid and the probe's result before it renders, then presses Retry and looks at
 * which text is on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DashboardNointernet } from './dashboard_nointernet';
import { DashboardAdminactive } from './dashboard_adminactive';
import { Navigator } from '../common/navigator';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { FakeHostProbe, setHostProbe, type HostProbe, type ProbeResult } from '../../platform/probe';
import { setDebugLogging } from '../../platform/log';

let prefs: MemoryPreferenceStore;
let probe: FakeHostProbe;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  probe = new FakeHostProbe();
  setPreferenceStore(prefs);
  setHostProbe(probe);
  setDebugLogging(false);
});

// The store and probe are shared by the whole module, so they are withdrawn after each test and
// none stays installed for another.
afterEach(() => {
  setPreferenceStore(null);
  setHostProbe(null);
});

function renderScreen(): void {
  render(<Navigator routes={{ '/dashboard': () => <p>dashboard screen</p> }} home={() => <DashboardNointernet />} />);
}

/**
 * The button starts its probe without waiting for it; the 10 ms pause inside act gives the answer
 * time to reach the screen.
 */
async function retry(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('no-network screen', () => {
  test('shows its message, Retry and the logo, and does not probe by itself', () => {
    renderScreen();
    expect(screen.getByText('No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Movanta' })).toHaveAttribute('src', 'assets/images/logo.png');
    expect(probe.calls).toBe(0);
  });

  // Columns after the name: the probe's result, whether a uid is stored, the text of the route
  // opened, and whether the offline message shows. Only 'connected' together with a stored uid
  // opens '/dashboard'.
  test.each<[string, ProbeResult, boolean, string | null, boolean]>([
    ['still offline', 'socket', true, null, true],
    ['back online with a fleet user', 'connected', true, 'dashboard screen', false],
    ['back online without a fleet user', 'connected', false, null, false],
    ['another failure', 'other', true, null, false],
  ])('Retry, %s', async (_name, result, withUser, route, message) => {
    if (withUser) prefs.setInt('uid', 101);
    probe.result = result;
    renderScreen();
    await retry();
    expect(probe.calls).toBe(1);
    expect(screen.queryByText('dashboard screen')?.textContent ?? null).toBe(route);
    // A string is matched against the whole text of an element, so the standing sentence "No
    // internet connection. Make sure ..." does not count as this message.
    expect(!!screen.queryByText('No internet connection!')).toBe(message);
  });

  test('a probe that throws shows nothing', async () => {
    const throwing: HostProbe = { probe: () => Promise.reject(new Error('boom')) };
    setHostProbe(throwing);
    renderScreen();
    await retry();
    expect(screen.queryByText('No internet connection!')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

describe('account-blocked screen', () => {
  test('shows the two pieces with their spaces and line break, and no control', () => {
    render(<Navigator routes={{}} home={() => <DashboardAdminactive />} />);
    const text = screen.getByText(/Right Now you are unble/);
    expect(text.textContent).toBe('Right Now you are unble to access your account.. \n Kindly contact to administrator.');
    // Without pre-wrap a browser would fold the line break and the spaces around it into one
    // space, though textContent would still hold them.
    expect(getComputedStyle(text).whiteSpace).toBe('pre-wrap');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
