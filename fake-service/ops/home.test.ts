// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { call } from './test_kit';

describe('home operations', () => {
  it('answers the profile record and the notifications of an account', () => {
    const state = new FakeState({ fleetSize: 3 });
    expect(call(state, 'GetUserProfile', [['uid', '101']]).data).toEqual([
      { profilename: 'Zoë Demo', MobileNo: '9810000101', email: 'demo@example.com', username: 'demo' },
    ]);
    const notes = call(state, 'GetUserNotification', [['uid', '101']]).data as { notf: string }[];
    // Three vehicles give one notification each and the geofence alert adds a fourth, so more than
    // 3 holds only with the alert.
    expect(notes.length).toBeGreaterThan(3);
    expect(notes.every((n) => typeof n.notf === 'string' && n.notf !== '')).toBe(true);
    // Without vehicles the geofence alert is left out too, as its text needs the first vehicle's
    // number.
    expect(call(new FakeState({ fleetSize: 0 }), 'GetUserNotification', [['uid', '101']]).data).toEqual([]);
  });

  // The "error" cases are a uid that is not a number and a wrong field name; a numeric uid without
  // an account gives "failed".
  it.each(['GetUserProfile', 'GetUserNotification'])('%s refuses a "uid" that is not an account', (op) => {
    const state = new FakeState();
    expect(call(state, op, [['uid', 'null']]).status).toBe('error');
    expect(call(state, op, [['uid', '999']]).status).toBe('failed');
    expect(call(state, op, [['userid', '101']]).status).toBe('error');
  });
});
