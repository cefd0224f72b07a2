// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormFields, Refusal, type Reply } from './common';
import { findOp } from './index';
import { FakeState } from '../state';

/**
 * Builds an empty fleet because the look-ups work from the sent position alone; an operation
 * missing from the registry fails as a plain Error, which toThrow(Refusal) would not accept.
 */
function call(op: string, pairs: [string, string][]): Reply {
  const handler = findOp(op);
  if (!handler) throw new Error(`no op ${op}`);
  return handler(new FormFields(pairs), new FakeState({ fleetSize: 0 }));
}

describe('address look-ups', () => {
  it('answer "address" beside "status", the same for the same position, the refresh more detailed', () => {
    const a = call('convertAddressAndReturn', [['short_lat', '28.6139'], ['short_lon', '77.209']]);
    const b = call('returnAddress', [['lat', '28.6139'], ['lon', '77.209']]);
    expect(a).toMatchObject({ status: 'success', address: expect.stringContaining('New Delhi') });
    expect(call('convertAddressAndReturn', [['short_lat', '28.6139'], ['short_lon', '77.209']])).toEqual(a);
    expect(b.address).not.toBe(a.address);
    // Worked through for this position: cell = 28614 * 31 + 77209 = 964243, so the house is 1 +
    // 964243 % 240 = 164, and the reply reads "164, Lodhi Road, Saket, New Delhi 110043".
    expect(b.address).toMatch(/^\d+, /);
  });

  it.each([
    ['convertAddressAndReturn', [['short_lat', 'null'], ['short_lon', 'null']]],
    ['returnAddress', [['lat', '95'], ['lon', '77']]],
    ['returnAddress', [['lon', '77'], ['lat', '28']]],
  ] as [string, [string, string][]][])('%s refuses %j', (op, pairs) => {
    // "null" is no decimal, 95 exceeds the latitude limit of 90, and the last row sends valid
    // values in the wrong order.
    expect(() => call(op, pairs)).toThrow(Refusal);
  });
});
