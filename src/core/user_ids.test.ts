/*
 * Checks that ids match whatever their case or surrounding spaces, while absent and empty ids
 * match nothing, not even each other.
 */
import { describe, expect, it } from 'vitest';
import { sameUserId } from './user_ids';

const ID = '9c4e2d1a-7b3f-4a5e-8d6c-2f1e0a9b8c7d';

describe('sameUserId', () => {
  it.each([
    [ID, ID, true],
    [ID.toUpperCase(), ID, true],
    [` ${ID} `, ID.toUpperCase(), true],
    [ID, '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', false],
    [null, null, false],
    ['', '', false],
    [undefined, ID, false],
  ])('%s vs %s: %s', (a, b, same) => expect(sameUserId(a, b)).toBe(same));
});
