// The service's cluster page as the body of the home's Map tab (while the map setting is on):
// no app bar, between the home's app bar and bottom bar.
import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '../common/screen_state';
import { clusterPageUrl, WebViewScreen } from './web_view_screen';

export class _dashboard_clustering_mapState extends ScreenState<{ userid: string }> {
  pageUrl = '';

  /** Sets the page's address from the argument; called at every drawing. */
  build(): string {
    this.pageUrl = clusterPageUrl(this.props.userid);
    return this.pageUrl;
  }
}

export function DashboardClusteringMap(props: { userid: string }): ReactNode {
  const s = useScreenState((p) => new _dashboard_clustering_mapState(p), props);
  return <WebViewScreen url={s.build()} sameOrigin />;
}

export const dashboard_clustering_map = DashboardClusteringMap;
