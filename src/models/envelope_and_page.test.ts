/*
 * Checks the key layout and text forms of the page and envelope classes, and the rule that tells
 * when a list has no further pages. The instances are filled by hand, so no decoding takes part.
 * Key lists are compared as arrays, because toEqual on two objects ignores the order of their
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { NewsCategory } from './home/news_category';
import { PageResult } from './page_result';
import { RequestData } from './request_data';

/**
 * Sets just the two fields that complete() reads; the others keep their initial null.
 */
function page(fields: Partial<Pick<PageResult<unknown>, 'pages' | 'current'>>): PageResult<unknown> {
  const p = new PageResult<unknown>();
  Object.assign(p, fields);
  return p;
}

describe('PageResult', () => {
  // The fifth row needs the null guard in complete(): 1 >= null compares 1 with 0 and would give
  // true.
  it.each([
    [{ pages: 3, current: 3 }, true],
    [{ pages: 3, current: 4 }, true],
    [{ pages: 3, current: 2 }, false],
    [{ pages: 0, current: 1 }, true],
    [{ pages: null, current: 1 }, false],
    [{ pages: 2, current: null }, false],
  ])('complete() of %o is %s', (fields, expected) => {
    expect(page(fields).complete()).toBe(expected);
  });

  it('toJson writes records as JSON texts and leaves orders out', () => {
    const p = new PageResult<NewsCategory>();
    p.records = [new NewsCategory('7', { code: 'c', name: 'n' })];
    p.size = 10;
    p.current = 1;
    p.pages = 2;
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(['records', 'total', 'size', 'current', 'hitCount', 'searchCount', 'pages']);
    // Each record is a string inside the array, not a nested object.
    expect(json.records).toEqual(['{"code":"c","id":"7","name":"n","sort":null,"type":null}']);
    // A fresh page holds null records, which drops the key instead of writing null.
    expect(Object.keys(new PageResult().toJson())).not.toContain('records');
  });

  it('toString lists every field', () => {
    const p = page({ pages: 1, current: 1 });
    p.records = [];
    expect(String(p)).toBe(
      'PageResult{_records: [], _total: null, _size: null, _current: 1, _orders: null, _hitCount: null, _searchCount: null, _pages: 1}',
    );
  });
});

describe('RequestData', () => {
  it('toJson: data only when set, as its JSON text', () => {
    expect(new RequestData({ code: 0, data: { a: 1 }, msg: 'ok', isSuccess: true }).toJson()).toEqual({
      code: 0,
      data: '{"a":1}',
      msg: 'ok',
      path: null,
      extra: null,
      timestamp: null,
      isError: null,
      isSuccess: true,
    });
    // Other unset fields keep their keys, so only data may be missing here.
    expect(Object.keys(new RequestData({ code: 500, msg: 'x' }).toJson())).toEqual([
      'code',
      'msg',
      'path',
      'extra',
      'timestamp',
      'isError',
      'isSuccess',
    ]);
  });

  it('toString', () => {
    expect(String(new RequestData({ code: -2, msg: '' }))).toBe(
      'RequestData{_code: -2, _data: null, _msg: , _path: null, _extra: null, _timestamp: null, _isError: null, _isSuccess: false}',
    );
  });
});
