// Icons from the solid, regular and brand sets, drawn straight from their path data: one small
// inline SVG each, without the icon library's runtime (its stylesheet injection, its parser and its
// registry are not needed to draw a path).
import type { CSSProperties, ReactNode, SVGProps } from 'react';
import type { IconDefinition, IconName } from '@fortawesome/fontawesome-svg-core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faExclamation } from '@fortawesome/free-solid-svg-icons/faExclamation';
import { faMessage } from '@fortawesome/free-solid-svg-icons/faMessage';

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

/** Icons made of a shape with another cut out of it: their paths are filled even-odd. */
const cutOuts = new WeakSet<IconDefinition>();

/** Moves and scales path data of absolute and relative commands (no arcs) by (x, y) -> (k x + dx, k y + dy). */
export function placePath(d: string, k: number, dx: number, dy: number): string {
  const out: string[] = [];
  let cmd = '';
  let arg = 0;
  for (const token of d.match(/[a-zA-Z]|-?(?:\d*\.\d+|\d+)(?:e-?\d+)?/g) ?? []) {
    if (/[a-zA-Z]/.test(token)) {
      if (/[aA]/.test(token)) throw new Error('arcs are not placed');
      cmd = token;
      arg = 0;
      out.push(token);
      continue;
    }
    const n = Number(token);
    const absolute = cmd === cmd.toUpperCase();
    // H moves x, V moves y; every other command takes x, y pairs.
    const isY = cmd === 'V' || cmd === 'v' || (cmd !== 'H' && cmd !== 'h' && arg % 2 === 1);
    out.push(String(+(absolute ? n * k + (isY ? dy : dx) : n * k).toFixed(3)));
    arg++;
  }
  return out.join(' ');
}

/** A shape of one icon with a second icon cut out of it, `scale` of its size, at its centre (`dy` lower). */
export function cutOut(outer: IconDefinition, inner: IconDefinition, name: string, scale: number, dy = 0): IconDefinition {
  const [w, h, , , outerPath] = outer.icon;
  const [iw, ih, , , innerPath] = inner.icon;
  const paths = (p: string | string[]) => (Array.isArray(p) ? p.join('') : p);
  const placed = placePath(paths(innerPath), scale, w / 2 - (iw * scale) / 2, h / 2 - (ih * scale) / 2 + dy);
  const def: IconDefinition = { prefix: outer.prefix, iconName: name as IconName, icon: [w, h, [], '', paths(outerPath) + placed] };
  cutOuts.add(def);
  return def;
}

/** A speech bubble with an exclamation mark cut out of it (feedback). */
export const faMessageExclamation = cutOut(faMessage, faExclamation, 'message-exclamation', 0.6, -16);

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
      fillRule={cutOuts.has(icon) ? 'evenodd' : undefined}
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
