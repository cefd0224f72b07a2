// Icons from the solid, regular and brand sets, drawn straight from their path data: one small
// inline SVG each, without the icon library's runtime (its stylesheet injection, its parser and its
// registry are not needed to draw a path).
import type { CSSProperties, ReactNode, SVGProps } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';

export type IconSize = 'xs' | 'sm' | 'lg' | '1x' | '2x' | '3x' | '4x' | '5x';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'color' | 'style' | 'className'> {
  icon: IconDefinition;
  color?: string;
  flip?: 'horizontal' | 'vertical' | 'both';
  size?: IconSize;
  style?: CSSProperties;
  className?: string;
  /** A name for assistive technology; without one the icon is decoration. */
  title?: string;
  /** A fixed width of 1.25 em, so icons in a column line up (on by default). */
  fixedWidth?: boolean;
}

const SIZES: Record<IconSize, string> = { xs: '0.75em', sm: '0.875em', lg: '1.25em', '1x': '1em', '2x': '2em', '3x': '3em', '4x': '4em', '5x': '5em' };
const FLIPS = { horizontal: 'scale(-1, 1)', vertical: 'scale(1, -1)', both: 'scale(-1, -1)' } as const;

export function Icon({ icon, color, flip, size, style, className, title, fixedWidth = true, ...rest }: IconProps): ReactNode {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  const css: CSSProperties = {
    display: 'inline-block',
    boxSizing: 'content-box',
    height: '1em',
    width: fixedWidth ? '1.25em' : `${width / height}em`,
    overflow: 'visible',
    verticalAlign: size === 'lg' ? '-0.2em' : '-0.125em',
    fontSize: size ? SIZES[size] : undefined,
    transform: flip ? FLIPS[flip] : undefined,
    color,
    ...style,
  };
  const classes = ['svg-inline--fa', `fa-${icon.iconName}`, fixedWidth ? 'fa-fw' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${width} ${height}`}
      data-prefix={icon.prefix}
      data-icon={icon.iconName}
      className={classes}
      style={css}
      focusable="false"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      {...rest}
    >
      {paths.map((d, i) => (
        <path key={i} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}

/** The back arrow; mirrored when the page reads right to left. */
export function BackArrow(): ReactNode {
  return <Icon icon={faArrowLeft} flip={document.documentElement.dir === 'rtl' ? 'horizontal' : undefined} />;
}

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
