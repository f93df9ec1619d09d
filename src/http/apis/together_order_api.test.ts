// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import { PageResult } from '../../models/page_result';
import { Friend } from '../../models/together/friend';
import { Topic } from '../../models/together/topic';
import { TopicComment } from '../../models/together/topic_comment';
import { User } from '../../models/user';
import { SP_UNIQUE_KEY, SpUtil } from '../../utils/sp_util';
import { MultipartFile } from '../multipart_file';
import { FALLBACK_MESSAGE } from '../server_message';
import { installApiHarness } from '../testing/harness';
import { envelope } from '../testing/reply_server';
import { OrderApi } from './order_api';
import { TogetherApi } from './together_api';

/**
 * Each test reads sent requests, toasts and log lines through this one object. The exact-count
 * assertions below need those records to start empty in each test.
 */
const h = installApiHarness();
const pic = () => new MultipartFile(new Uint8Array([1]), 't.png');

/**
 * Builds a context whose navigator has just the one method these tests watch, hence the cast. The
 * spy is new on each call, so a test that checks navigation must make its own context and use the
 * spy returned with it.
 */
function pageContext() {
  const pushReplacementNamed = vi.fn(async () => undefined);
  return { ctx: { navigator: { pushReplacementNamed } as never }, pushReplacementNamed };
}

/**
 * The page a list call falls back to when it has nothing to show. `pages` equals `current`, so a
 * caller comparing the two finds no further page: failedPage(2, 10) is page 2 of 2 with no
 * records. `total` is null, not 0, because the count is unknown.
 */
function failedPage(current: number, size: number) {
  const p = new PageResult();
  Object.assign(p, { records: [], current, pages: current, size, total: null });
  return p;
}

/**
 * Shared by the tests that need a context but do not look at navigation.
 */
const { ctx } = pageContext();

