// Stands in until this tab body is built.
import type { ReactNode } from 'react';
import { PlaceholderBody } from '../common/placeholder';

export function DashboardListall(): ReactNode {
  return <PlaceholderBody title="List" />;
}

export const dashboard_listall = DashboardListall;
