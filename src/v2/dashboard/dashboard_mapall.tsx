// Stands in until this tab body is built.
import type { ReactNode } from 'react';
import { PlaceholderBody } from '../common/placeholder';

export function DashboardMapall(): ReactNode {
  return <PlaceholderBody title="Map" />;
}

export const dashboard_mapall = DashboardMapall;
