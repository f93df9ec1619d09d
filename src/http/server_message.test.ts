/*
 * Checks which failure messages `readableMessage` replaces with the fixed text and which it hands
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_MESSAGE, readableMessage } from './server_message';

describe('readableMessage', () => {
  // A leading protocol and status number are stripped before the phrase is looked up, so "HTTP/1.1
  // 404 Not Found" is compared as "not found".
  it.each<[string, string | null | undefined]>([
    ['no message', null],
    ['an absent message', undefined],
    ['an empty message', ''],
    ['blanks only', '  \n '],
    ['a status phrase', 'Internal Server Error'],
    ['a status phrase in other case', 'unauthorized'],
    ['a status line', '502 Bad Gateway'],
    ['a full status line', 'HTTP/1.1 404 Not Found'],
    ['a bare status number', '500'],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a doctype', '<!DOCTYPE html>\n<html>'],
    ['markup inside text', '服务异常 <b>请重试</b>'],
  ])('%s becomes the fixed text', (_name, msg) => {
    expect(readableMessage(msg)).toBe(FALLBACK_MESSAGE);
  });

  // Near misses: the 500 is not at the start, and the "<" is followed by a number, not a letter,
  // so it is no tag.
  it.each([
    ['the server’s Chinese message', '账号或密码错误'],
    ['a message that names a status', '服务器繁忙 (500)，请稍后再试'],
    ['a comparison in text', '余额 < 10 个币'],
    ['an English sentence that is no status phrase', 'Please try again later'],
  ])('%s stays as it is', (_name, msg) => {
    expect(readableMessage(msg)).toBe(msg);
  });
});