describe('requests', () => {
  // Columns are name, call, method, path and body, where undefined means no body at all. The calls
  // are wrapped in functions so that they run inside the test, not while the table is being built.
  // For praise and collect the flag is the present state: false goes to the plain path and true to
  // the `cancel` path. An empty user id drops `model` from the topic list, while an empty comment
  // id keeps its key and sends null.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'topicList of all',
      () => TogetherApi.topicList('', 1, 10),
      'POST',
      '/api/news/app/town/talk/page',
      { current: 1, size: 10 },
    ],
    [
      'topicList of one user',
      () => TogetherApi.topicList('7', 1, 10),
      'POST',
      '/api/news/app/town/talk/page',
      { current: 1, size: 10, model: { user: { id: '7' } } },
    ],
    ['topicDetail', () => TogetherApi.topicDetail('t1'), 'GET', '/api/news/app/town/talk/t1', undefined],
    [
      'topicPraise off',
      () => TogetherApi.topicPraise('t1', false),
      'GET',
      '/api/news/app/town/talk/praise/t1',
      undefined,
    ],
    [
      'topicPraise on',
      () => TogetherApi.topicPraise('t1', true),
      'GET',
      '/api/news/app/town/talk/praise/cancel/t1',
      undefined,
    ],
    [
      'topicCollect off',
      () => TogetherApi.topicCollect('t1', false),
      'GET',
      '/api/news/app/town/talk/collection/t1',
      undefined,
    ],
    [
      'topicCollect on',
      () => TogetherApi.topicCollect('t1', true),
      'GET',
      '/api/news/app/town/talk/collection/cancel/t1',
      undefined,
    ],
    [
      'publish',
      () => TogetherApi.publish('题', '文'),
      'POST',
      '/api/news/app/town/talk',
      { title: '题', content: '文' },
    ],
    [
      'commentList of a topic',
      () => TogetherApi.commentList('t1', '', 0, 10),
      'POST',
      '/api/news/app/town/talk/comment/list',
      { current: 0, size: 10, model: { townTalkId: 't1', parentId: null } },
    ],
    [
      'commentList of replies',
      () => TogetherApi.commentList('', 'c1', 1, 10),
      'POST',
      '/api/news/app/town/talk/comment/list',
      { current: 1, size: 10, model: { townTalkId: null, parentId: 'c1' } },
    ],
    [
      'commentAdd',
      () => TogetherApi.commentAdd('t1', '赞', null),
      'POST',
      '/api/news/app/town/talk/comment/add',
      { townTalkId: 't1', comment: '赞', parentId: null },
    ],
    ['commentDetail', () => TogetherApi.commentDetail('c1'), 'GET', '/api/news/app/town/talk/comment/c1', undefined],
    [
      'commentPraise off',
      () => TogetherApi.commentPraise('c1', false),
      'GET',
      '/api/news/app/town/talk/comment/praise/c1',
      undefined,
    ],
    [
      'commentPraise on',
      () => TogetherApi.commentPraise('c1', true),
      'GET',
      '/api/news/app/town/talk/comment/praise/cancel/c1',
      undefined,
    ],
    [
      'friendList',
      () => TogetherApi.friendList(1, 10),
      'POST',
      '/api/news/app/town/talk/friends/page',
      { current: 1, size: 10 },
    ],
    [
      'topic searchList',
      () => TogetherApi.searchList('跑步', 1, 10),
      'POST',
      '/api/news/app/town/talk/search',
      { current: 1, size: 10, model: { content: '跑步' } },
    ],
    [
      'togetherPublish',
      () => TogetherApi.togetherPublish(2, ctx),
      'POST',
      '/api/news/display/quantity/buy',
      { item: 2 },
    ],
    ['virtualCurrency', () => OrderApi.virtualCurrency(ctx), 'GET', '/api/order/virtual/currency', undefined],
    ['displayQuantity', () => OrderApi.displayQuantity(ctx), 'GET', '/api/order/display/quantity', undefined],
    [
      'displayQuantityBuy',
      () => OrderApi.displayQuantityBuy(100, ctx),
      'POST',
      '/api/order/display/quantity/buy',
      { displayQuantity: 100 },
    ],
    [
      'displayQuantitySell',
      () => OrderApi.displayQuantitySell(50, ctx),
      'POST',
      '/api/order/display/quantity/sell',
      { displayQuantity: 50 },
    ],
    [
      'alipayOrder',
      () => OrderApi.alipayOrder('18', ctx),
      'POST',
      '/api/order/recharge/alipay/order',
      { totalAmount: '18' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The result is ignored, since this table checks only what goes out.
    await call();
    // A second request, such as the sign-in that follows an expired session, would fail here.
    expect(h.server.requests).toHaveLength(1);
    const r = h.server.last;
    expect([r.method, r.url, r.headers.token]).toEqual([method, url, 'tok-1']);
    // The raw text is compared, so key order counts as well as content: `current`, then `size`,
    // then `model`. Null values must be written out, as in {"townTalkId":"t1","parentId":null}.
    expect(r.text).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  it('uploadPublishTopicImage uploads to the folder "topic"', async () => {
    h.server.replyWith(envelope({ url: 'http://f/t.png' }));
    expect(await TogetherApi.uploadPublishTopicImage(pic())).toBe('http://f/t.png');
    // A multipart field is its header, a blank line, the value and a line end. Matching through
    // the last line end pins the whole value, so "topics" would not pass.
    expect(h.server.last.text).toContain('name="folderId"\r\n\r\ntopic\r\n');
  });

  // Arguments that must be turned down before anything is sent. The fallback has the shape of the
  // normal result: an empty page for a list, null for a detail, false for a praise or collect. The
  // id ".." counts as missing because URL resolution would fold it away, turning
  // .../talk/collection/.. into .../talk/.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['topic searchList with empty text', () => TogetherApi.searchList('', 2, 10), failedPage(2, 10)],
    ['topicDetail without id', () => TogetherApi.topicDetail(''), null],
    ['topicPraise without id', () => TogetherApi.topicPraise('', true), false],
    ['commentDetail without id', () => TogetherApi.commentDetail(null), null],
    ['topicCollect with the id ".."', () => TogetherApi.topicCollect('..', false), false],
  ])('%s sends nothing and gives the fallback', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('community results', () => {
  // The counts are texts here, while the test expects numbers, so decoding has to convert them.
  // They agree with each other: 12 records at 10 a page make 2 pages.
  const pageOf = (records: unknown[]) => ({ current: '1', size: '10', pages: '2', total: '12', records });

  // The last column is the expected total. All rows get the same total of '12', yet only
  // `commentList` passes it on as 12; the other lists give null. The `friendList` row also shows
  // that a null `townTalk` decodes the same as an absent one.
  it.each<[string, () => Promise<PageResult<unknown>>, unknown[], unknown[], number | null]>([
    ['topicList', () => TogetherApi.topicList(null, 1, 10), [{ id: 't1' }], [Topic.fromJson({ id: 't1' })], null],
    [
      'friendList',
      () => TogetherApi.friendList(1, 10),
      [{ townTalk: null, follow: true }],
      [Friend.fromJson({ follow: true })],
      null,
    ],
    [
      'commentList',
      () => TogetherApi.commentList('t', null, 0, 10),
      [{ id: 'c' }],
      [TopicComment.fromJson({ id: 'c' })],
      12,
    ],
    ['searchList', () => TogetherApi.searchList('a', 1, 10), [], [], null],
  ])('%s decodes its page', async (_name, call, records, expected, total) => {
    h.server.replyWith(envelope(pageOf(records)));
    const p = await call();
    expect([p.current, p.size, p.pages, p.total, p.records]).toEqual([1, 10, 2, total, expected]);
  });

  // The last column tells whether the failure is shown. Lists and details fail silently with an
  // empty page or null, while actions started by the user show the server's message. A failed list
  // keeps the page number that was asked for, so `commentList` at page 3 gives page 3 of 3.
  it.each<[string, () => Promise<unknown>, unknown, boolean]>([
    ['topicList', () => TogetherApi.topicList('', 1, 10), failedPage(1, 10), false],
    ['friendList', () => TogetherApi.friendList(2, 10), failedPage(2, 10), false],
    ['commentList', () => TogetherApi.commentList('t', '', 3, 10), failedPage(3, 10), false],
    ['searchList', () => TogetherApi.searchList('a', 2, 10), failedPage(2, 10), false],
    ['topicDetail', () => TogetherApi.topicDetail('t'), null, false],
    ['commentDetail', () => TogetherApi.commentDetail('c'), null, false],
    ['topicPraise', () => TogetherApi.topicPraise('t', false), false, true],
    ['topicCollect', () => TogetherApi.topicCollect('t', true), false, true],
    ['commentPraise', () => TogetherApi.commentPraise('c', false), false, true],
    ['commentAdd', () => TogetherApi.commentAdd('t', 'x', ''), false, true],
    ['publish', () => TogetherApi.publish('a', 'b'), null, true],
    ['uploadPublishTopicImage', () => TogetherApi.uploadPublishTopicImage(pic()), null, true],
  ])('%s on failure', async (_name, call, fallback, toasts) => {
    // The failed reply still carries data, so the fallback has to come from the code and not from
    // missing data.
    h.server.replyWith(envelope({ a: 1 }, 500, '稍后再试'));
    expect(await call()).toEqual(fallback);
    if (toasts) expect(h.toast).toHaveBeenCalledWith('稍后再试');
    else expect(h.toast).not.toHaveBeenCalled();
  });

  // Success rests on the code alone: the data is false and the result is still true. The buy and
  // sell calls below differ, as there false data gives false.
  it('topicCollect gives true on success whatever the data', async () => {
    h.server.replyWith(envelope(false));
    expect(await TogetherApi.topicCollect('t', true)).toBe(true);
  });

  // The id must be text. The decoding error does not reach the caller: it ends as null and one log
  // line.
  it('a topic with a numeric id is unreadable: one line, no topic', async () => {
    h.server.replyWith(envelope({ id: 12 }));
    expect(await TogetherApi.topicDetail('t')).toBeNull();
    expect(h.log).toHaveBeenCalledTimes(1);
  });
});

describe('calls that hand failures to the session-expiry handler', () => {
  type Call = (c: ReturnType<typeof pageContext>['ctx']) => Promise<unknown>;
  // The boolean tells whether the call passes the server's message on to be shown. The two reads
  // do not, so their failures stay silent.
  const calls: [string, Call, boolean][] = [
    ['togetherPublish', (c) => TogetherApi.togetherPublish(1, c), true],
    ['virtualCurrency', (c) => OrderApi.virtualCurrency(c), false],
    ['displayQuantity', (c) => OrderApi.displayQuantity(c), false],
    ['displayQuantityBuy', (c) => OrderApi.displayQuantityBuy(1, c), true],
    ['displayQuantitySell', (c) => OrderApi.displayQuantitySell(1, c), true],
    ['alipayOrder', (c) => OrderApi.alipayOrder('5', c), true],
  ];

  it.each(calls)(
    '%s: another failure code gives null; the message shown only where passed',
    async (_n, call, passesMsg) => {
      const { ctx, pushReplacementNamed } = pageContext();
      h.server.replyWith(envelope(null, 500, '余额不足'));
      expect(await call(ctx)).toBeNull();
      // The toast may come after the call has already given null, so the check polls instead of
      // looking once.
      await vi.waitFor(() => expect(h.toast).toHaveBeenCalledTimes(passesMsg ? 1 : 0));
      if (passesMsg) expect(h.toast).toHaveBeenCalledWith('余额不足');
      // Leaving the page is kept for an expired session; code 500 must not cause it.
      expect(pushReplacementNamed).not.toHaveBeenCalled();
    },
  );

  // Only the four calls that pass a message can show the fixed text in its place.
  it.each(calls.filter(([, , passesMsg]) => passesMsg))(
    '%s: an empty message shows the fixed text',
    async (_n, call) => {
      h.server.replyWith(envelope(null, 500, ''));
      expect(await call(pageContext().ctx)).toBeNull();
      await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith(FALLBACK_MESSAGE));
    },
  );

  // Six calls with two replies each make twelve tests. An expired session can arrive in two ways:
  // as HTTP status 401, which the transport turns into a failed envelope with code 401, or as code
  // 40001 inside an envelope. Both must end the same way.
  it.each(
    calls.flatMap(([n, call]) => [
      [n, call, 'HTTP 401', { status: 401 }],
      [n, call, 'code 40001', envelope(null, 40001, '登录已失效')],
    ]) as [string, Call, string, object][],
  )('%s on %s: null, then device sign-in and the sign-in page, no toast', async (_n, call, _what, reply) => {
    await SpUtil.putString(SP_UNIQUE_KEY, 'ffffffffffffffffffffffffffffffff');
    // A user is signed in first, so that finding null at the end proves the user was cleared.
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(new User()));
    const { ctx, pushReplacementNamed } = pageContext();
    // Order matters: the first reply answers the call under test, the second the device sign-in
    // that follows.
    h.server.replyWith(reply as never, envelope({ token: 'dev' }));
    expect(await call(ctx)).toBeNull();
    // Navigation is the step to wait for. The checks after it do not poll, so the sign-in request
    // and the clearing of the user must be done by then.
    await vi.waitFor(() => expect(pushReplacementNamed).toHaveBeenCalledWith('login'));
    expect(h.server.last.url).toBe('/api/authentication/anno/login/uuid');
    expect(GlobalStore.store.getState().loginUser).toBeNull();
    // Code 40001 brings a message of its own, which must not be shown even by the calls that pass
    // messages on.
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('order results', () => {
  // Columns are name, call, data in the reply and expected result. For buy, sell and publish only
  // false means refused: null and 3 both give true. The balance stays text, so '0.00' keeps its
  // decimals, and the order text must not be decoded, so %2B stays %2B.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['virtualCurrency', () => OrderApi.virtualCurrency(ctx), '0.00', '0.00'],
    ['displayQuantity', () => OrderApi.displayQuantity(ctx), 1200, 1200],
    ['displayQuantityBuy refused', () => OrderApi.displayQuantityBuy(1, ctx), false, false],
    ['displayQuantityBuy done', () => OrderApi.displayQuantityBuy(1, ctx), true, true],
    ['displayQuantityBuy with null data', () => OrderApi.displayQuantityBuy(1, ctx), null, true],
    ['displayQuantitySell with a number', () => OrderApi.displayQuantitySell(1, ctx), 3, true],
    [
      'alipayOrder gives the order text unchanged',
      () => OrderApi.alipayOrder('18', ctx),
      'app_id=1&sign=a%2Bb',
      'app_id=1&sign=a%2Bb',
    ],
    ['togetherPublish already published', () => TogetherApi.togetherPublish(1, ctx), false, false],
    ['togetherPublish with null data', () => TogetherApi.togetherPublish(1, ctx), null, true],
  ])('%s', async (_name, call, data, expected) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toEqual(expected);
  });

  // The code is success but the data has the wrong type. That is logged and gives null, without
  // being treated as a session failure.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a balance that is a number', () => OrderApi.virtualCurrency(ctx), 5],
    ['a display quantity that is a text', () => OrderApi.displayQuantity(ctx), '5'],
  ])('%s: one line, null, no handler', async (_name, call, data) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toBeNull();
    expect(h.log).toHaveBeenCalledTimes(1);
    // The handler's device sign-in would show up as a second request.
    expect(h.server.requests).toHaveLength(1);
  });

  // The last column is the number of log lines. Null and empty text count as no order and log
  // nothing, while an object or a number is a wrong type and logs one line. The user sees the
  // fixed text in all four cases.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['an empty text', '', 0],
    ['an object', { o: 1 }, 1],
    ['a number', 12, 1],
  ])('alipayOrder answered code 0 with %s: null and the fixed text, no handler', async (_name, data, lines) => {
    const { ctx, pushReplacementNamed } = pageContext();
    h.server.replyWith(envelope(data));
    expect(await OrderApi.alipayOrder('5', ctx)).toBeNull();
    // Comparing the whole call list proves one toast with one argument. There is no polling, so
    // the toast must be shown before the call settles.
    expect(h.toast.mock.calls).toEqual([[FALLBACK_MESSAGE]]);
    expect(h.log).toHaveBeenCalledTimes(lines);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    expect(h.server.requests).toHaveLength(1);
  });
});
