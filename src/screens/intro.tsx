// Stands in until this screen is built.
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../v2/common/placeholder';

export function intro(): ReactNode {
  return <PlaceholderScreen title="Intro" />;
}
