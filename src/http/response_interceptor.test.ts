// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpManager } from './http_manager';
import { FALLBACK_MESSAGE } from './server_message';
import { installApiHarness } from './testing/harness';
import type { ScriptedReply } from './testing/reply_server';

/**
 * Called at module level because it registers the before and after hooks. `h.server` is there at
 * once, but `h.log` is set anew before each test, so read it inside a test body.
 */
const h = installApiHarness();

describe('reply envelope', () => {
  // Only code 0 keeps the data: the 40001 row sends { x: 1 } and gets null. A missing code becomes
  // null, not 0, so it counts as a failure. In the last row `decodeBody` leaves the text undecoded
  // because of its content type, so the HTTP status 200 stands in as the code.
  it.each<[string, ScriptedReply, { code: number | null; data: unknown; msg: string | null; isSuccess: boolean }]>([
    [
      '200 success',
      { body: { code: 0, msg: 'ok', data: { a: 1 } } },
      { code: 0, data: { a: 1 }, msg: 'ok', isSuccess: true },
    ],
    [
      '201 success',
      { status: 201, body: { code: 0, msg: 'ok', data: { a: 1 } } },
      { code: 0, data: { a: 1 }, msg: 'ok', isSuccess: true },
    ],
    ['success without data', { body: { code: 0, msg: 'ok' } }, { code: 0, data: null, msg: 'ok', isSuccess: true }],
    [
      'server failure code',
      { body: { code: 40001, msg: '登录失效', data: { x: 1 } } },
      { code: 40001, data: null, msg: '登录失效', isSuccess: false },
    ],
    ['body without code', { body: { msg: 'm' } }, { code: null, data: null, msg: 'm', isSuccess: false }],
    [
      'JSON text under another content type',
      { body: '{"code":0}', contentType: 'text/plain' },
      { code: 200, data: null, msg: '{"code":0}', isSuccess: false },
    ],
  ])('%s', async (_name, reply, expected) => {
    h.server.replyWith(reply);
    const rd = await HttpManager.getInstance().get('/api/e');
    expect({ code: rd.code, data: rd.data, msg: rd.msg, isSuccess: rd.isSuccess }).toEqual(expected);
  });

  // The first pattern is open at the start because an error text precedes the path there. The 204
  // row logs the bare path, as its body text is empty; 202 skips envelope reading, so the body
  // itself is logged.
  it.each<[string, ScriptedReply, number, string, RegExp]>([
    ['200 with a non-JSON text', { body: 'Bad gateway page' }, 200, 'Bad gateway page', /\/api\/e$/],
    ['204 with an empty body', { status: 204 }, 204, FALLBACK_MESSAGE, /^\/api\/e$/],
    ['202 with a text body', { status: 202, body: 'queued' }, 202, 'queued', /^queued\/api\/e$/],
  ])(
    '%s: one console line, code = status, msg = body text or the fixed text',
    async (_name, reply, code, msg, line) => {
      h.server.replyWith(reply);
      const rd = await HttpManager.getInstance().get('/api/e');
      expect([rd.code, rd.msg, rd.isSuccess, rd.data]).toEqual([code, msg, false, null]);
      expect(h.log).toHaveBeenCalledTimes(1);
      expect(String(h.log.mock.calls[0][0])).toMatch(line);
    },
  );

  // Each body decodes to an object or array, which `replyFailure` refuses by throwing after the
  // line is logged. `_send` catches that, and `resultError`, finding no response on the error,
  // gives 666.
  it.each<[string, ScriptedReply]>([
    ['"code" as a text', { body: { code: '0', msg: 'ok' } }],
    ['"code" with a fraction', { body: { code: 0.5, msg: 'ok' } }],
    ['"msg" that is not a text', { body: { code: 0, msg: 5 } }],
    ['a JSON array', { body: [1, 2] }],
    ['202 with a JSON object', { status: 202, body: { code: 0 } }],
  ])('%s: one console line, then no reply (666, the fixed text)', async (_name, reply) => {
    h.server.replyWith(reply);
    const rd = await HttpManager.getInstance().get('/api/e');
    expect([rd.code, rd.msg, rd.isSuccess]).toEqual([666, FALLBACK_MESSAGE, false]);
    expect(h.log).toHaveBeenCalledTimes(1);
    expect(String(h.log.mock.calls[0][0])).toMatch(/\/api\/e$/);
  });
});
