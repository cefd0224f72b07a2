// The service's cluster page of the user's vehicles, pushed from the all-vehicles map.
import type { ReactNode } from 'react';
import { useL10n } from '../common/app_theme';
import { ScreenState, useScreenState } from '../common/screen_state';
import { clusterPageUrl, WebViewScreen } from './web_view_screen';

export class _dashboard_clusteringState extends ScreenState<{ uid: string }> {
  pageUrl = '';

  /** Sets the page's address from the argument; called at every drawing. */
  build(): string {
    this.pageUrl = clusterPageUrl(this.props.uid);
    return this.pageUrl;
  }
}

export function DashboardClustering(props: { uid: string }): ReactNode {
  const s = useScreenState((p) => new _dashboard_clusteringState(p), props);
  const l10n = useL10n();
  return <WebViewScreen url={s.build()} title={l10n.ClusterView} sameOrigin />;
}

export const dashboard_clustering = DashboardClustering;
