// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function DashboardLive(_props: { deviceid: string }): ReactNode {
  return <PlaceholderScreen title="Live Tracking" />;
}

export const dashboard_live = DashboardLive;
