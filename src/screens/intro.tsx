// The first-run slides: four pages that present the app; Skip or Done records that they were
// seen and leads to the sign-in screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../v2/common/app_theme';
import { ScreenState, useScreenState } from '../v2/common/screen_state';
import { SlidePager, type Slide } from '../v2/common/slide_pager';
import type { AppLocalizations } from '../localizations';
import { prefs } from '../platform/preferences';
import { debugLog } from '../platform/log';

export class _introState extends ScreenState {
  slides: Slide[] = [];
  private builtFor: AppLocalizations | null = null;

  /** Rebuilds the slides from the texts of the current language, once per language change. */
  didChangeDependencies(l10n: AppLocalizations): void {
    if (l10n === this.builtFor) return;
    this.builtFor = l10n;
    this.slides = [
      { title: l10n.login, description: l10n.loginwithyourcredentials, pathImage: 'assets/images/step1.jpg', backgroundColor: '#F5A623' },
      { title: l10n.vehiclescounting, description: l10n.viewallvehiclebytheirstatus, pathImage: 'assets/images/step2.jpg', backgroundColor: '#203152' },
      { title: l10n.vehicleslist, description: l10n.viewallyourvehiclesonmap, pathImage: 'assets/images/step3.jpg', backgroundColor: '#9932CC' },
      { title: l10n.vehicleslist, description: l10n.viewallvehiclelistbytheirstatus, pathImage: 'assets/images/step4.jpg', backgroundColor: '#4FAE4B' },
    ];
  }

  setIntroStatus(): void {
    try {
      prefs.setBool('intro', false);
    } catch (e) {
      debugLog('"intro" not written', e);
    }
  }

  onDonePress(): void {
    this.finish();
  }

  onSkipPress(): void {
    this.finish();
  }

  // Written before the navigation: the sign-in screen's start-up test reads it at once.
  private finish(): void {
    if (this.disposed) return;
    this.setIntroStatus();
    this.navigator.replaceAll('/login');
  }
}

export function Intro(): ReactNode {
  const s = useScreenState(() => new _introState({}), {});
  s.didChangeDependencies(useL10n());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SlidePager slides={s.slides} onDonePress={() => s.onDonePress()} onSkipPress={() => s.onSkipPress()} />
    </Box>
  );
}

export const intro = Intro;
