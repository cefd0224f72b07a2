// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../common/placeholder';

export function dashboard(): ReactNode {
  return <PlaceholderScreen title="Home" />;
}
