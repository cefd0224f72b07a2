// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function DashboardHistory(_props: { deviceid: string }): ReactNode {
  return <PlaceholderScreen title="Today History" />;
}

export const dashboard_history = DashboardHistory;
