// The service's live page of one vehicle, opened by the fleet list's live mark while the
// tracking setting is on.
import type { ReactNode } from 'react';
import { useL10n } from '../common/app_theme';
import { ScreenState, useScreenState } from '../common/screen_state';
import { livePageUrl, WebViewScreen } from './web_view_screen';

export class _dashboard_live_webState extends ScreenState<{ deviceid: string }> {
  pageUrl = '';

  /** Sets the page's address from the argument; called at every drawing. */
  build(): string {
    this.pageUrl = livePageUrl(this.props.deviceid);
    return this.pageUrl;
  }
}

export function DashboardLiveWeb(props: { deviceid: string }): ReactNode {
  const s = useScreenState((p) => new _dashboard_live_webState(p), props);
  const l10n = useL10n();
  return <WebViewScreen url={s.build()} title={l10n.LiveTracking} sameOrigin />;
}

export const dashboard_live_web = DashboardLiveWeb;
