/*
 * Checks that fieldReducer copies the state only for a real change.
 */
import { describe, expect, it } from 'vitest';
import { createAction } from './action';
import { fieldReducer } from './field_reducer';

class S {
  n = 1;
  list: number[] = [1];
  clone(): S {
    return Object.assign(new S(), this);
  }
}

describe('fieldReducer', () => {
  const setN = fieldReducer<S, 'n'>('n');

  it.each([
    ['the same value', 1],
    ['no payload', undefined],
  ])('keeps the same state for %s', (_n, payload) => {
    const s = new S();
    // Identity is the point: an equal copy would fail here.
    expect(setN(s, createAction('x', payload))).toBe(s);
  });

  it('sets the field on a copy and leaves the previous state as it was', () => {
    const s = new S();
    const next = setN(s, createAction('x', 5));
    // The previous n is still 1, so the write went to the copy.
    expect([next.n, s.n, next.list]).toEqual([5, 1, s.list]);
    expect(next).not.toBe(s);
  });
});
