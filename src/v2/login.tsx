// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from './common/placeholder';

export function login(): ReactNode {
  return <PlaceholderScreen title="Login" />;
}
