// The privacy page: a fixed English notice under a title in the current language.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../common/app_theme';
import { TitleBar } from '../common/placeholder';

/**
 * The page's own heading, drawn as an h2 below the title bar. In English both read the same, so a
 * lookup by name alone finds two headings and needs the level as well.
 */
export const PRIVACY_HEADING = 'Privacy Policy';

/**
 * One paragraph of printable ASCII: the settings tests pin its length at 857 characters and its
 * sentence ends at five, so a change of wording has to be made together with those numbers.
 */
export const PRIVACY_TEXT =
  'This website uses cookies, small text files that your browser keeps on your device, to remember your preferences, to keep you signed in between visits and to understand which of our pages are read the most. Some cookies are set by our advertising partners, who may use them to show you advertisements that match your interests on this website and on other websites you visit, and to measure how well those advertisements work. The information collected through cookies does not tell us your name or address, but it can include your browser type, the pages you opened, the time of your visit and the website that sent you here. You can block or delete cookies at any time in the settings of your browser, although some parts of this website may then stop working. By continuing to use this website you agree to the use of cookies as described in this notice.';

export function OtherPrivacy(): ReactNode {
  const l10n = useL10n();
  // The column fills its parent and the main box takes what the title bar leaves. With minHeight 0
  // that box may become smaller than its text, so the notice scrolls inside it and the title stays
  // in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={l10n.PrivacyPolicy} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }} lang="en">
          {PRIVACY_HEADING}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Typography lang="en">{PRIVACY_TEXT}</Typography>
      </Box>
    </Box>
  );
}

export const other_privacy = OtherPrivacy;
