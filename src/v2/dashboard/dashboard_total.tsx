// Stands in until this tab body is built.
import type { ReactNode } from 'react';
import { PlaceholderBody } from '../common/placeholder';

export function DashboardTotal(): ReactNode {
  return <PlaceholderBody title="Home" />;
}

export const dashboard_total = DashboardTotal;
