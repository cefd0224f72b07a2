// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from './common/placeholder';

export function signup(): ReactNode {
  return <PlaceholderScreen title="Signup" />;
}
