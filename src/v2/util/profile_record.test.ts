/*
 * Checks that a profile comes from the first list element alone, and that data without an object
 * in that place gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { profile_record } from './profile_record';

describe('profile_record', () => {
  it('reads the first record; a missing or null value is empty, never the text "null"', () => {
    const data = parseJson('[{"profilename":null,"MobileNo":9810000101,"email":"null"},{"profilename":"second"}]');
    expect(profile_record(data)).toEqual({ profilename: '', MobileNo: '9810000101', email: 'null', username: '' });
  });

  // In the last row the first element is itself a list, which is no record.
  it.each([[[]], [null], ['x'], [[1]], [[[{ profilename: 'a' }]]]])('has no record in %j', (data) => {
    expect(profile_record(data)).toBeNull();
  });
});
