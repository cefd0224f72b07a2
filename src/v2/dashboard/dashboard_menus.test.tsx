/*
 * Renders both dashboard menus inside a real Navigator and runs one test body over a two-row table
 * of name, component and expected titles. Each run compares the labels in order, opens the last
 * entry, goes back through the browser history and compares the labels again. The English texts
 * are loaded first because the titles are compared as English words.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { DashboardOthers } from './dashboard_others';
import { DashboardReports } from './dashboard_reports';

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
  // The report screens' chunk, loaded ahead so that the first tap does not wait for it.
  await import('../reports/report_screens');
}, 60_000);

const titles = () => screen.getAllByRole('button').map((b) => b.textContent);

/**
 * The browser goes back asynchronously, so the pause inside act lets the route leave and its state
 * updates land before the next check.
 */
async function back(): Promise<void> {
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 400));
  });
}

describe.each([
  [
    'reports',
    () => <DashboardReports />,
    ['Working Hour Report', 'Stop Report', 'Day Summary Report', 'Daily Trip Report', 'Monthly Report', 'Daily Report', 'Distance Summary Report', 'Detail Report', 'Distance Report', 'Daily Distance Report', 'Over speed Report', 'Last Location Report', 'Fuel Consumption Report', 'Halt Report'],
  ],
  [
    'others',
    () => <DashboardOthers />,
    ['History View', 'Replay View', 'Stop/Resume Vehicle', 'Settings', 'Privacy Policy', 'Feedback', 'Share Track Link', 'Notification Settings', 'Change Language', 'Upload Documents'],
  ],
])('%s menu', (_name, menu, expected) => {
  it('lists its entries in order, and each tap slides in a new titled screen', async () => {
    render(<Navigator routes={{}} home={menu} />);
    expect(titles()).toEqual(expected);
    // Dividers stand only between entries: 14 reports give 13 and 10 other entries give 9.
    expect(screen.getAllByRole('separator')).toHaveLength(expected.length - 1);
    const last = expected[expected.length - 1];
    fireEvent.click(screen.getByRole('button', { name: last }));
    expect(await screen.findByRole('heading', { name: last })).toBeInTheDocument();
    await back();
    await waitFor(() => expect(screen.queryByRole('heading', { name: last })).toBeNull());
    expect(titles()).toEqual(expected);
  });
});
