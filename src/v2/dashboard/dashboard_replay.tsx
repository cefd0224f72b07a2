// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function DashboardReplay(_props: { deviceid: string; vehicleno: string }): ReactNode {
  return <PlaceholderScreen title="Today Replay" />;
}

export const dashboard_replay = DashboardReplay;
