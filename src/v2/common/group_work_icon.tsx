// The "group work" icon, which the icon font lacks: drawn here.
import type { ReactNode } from 'react';

/** A circle with the path of a disc of radius r around (cx, cy). */
function disc(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

const GROUP_WORK_PATH = [disc(12, 12, 10), disc(12, 7.6, 2.4), disc(7.8, 14.8, 2.4), disc(16.2, 14.8, 2.4)].join('');

/** "Group work": a filled circle holding three dots, sized like the other icons. */
export function GroupWorkIcon(): ReactNode {
  return (
    <svg data-icon="group-work" viewBox="0 0 24 24" width="1.25em" height="1.25em" aria-hidden="true" focusable="false" style={{ display: 'inline-block', verticalAlign: '-0.25em' }}>
      <path fill="currentColor" fillRule="evenodd" d={GROUP_WORK_PATH} />
    </svg>
  );
}
