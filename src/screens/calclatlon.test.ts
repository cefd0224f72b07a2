/*
 * Checks the bearing calculation against fixed pairs of positions, and its input check against
 * values outside the limits.
 */
import { calclatlon } from './calclatlon';

const angle = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  new calclatlon().calculateangle(lat1, lng1, lat2, lng2);

describe('calclatlon.calculateangle', () => {
  // The date-line row works because only the sine and cosine of the longitude difference count:
  // 179 to -179 gives -358 degrees, whose sine equals that of 2 degrees, so the result is 90 and
  // not -90.
  it.each([
    // from, to, bearing
    [[0, 0], [0, 1], 90],
    [[0, 0], [1, 0], 0],
    [[0, 0], [0, -1], -90],
    [[0, 0], [-1, 0], 180],
    [[10, 20], [10, 21], 89.91317377355264], // starts a little north of east
    [[0, 179], [0, -179], 90], // eastwards across the date line
    [[0, -179], [0, 179], -90],
    [[0, 0], [90, 0], 0], // to the pole
    [[45, 0], [45, 180], 0], // over the pole
  ])('from %j to %j is %f', ([lat1, lng1], [lat2, lng2], expected) => {
    const got = angle(lat1, lng1, lat2, lng2);
    expect(got).toBeCloseTo(expected, 9);
    expect(got).toBeGreaterThanOrEqual(-180);
    expect(got).toBeLessThanOrEqual(180);
  });

  // Each row has a single bad value, so no other argument can cause the error.
  it.each([
    [90.0001, 0, 0, 0],
    [0, 0, -91, 0],
    [0, 180.5, 0, 0],
    [0, 0, 0, -181],
    [NaN, 0, 0, 0],
    [0, NaN, 0, 0],
    [0, 0, 0, Infinity],
  ])('refuses out-of-range or non-numeric input %j with a RangeError', (...args) => {
    expect(() => angle(...args)).toThrow(RangeError);
  });

  // Both ends of each range are inclusive; only the absence of an error is checked, not the
  // bearing.
  it('accepts the limits themselves', () => {
    expect(() => angle(-90, -180, 90, 180)).not.toThrow();
  });
});
