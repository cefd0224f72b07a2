/*
 * Checks the path arithmetic behind cut-out icons on a literal string, then the rendered markup of
 * one finished icon.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, faMessageExclamation, placePath } from './icons';

describe('cut-out icons', () => {
  it('places absolute points by scale and offset, relative ones by scale alone', () => {
    // With scale 0.5 and offset (100, 10), M64 432 becomes 132 226, while the relative 22.1 only
    // halves to 11.05; H takes the x offset, V the y.
    expect(placePath('M64 432c22.1 0 40 17.9 40 40zM10 0H20V30l-16 304S33 370.7 32 353.7z', 0.5, 100, 10)).toBe(
      'M 132 226 c 11.05 0 20 8.95 20 20 z M 105 10 H 110 V 25 l -8 152 S 116.5 195.35 116 186.85 z',
    );
  });

  it('draws the feedback bubble with the exclamation mark cut out of it', () => {
    const { container } = render(<Icon icon={faMessageExclamation} />);
    const svg = container.querySelector('svg')!;
    // Even-odd filling is what leaves the overlapping mark as a hole.
    expect([svg.getAttribute('fill-rule'), svg.getAttribute('data-icon')]).toEqual(['evenodd', 'message-exclamation']);
    // The bubble and the mark's two parts, its dot and its bar.
    const d = svg.querySelector('path')!.getAttribute('d')!;
    expect(d.match(/M/g)).toHaveLength(3);
  });
});
