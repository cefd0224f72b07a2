// Stands in until this tab body is built.
import type { ReactNode } from 'react';
import { PlaceholderBody } from '../common/placeholder';

export function DashboardClusteringMap(_props: { userid: string }): ReactNode {
  return <PlaceholderBody title="Cluster View" />;
}

export const dashboard_clustering_map = DashboardClusteringMap;
