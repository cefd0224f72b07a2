/*
 * Renders the settings menu, the Other tab and the privacy page in a real theme and navigator, and
 * checks their labels, icons and the screens their entries open. The kit installed before each
 * test answers the service calls with empty lists. The loaded language is shared by the whole
 * module, so it is set to English before and after each test, and a German test loads its language
 * before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { AppTheme } from '../common/app_theme';
import { Navigator } from '../common/navigator';
import { DashboardOthers } from '../dashboard/dashboard_others';
import { installKit, ok, settle, storeFleetUser, uninstallKit } from '../dashboard/home_test_kit';
import { OtherPrivacy, PRIVACY_TEXT } from './other_privacy';
import { OtherSettings } from './other_settings';

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
  const kit = installKit({ GetUserProfile: ok([]), GetDeviceVehicleNOforDropdown: ok([]), userGetMapSetting: ok([]) });
  storeFleetUser(kit);
});

afterEach(async () => {
  uninstallKit();
  await AppLocalizations.load({ languageCode: 'en' });
});

/**
 * The title bar's Back button is left out, so that the remaining buttons are the entries in
 * document order.
 */
const rows = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
const iconOf = (row: HTMLElement) => row.querySelector('svg')?.getAttribute('data-icon');

/**
 * Going back in the history takes effect later, not within the call. The 400 ms wait inside act
 * gives the navigator time to handle it and React time to apply the updates.
 */
async function back(): Promise<void> {
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 400));
  });
}

function show(home: () => React.ReactNode): void {
  render(
    <AppTheme>
      <Navigator routes={{}} home={home} />
    </AppTheme>,
  );
}

describe('settings menu', () => {
  it('lists its six entries with a closing divider; entries 1 and 5 share the padlock', () => {
    show(() => <OtherSettings />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(rows().map((b) => b.textContent)).toEqual(['Change Password', 'Edit Profile', 'Devices', 'Change Language', 'Change Security Password', 'Map Setting']);
    // Six dividers for six entries: the last entry has one below it too.
    expect(screen.getAllByRole('separator')).toHaveLength(6);
    expect(rows().map(iconOf)).toEqual(['lock', 'pencil', 'computer', 'globe', 'lock', 'map']);
  });

  it.each([
    ['Change Password', 'Change Password'],
    ['Edit Profile', 'Edit Profile'],
    ['Devices', 'Devices'],
    ['Change Language', 'Language Settings'],
    ['Change Security Password', 'Change Security Password'],
    ['Map Setting', 'Map Setting'],
  ])('%s slides in its screen, new at every visit', async (entry, title) => {
    // The second visit shows that an entry still works after its screen was closed. The menu's
    // title is the one heading left once the opened screen is gone, so the count of 1 has to be
    // awaited before the next click.
    show(() => <OtherSettings />);
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.click(screen.getByRole('button', { name: entry }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      await back();
      await waitFor(() => expect(screen.getAllByRole('heading')).toHaveLength(1));
    }
  }, 20_000);

  it('in German, entry 5 keeps its default text', async () => {
    await AppLocalizations.load({ languageCode: 'de' });
    show(() => <OtherSettings />);
    const l = AppLocalizations.of();
    expect(screen.getByRole('heading', { name: l.setttings })).toBeInTheDocument();
    expect(rows().map((b) => b.textContent)).toEqual([l.ChangePassword, l.EditProfile, l.Devices, l.changelanguage, 'Change Security Password', l.MapSetting]);
    // Without this check the test could pass in English, as the expected labels come from the same
    // catalogue that the menu reads.
    expect(l.ChangePassword).not.toBe('Change Password');
  });
});

describe('Other tab', () => {
  it('shares the gear and the globe between two entries each, and opens the built screens', async () => {
    show(() => <DashboardOthers />);
    // In the order of the labels, the gear belongs to Settings and Notification Setting (4th and
    // 8th), the globe to Change Language and Upload Document (9th and 10th).
    expect(rows().map(iconOf)).toEqual(['clock-rotate-left', 'rotate-left', 'circle-play', 'gear', 'copy', 'message-exclamation', 'share-nodes', 'gear', 'globe', 'globe']);
    for (const [entry, title] of [
      ['Settings', 'Settings'],
      ['Privacy Policy', 'Privacy Policy'],
      ['Feedback', 'Feedback'],
      ['Change Language', 'Language Settings'],
    ]) {
      // A name given as a string must match in full, so "Settings" does not also find
      // "Notification Setting".
      fireEvent.click(screen.getByRole('button', { name: entry }));
      expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
      await back();
      // The tab has no level 1 heading of its own, so none left means the opened screen has gone.
      // The query form is needed because getAllByRole throws when it finds nothing.
      await waitFor(() => expect(screen.queryAllByRole('heading', { level: 1 })).toHaveLength(0));
    }
    // Each screen's code is loaded on first use: slow on a busy machine.
  }, 30_000);

  it('in German, every label follows the catalogue', async () => {
    await AppLocalizations.load({ languageCode: 'de' });
    show(() => <DashboardOthers />);
    const l = AppLocalizations.of();
    expect(rows().map((b) => b.textContent)).toEqual([l.HistoryView, l.ReplayView, l.StopResume, l.setttings, l.PrivacyPolicy, l.Feedback, l.ShareTrackLink, l.NotificationSetting, l.changelanguage, l.UploadDocument]);
    expect(l.Feedback).not.toBe('');
  });
});

describe('privacy page', () => {
  it('keeps its English heading and paragraph in every language; only the title follows', async () => {
    expect(PRIVACY_TEXT).toHaveLength(857);
    // From space to tilde: a curly quote, a long dash or a line break in the notice fails here.
    expect(PRIVACY_TEXT).toMatch(/^[\x20-\x7e]+$/);
    // Counts a full stop, exclamation or question mark only before white space or at the end of
    // the text.
    expect(PRIVACY_TEXT.match(/[.!?](\s|$)/g)).toHaveLength(5);
    await AppLocalizations.load({ languageCode: 'de' });
    show(() => <OtherPrivacy />);
    await act(() => settle());
    expect(screen.getByRole('heading', { level: 1, name: AppLocalizations.of().PrivacyPolicy })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByText(PRIVACY_TEXT)).toBeInTheDocument();
  });
});
