/*
 * Checks how pickConnector fills, keeps and writes back a slice, with a parent that has one
 * renamed field and one field the slice never reads.
 */
import { describe, expect, it } from 'vitest';
import { pickConnector } from './connector';

class Parent {
  id: string | null = '7';
  a = 1;
  b: number[] = [1];
  other = 'x';
  /**
   * The copy is shallow, so the array in b is shared and still counts as the same value.
   */
  clone(): Parent {
    return Object.assign(new Parent(), this);
  }
}

class Slice {
  key: string | null = null;
  a = 0;
  b: number[] = [];
  clone(): Slice {
    return Object.assign(new Slice(), this);
  }
}

/**
 * Each test needs a new connector, because a connector remembers its last slice.
 */
const make = () =>
  pickConnector<Parent, Slice>(() => new Slice(), ['key', 'a', 'b'], { from: { key: 'id' }, writes: ['a', 'b'] });

describe('pickConnector', () => {
  it('picks the fields, renamed where asked, into a slice of the given class', () => {
    const s = make().get(new Parent());
    expect(s).toBeInstanceOf(Slice);
    expect({ key: s.key, a: s.a, b: s.b }).toEqual({ key: '7', a: 1, b: [1] });
  });

  it('keeps the slice while the picked fields are the same and makes a new one when one changes', () => {
    const c = make();
    const p = new Parent();
    const first = c.get(p);
    const copy = p.clone();
    copy.other = 'changed';
    expect(c.get(copy)).toBe(first);
    // Equal contents but a new array: values are compared by identity, so this calls for a new
    // slice.
    copy.b = [1];
    const next = c.get(copy);
    expect(next).not.toBe(first);
    expect(next.b).toBe(copy.b);
  });

  it('writes back only the listed fields, and the written slice stands for the parent', () => {
    const c = make();
    const p = new Parent();
    const slice = c.get(p).clone();
    slice.a = 5;
    slice.key = 'ignored';
    const out = c.set!(p.clone(), slice);
    expect(out.a).toBe(5);
    expect(out.id).toBe('7');
    // The key differs from the parent's id, so the slice is not kept for it.
    expect(c.get(out)).not.toBe(slice);
    // This slice carries the parent's id as its key, so after the write every field matches and
    // the slice itself is returned.
    const clean = c.get(out).clone();
    clean.a = 6;
    const out2 = c.set!(out.clone(), clean);
    expect(c.get(out2)).toBe(clean);
  });

  it('is read-only without fields to write', () => {
    const c = pickConnector<Parent, Slice>(() => new Slice(), ['a']);
    expect(c.set).toBeUndefined();
  });
});
