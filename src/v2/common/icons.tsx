// Icons from the solid, regular and brand sets.
import type { ReactNode } from 'react';
import { FontAwesomeIcon, type FontAwesomeIconProps } from '@fortawesome/react-fontawesome';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';

export function Icon(props: FontAwesomeIconProps): ReactNode {
  return <FontAwesomeIcon fixedWidth {...props} />;
}

/** The back arrow; mirrored when the page reads right to left. */
export function BackArrow(): ReactNode {
  return <Icon icon={faArrowLeft} flip={document.documentElement.dir === 'rtl' ? 'horizontal' : undefined} />;
}
