/*
 * Drives the first-run slides as a user would, by button, swipe and change of language, inside the
 * real theme and navigator with a stub for the sign-in route. Each test gets its own in-memory
 * preference store, installed before the render because the screen writes through the shared one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Intro } from './intro';
import { AppTheme } from '../v2/common/app_theme';
import { Navigator } from '../v2/common/navigator';
import { AppLocalizations, _resetLocalizationsForTests } from '../localizations';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { setDebugLogging } from '../platform/log';

let prefs: MemoryPreferenceStore;

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setDebugLogging(false);
  // As at start-up: the English catalogue is current.
  await AppLocalizations.load({ languageCode: 'en' });
});

afterEach(() => {
  setPreferenceStore(null);
  _resetLocalizationsForTests();
});

function renderIntro(): void {
  render(
    <AppTheme>
      <Navigator routes={{ '/login': () => <p>login screen</p> }} home={() => <Intro />} />
    </AppTheme>,
  );
}

/**
 * All four slides stay in the document; the one in view is the group without aria-hidden.
 */
const current = () => screen.getAllByRole('group').find((g) => !g.hasAttribute('aria-hidden'))!;
/**
 * Answers null for a missing button instead of throwing, so absence can be asserted too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('first-run slides', () => {
  test('four slides stepped with NEXT; SKIP on all but the last, DONE only on the last', () => {
    renderIntro();
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(4);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(current().textContent ?? '');
      // The index is part of the compared array so that a failure shows which slide it was on.
      expect([i, !!button('SKIP'), !!button('NEXT'), !!button('DONE')]).toEqual([i, i < 3, i < 3, i === 3]);
      if (i < 3) fireEvent.click(button('NEXT')!);
    }
    expect(seen).toEqual([
      'Loginlogin with your credentials',
      'vehicles countingview all vehicle by their status',
      'Vehicles listview all your vehicles on map',
      'Vehicles listview all vehicle list by their status',
    ]);
    // Slides three and four share a title, so the picture confirms that this is the last one.
    expect(current().querySelector('img')).toHaveAttribute('src', 'assets/images/step4.jpg');
  });

  test.each(['SKIP', 'DONE'])('%s writes "intro" = false, then the sign-in screen is alone', (which) => {
    renderIntro();
    // DONE exists only on the fourth slide, three steps on.
    if (which === 'DONE') for (let i = 0; i < 3; i++) fireEvent.click(button('NEXT')!);
    fireEvent.click(button(which)!);
    expect(prefs.getBool('intro')).toBe(false);
    expect(screen.getByText('login screen')).toBeInTheDocument();
    // Hidden groups are counted too: the slides must be gone, not merely covered by the new
    // screen.
    expect(screen.queryAllByRole('group', { hidden: true })).toHaveLength(0);
  });

  test('a store that refuses the write still opens the sign-in screen', () => {
    // Inherits everything from the memory store and overrides only the write. The screen catches
    // the error and navigates afterwards.
    const refusing: PreferenceStore = Object.assign(Object.create(prefs) as PreferenceStore, {
      setBool() {
        throw new Error('storage full');
      },
    });
    setPreferenceStore(refusing);
    renderIntro();
    fireEvent.click(button('SKIP')!);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  test('a swipe turns the page, and not past either end', () => {
    renderIntro();
    const track = screen.getByTestId('slide-track');
    // jsdom does no layout and reports a width of 0, so the track is given that of four slides of
    // 390 pixels each.
    Object.defineProperty(track, 'clientWidth', { value: 4 * 390 });
    const swipe = (dx: number) => {
      fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, button: 0 });
      fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 + dx });
    };
    // A swipe to the right on the first slide has nowhere to go.
    swipe(150);
    expect(current()).toHaveAccessibleName('1 / 4');
    swipe(-150);
    expect(current()).toHaveAccessibleName('2 / 4');
    swipe(-40); // too short
    expect(current()).toHaveAccessibleName('2 / 4');
    // From slide two, two swipes reach the last slide; the other three must change nothing.
    for (let i = 0; i < 5; i++) swipe(-150);
    expect(current()).toHaveAccessibleName('4 / 4');
    expect(button('DONE')).toBeInTheDocument();
  });

  test('a change of language rebuilds exactly four slides in the new language', async () => {
    renderIntro();
    // Loading inside act lets the re-render finish before the slides are read.
    await act(async () => {
      await AppLocalizations.load({ languageCode: 'de' });
    });
    const groups = screen.getAllByRole('group', { hidden: true });
    // The slide array is replaced when the texts change; appending to it would give eight.
    expect(groups).toHaveLength(4);
    expect(groups.map((g) => g.querySelector('h2')?.textContent)).toEqual(['Anmeldung', 'Fahrzeugzählung', 'Fahrzeugliste', 'Fahrzeugliste']);
  });
});
