// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function dashboard_nointernet(): ReactNode {
  return <PlaceholderScreen title="No internet" />;
}
