// Texts the user needs are never cut: a title that does not fit its place shrinks (and wraps onto
// a second line), and a field's hint that is wider than the field is drawn smaller. Measured in
// the page after each layout, again when the place changes its width.
import { useCallback, useEffect, useRef } from 'react';

/** The custom property a fitted field sets for its hint's size. */
export const PLACEHOLDER_SIZE = '--movanta-placeholder-size';

/**
 * Styles of a field whose hint is fitted by `useFitPlaceholder`: the empty field's text size is the
 * hint's. (Written on the empty input, not on its placeholder element, which the right-to-left
 * style plugin cannot mirror.)
 */
export const fittedPlaceholder = { '& input:placeholder-shown': { fontSize: `var(${PLACEHOLDER_SIZE}, inherit)` } } as const;

function lineHeightOf(cs: CSSStyleDeclaration): number {
  const lh = parseFloat(cs.lineHeight);
  return Number.isFinite(lh) ? lh : parseFloat(cs.fontSize) * 1.2;
}

/** Shrinks the element's own font, a pixel at a time down to `min`, until its text fits in `lines` lines. */
export function fitText(el: HTMLElement, min: number, lines: number): void {
  el.style.fontSize = '';
  el.style.overflowWrap = '';
  if (el.clientWidth === 0) return;
  let size = parseFloat(getComputedStyle(el).fontSize);
  if (!Number.isFinite(size)) return;
  const fits = () => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= lineHeightOf(getComputedStyle(el)) * lines + 1;
  while (!fits() && size > min) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
  // A word longer than the whole line, even at the smallest size: broken rather than cut.
  if (!fits()) el.style.overflowWrap = 'anywhere';
}

let measurer: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, cs: CSSStyleDeclaration): number | null {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (!measurer) return null;
  measurer.font = cs.font || `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  const spacing = parseFloat(cs.letterSpacing);
  return measurer.measureText(text).width + (Number.isFinite(spacing) ? spacing * text.length : 0);
}

/** Sets the hint's size so that the whole hint fits the field (down to `min`); the typed text keeps its own. */
export function fitPlaceholder(input: HTMLInputElement, min: number): void {
  input.style.removeProperty(PLACEHOLDER_SIZE);
  if (!input.placeholder) return;
  const cs = getComputedStyle(input);
  const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - 2;
  const width = room > 0 ? textWidth(input.placeholder, cs) : null;
  if (width === null || width <= room) return;
  const size = Math.max(min, Math.floor((parseFloat(cs.fontSize) * room * 10) / width) / 10);
  input.style.setProperty(PLACEHOLDER_SIZE, `${size}px`);
}

/** Runs `fit` on the element after each drawing of `text`, and when its width changes. */
function useFitted<T extends HTMLElement>(text: string, fit: (el: T) => void): (el: T | null) => void {
  const node = useRef<T | null>(null);
  const latest = useRef(fit);
  useEffect(() => {
    latest.current = fit;
  });
  useEffect(() => {
    if (node.current) latest.current(node.current);
  }, [text]);
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    node.current = el;
    if (!el) return;
    latest.current(el);
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    observer.current = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      latest.current(el);
    });
    observer.current.observe(el);
  }, []);
}

/** A ref for a title that shrinks to fit its place (in at most `lines` lines, not below `min` px). */
export function useFitText<T extends HTMLElement>(text: string, min = 13, lines = 2): (el: T | null) => void {
  return useFitted<T>(text, (el) => fitText(el, min, lines));
}

/** A ref for a field's input whose hint shrinks to fit the field (style the field with `fittedPlaceholder`). */
export function useFitPlaceholder(hint: string, min = 11): (el: HTMLInputElement | null) => void {
  return useFitted<HTMLInputElement>(hint, (el) => fitPlaceholder(el, min));
}
