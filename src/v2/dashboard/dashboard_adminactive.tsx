// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function dashboard_adminactive(): ReactNode {
  return <PlaceholderScreen title="Account blocked" />;
}
