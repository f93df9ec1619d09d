// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installApiHarness } from '../testing/harness';
import { envelope } from '../testing/reply_server';
import { TogetherApi } from './together_api';

/**
 * Checks that the three community toggles refuse a mark that is not a boolean before any request
 * leaves, and that a real boolean sends one request per call. Both tests draw on the same table of
 * name, call and base path.
 */
const h = installApiHarness();

type Toggle = (id: string, flag: boolean) => Promise<boolean>;
const toggles: [string, Toggle, string][] = [
  ['topicPraise', TogetherApi.topicPraise, '/api/news/app/town/talk/praise/'],
  ['topicCollect', TogetherApi.topicCollect, '/api/news/app/town/talk/collection/'],
  ['commentPraise', TogetherApi.commentPraise, '/api/news/app/town/talk/comment/praise/'],
];

describe('community toggles', () => {
  it.each(
    toggles.flatMap(([n, call]) => [
      [n, call, null],
      [n, call, undefined],
      [n, call, 'true'],
    ]) as [string, Toggle, unknown][],
  )('%s with the mark %j fails at once and sends nothing', async (_n, call, flag) => {
    // The refusal arrives as a rejected promise, not a synchronous throw. The text 'true' is
    // refused as well, although it is truthy and could pass for a set mark.
    await expect(call('t1', flag as boolean)).rejects.toThrow(TypeError);
    expect(h.server.requests).toHaveLength(0);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each(toggles)('%s with a given mark still sends one request', async (_n, call, base) => {
    h.server.replyWith(envelope(null), envelope(null));
    expect(await call('t 1', false)).toBe(true);
    expect(await call('t 1', true)).toBe(true);
    // The mark is the present state: false asks to set it, true to take it back, hence the cancel/
    // step. The space in 't 1' must arrive as %20.
    expect(h.server.requests.map((r) => r.url)).toEqual([`${base}t%201`, `${base}cancel/t%201`]);
  });
});
