// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Comment } from '../../models/home/comment';
import { News } from '../../models/home/news';
import { NewsCategory } from '../../models/home/news_category';
import { PageResult } from '../../models/page_result';
import { User } from '../../models/user';
import { SP_ALL_NEWS_CATEGORIES, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../utils/sp_util';
import { installApiHarness } from '../testing/harness';
import { envelope } from '../testing/reply_server';
import { NewsApi } from './news_api';

/**
 * Shared by every test below. Assertions such as exactly one request, one log line or no stored
 * key hold only if each test begins with nothing recorded and empty storage, so state must not be
 * carried from one test to the next.
 */
const h = installApiHarness();

/**
 * The four numbers are decimal texts because the page decoder rejects anything else, including a
 * real number. The extra fields are spread last, so they replace a default: passing pages: 3 turns
 * '3' into an unreadable value, and passing total: '0' replaces '25'.
 */
const pageData = (records: unknown[], extra: Record<string, unknown> = {}) => ({
  current: '1',
  size: '10',
  pages: '3',
  total: '25',
  records,
  ...extra,
});

/**
 * The expected page when a list call fails, spelled out by hand so that a change to the fallback
 * shows up here. Current and pages both equal the requested page, so a caller that pages on while
 * current is below pages stops: page 3 of size 10 gives current 3, pages 3 and no records.
 */
function failedPage(current: number, size: number, total: number | null = null) {
  const p = new PageResult();
  Object.assign(p, { records: [], current, pages: current, size, total });
  return p;
}

describe('requests', () => {
  // Each row holds a label, the call, then the expected method, path and body, where undefined
  // stands for no body. The boolean of a toggle is the mark as it stands now, not the wanted one:
  // articlePraise('42', false) sets the praise at praise/42, while true takes it back at
  // praise/cancel/42. The text '养生/茶 a?' must stay one path segment, so its slash becomes %2F, its
  // space %20 and its question mark %3F.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['categoryList', () => NewsApi.categoryList(), 'POST', '/api/news/app/article/category/list', undefined],
    [
      'recommendList with a code',
      () => NewsApi.recommendList('health', 2, 10),
      'POST',
      '/api/news/app/article/listByCategory',
      { current: 2, size: 10, model: { category: 'health' } },
    ],
    [
      'recommendList without a code or user list',
      () => NewsApi.recommendList('', 1, 10),
      'POST',
      '/api/news/app/article/list/recommend',
      { current: 1, size: 10, model: { category: '' } },
    ],
    ['searchHot', () => NewsApi.searchHot(), 'GET', '/api/news/app/article/searchHot/', undefined],
    [
      'searchSuggestion encodes the text as one segment',
      () => NewsApi.searchSuggestion('养生/茶 a?'),
      'GET',
      '/api/news/app/article/suggestion/%E5%85%BB%E7%94%9F%2F%E8%8C%B6%20a%3F',
      undefined,
    ],
    [
      'searchList',
      () => NewsApi.searchList('茶', 'c1', 1, 10),
      'POST',
      '/api/news/app/article/search',
      { current: 1, size: 10, model: { category: 'c1', content: '茶' } },
    ],
    [
      'rankingList',
      () => NewsApi.rankingList(1, 20),
      'POST',
      '/api/news/app/article/ranking',
      { current: 1, size: 20 },
    ],
    [
      'successRankingList',
      () => NewsApi.successRankingList(2),
      'POST',
      '/api/news/app/user/success/ranking',
      { current: 2 },
    ],
    [
      'wisdomRankingList',
      () => NewsApi.wisdomRankingList(1),
      'POST',
      '/api/news/app/user/wisdom/ranking',
      { current: 1 },
    ],
    [
      'articleViewList',
      () => NewsApi.articleViewList(1, 10),
      'POST',
      '/api/news/app/article/view/list',
      { current: 1, size: 10, model: {} },
    ],
    [
      'articleCollectionList',
      () => NewsApi.articleCollectionList(1, 10),
      'POST',
      '/api/news/app/article/collect/list',
      { current: 1, size: 10, model: {} },
    ],
    ['articleDetail', () => NewsApi.articleDetail('42'), 'GET', '/api/news/app/article/id/42', undefined],
    [
      'articlePraise off',
      () => NewsApi.articlePraise('42', false),
      'GET',
      '/api/news/app/article/praise/42',
      undefined,
    ],
    [
      'articlePraise on',
      () => NewsApi.articlePraise('42', true),
      'GET',
      '/api/news/app/article/praise/cancel/42',
      undefined,
    ],
    [
      'articleCollect off',
      () => NewsApi.articleCollect('42', false),
      'GET',
      '/api/news/app/article/collect/42',
      undefined,
    ],
    [
      'articleCollect on',
      () => NewsApi.articleCollect('42', true),
      'GET',
      '/api/news/app/article/collect/cancel/42',
      undefined,
    ],
    ['articleBan off', () => NewsApi.articleBan('42', false), 'GET', '/api/news/app/article/ban/42', undefined],
    ['articleBan on', () => NewsApi.articleBan('42', true), 'GET', '/api/news/app/article/ban/cancel/42', undefined],
    ['superPraise', () => NewsApi.superPraise('42'), 'GET', '/api/news/app/article/praise/super/42', undefined],
    ['superBan', () => NewsApi.superBan('42'), 'GET', '/api/news/app/article/ban/super/42', undefined],
    ['superPraiseCount', () => NewsApi.superPraiseCount(), 'GET', '/api/news/app/article/praise/count', undefined],
    ['superBanCount', () => NewsApi.superBanCount(), 'GET', '/api/news/app/article/ban/count', undefined],
    [
      'articleFeedback',
      () => NewsApi.articleFeedback('42', 1, null),
      'POST',
      '/api/news/app/article/feedback/add',
      { articleId: '42', feedbackType: 1, garbageType: null },
    ],
    ['articleBlack', () => NewsApi.articleBlack('u 7'), 'POST', '/api/news/app/author/blacklist/add/u%207', undefined],
    [
      'commentList of an article',
      () => NewsApi.commentList('42', '', 0, 10),
      'POST',
      '/api/news/app/article/comment/list',
      { current: 0, size: 10, model: { articleId: '42', parentId: null } },
    ],
    [
      'commentList of replies',
      () => NewsApi.commentList(null, 'c9', 1, 10),
      'POST',
      '/api/news/app/article/comment/list',
      { current: 1, size: 10, model: { articleId: null, parentId: 'c9' } },
    ],
    [
      'commentAdd on the article',
      () => NewsApi.commentAdd('42', '好文', ''),
      'POST',
      '/api/news/app/article/comment/add',
      { articleId: '42', comment: '好文', parentId: null },
    ],
    ['commentDetail', () => NewsApi.commentDetail('c9'), 'GET', '/api/news/app/article/comment/c9', undefined],
    [
      'commentPraise off',
      () => NewsApi.commentPraise('c9', false),
      'GET',
      '/api/news/app/article/comment/praise/c9',
      undefined,
    ],
    [
      'commentPraise on',
      () => NewsApi.commentPraise('c9', true),
      'GET',
      '/api/news/app/article/comment/praise/cancel/c9',
      undefined,
    ],
    ['commentBan off', () => NewsApi.commentBan('c9', false), 'GET', '/api/news/app/article/comment/ban/c9', undefined],
    [
      'commentBan on',
      () => NewsApi.commentBan('c9', true),
      'GET',
      '/api/news/app/article/comment/ban/cancel/c9',
      undefined,
    ],
    [
      'commentSuperPraise',
      () => NewsApi.commentSuperPraise('c9'),
      'GET',
      '/api/news/app/article/comment/praise/super/c9',
      undefined,
    ],
    [
      'commentSuperBan',
      () => NewsApi.commentSuperBan('c9'),
      'GET',
      '/api/news/app/article/comment/ban/super/c9',
      undefined,
    ],
    [
      'commentSuperPraiseCount',
      () => NewsApi.commentSuperPraiseCount(),
      'GET',
      '/api/news/app/article/comment/praise/count',
      undefined,
    ],
    [
      'commentSuperBanCount',
      () => NewsApi.commentSuperBanCount(),
      'GET',
      '/api/news/app/article/comment/ban/count',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The returned value is ignored here; this table checks only what goes out.
    await call();
    expect(h.server.requests).toHaveLength(1);
    const r = h.server.last;
    // Compared as one array, so a mismatch shows method, path and token together.
    expect([r.method, r.url, r.headers.token]).toEqual([method, url, 'tok-1']);
    // The raw text is compared, so key order and explicit nulls count: leaving out garbageType
    // instead of sending null would fail, although the parsed objects look much alike. Calls
    // without a body must send an empty text.
    expect(r.text).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // Input that cannot form a usable path is answered locally with the fallback of that method:
  // null for a record, false for a flag, 0 for a super vote, an ending page for a search. The ids
  // "." and ".." belong here because percent-encoding leaves dots alone and URL parsing then
  // resolves them: praise/cancel/.. would become praise/, a different endpoint.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['searchSuggestion with empty text', () => NewsApi.searchSuggestion(''), null],
    ['searchList with empty content', () => NewsApi.searchList('', 'c', 3, 10), failedPage(3, 10)],
    ['articleDetail without id', () => NewsApi.articleDetail(''), null],
    ['articlePraise without id', () => NewsApi.articlePraise(null, false), false],
    ['superPraise without id', () => NewsApi.superPraise(undefined), 0],
    ['articleBlack without author', () => NewsApi.articleBlack(null), false],
    ['commentDetail without id', () => NewsApi.commentDetail(''), null],
    ['commentSuperBan without id', () => NewsApi.commentSuperBan(''), 0],
    ['searchSuggestion with the text ".."', () => NewsApi.searchSuggestion('..'), null],
    ['articleDetail with the id "."', () => NewsApi.articleDetail('.'), null],
    ['commentPraise with the id ".."', () => NewsApi.commentPraise('..', true), false],
    ['superBan with the id "."', () => NewsApi.superBan('.'), 0],
  ])('%s sends nothing and gives the fallback', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(h.server.requests).toHaveLength(0);
    // Silence matters for the flag calls, which do show a message when the server refuses them; a
    // missing id must not look like a refusal.
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('results', () => {
  // Mixes a text, an integer, a nested user and a list, so decoding has to go through each kind of
  // field.
  const article = { id: 'a1', title: '标题', commentNum: 3, user: { id: 'u1', sex: 'W' }, extra: ['p.png'] };

  it('a news page decodes its numbers and records in order; total is not read', async () => {
    h.server.replyWith(envelope(pageData([article, { id: 'a2' }])));
    const p = await NewsApi.recommendList('c', 1, 10);
    // The texts '1', '10' and '3' become numbers, while the total of '25' in the reply is left out
    // and stays null. Only lists that show a count read it.
    expect([p.current, p.size, p.pages, p.total]).toEqual([1, 10, 3, null]);
    expect(p.records?.map((n) => n.id)).toEqual(['a1', 'a2']);
    expect(p.records?.[0]).toEqual(News.fromJson(article));
    // The comparison above uses News.fromJson on both sides and would still pass if that method
    // dropped the user, so one decoded value is pinned literally: 'W' becomes '女'.
    expect(p.records?.[0].user?.sex).toBe('女');
  });

  it('user rankings decode users', async () => {
    h.server.replyWith(envelope(pageData([{ id: 'u1', fanNum: 5 }])));
    const p = await NewsApi.successRankingList(1);
    expect(p.records).toEqual([User.fromJson({ id: 'u1', fanNum: 5 })]);
  });

  it('commentList reads the total', async () => {
    // A total of '0' must come out as the number 0, not as null, because an empty list with a
    // known count differs from a list without one.
    h.server.replyWith(envelope(pageData([], { total: '0' })));
    const p = await NewsApi.commentList('42', null, 0, 10);
    expect([p.records, p.total]).toEqual([[], 0]);
    // Replaces the earlier reply for the next request; the total falls back to the default '25'
    // and is not checked again.
    h.server.replyWith(envelope(pageData([{ id: 'c1', praiseNum: 2 }])));
    expect((await NewsApi.commentList('42', null, 0, 10)).records).toEqual([
      Comment.fromJson({ id: 'c1', praiseNum: 2 }),
    ]);
  });

  // Each row gives the data inside a success reply and the value expected from it. Flag calls look
  // at the success code alone, so null data still yields true. Counts pass through unchanged,
  // including -1 and 0, and null data yields null rather than the failure fallback of 1.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['articleDetail', () => NewsApi.articleDetail('a1'), article, News.fromJson(article)],
    ['commentDetail', () => NewsApi.commentDetail('c1'), { id: 'c1' }, Comment.fromJson({ id: 'c1' })],
    ['searchHot', () => NewsApi.searchHot(), ['茶', '睡眠'], ['茶', '睡眠']],
    ['searchSuggestion', () => NewsApi.searchSuggestion('茶'), ['茶饮'], ['茶饮']],
    ['articlePraise whatever the data', () => NewsApi.articlePraise('a1', false), null, true],
    ['superPraise gives the integer unchanged', () => NewsApi.superPraise('a1'), -1, -1],
    ['commentSuperPraise', () => NewsApi.commentSuperPraise('c1'), -1, -1],
    ['superBanCount', () => NewsApi.superBanCount(), 0, 0],
    ['commentSuperBanCount with null data', () => NewsApi.commentSuperBanCount(), null, null],
    ['articleBlack', () => NewsApi.articleBlack('u1'), { any: 1 }, true],
  ])('%s on success', async (_name, call, data, expected) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toEqual(expected);
  });

  // The last column tells whether the server's message is shown. Reads and super votes fail
  // quietly, while the other user actions show it. Fallbacks differ on purpose between neighbours:
  // a failed super vote gives 0, a failed count query gives 1. The user rankings take only a page
  // number, so the size 10 in their fallback comes from the method itself.
  it.each<[string, () => Promise<unknown>, unknown, boolean]>([
    ['recommendList', () => NewsApi.recommendList('c', 3, 10), failedPage(3, 10), false],
    ['searchList', () => NewsApi.searchList('茶', '', 2, 10), failedPage(2, 10), false],
    ['rankingList', () => NewsApi.rankingList(2, 20), failedPage(2, 20), false],
    ['successRankingList', () => NewsApi.successRankingList(3), failedPage(3, 10), false],
    ['wisdomRankingList', () => NewsApi.wisdomRankingList(3), failedPage(3, 10), false],
    ['articleViewList', () => NewsApi.articleViewList(1, 10), failedPage(1, 10), false],
    ['articleCollectionList', () => NewsApi.articleCollectionList(1, 10), failedPage(1, 10), false],
    ['commentList', () => NewsApi.commentList('a', null, 3, 10), failedPage(3, 10), false],
    ['searchHot', () => NewsApi.searchHot(), [], false],
    ['searchSuggestion', () => NewsApi.searchSuggestion('a'), null, false],
    ['articleDetail', () => NewsApi.articleDetail('a'), null, false],
    ['commentDetail', () => NewsApi.commentDetail('a'), null, false],
    ['superPraise', () => NewsApi.superPraise('a'), 0, false],
    ['superBan', () => NewsApi.superBan('a'), 0, false],
    ['superPraiseCount', () => NewsApi.superPraiseCount(), 1, false],
    ['superBanCount', () => NewsApi.superBanCount(), 1, false],
    ['commentSuperPraise', () => NewsApi.commentSuperPraise('a'), 0, false],
    ['commentSuperBan', () => NewsApi.commentSuperBan('a'), 0, false],
    ['commentSuperPraiseCount', () => NewsApi.commentSuperPraiseCount(), 1, false],
    ['commentSuperBanCount', () => NewsApi.commentSuperBanCount(), 1, false],
    ['articlePraise', () => NewsApi.articlePraise('a', true), false, true],
    ['articleCollect', () => NewsApi.articleCollect('a', false), false, true],
    ['articleBan', () => NewsApi.articleBan('a', false), false, true],
    ['articleFeedback', () => NewsApi.articleFeedback('a', 0), false, true],
    ['articleBlack', () => NewsApi.articleBlack('u'), false, true],
    ['commentAdd', () => NewsApi.commentAdd('a', 'x', null), false, true],
    ['commentPraise', () => NewsApi.commentPraise('c', false), false, true],
    ['commentBan', () => NewsApi.commentBan('c', true), false, true],
  ])('%s on failure', async (_name, call, fallback, toasts) => {
    // The data is filled in to prove that a failure code wins: nothing of it may reach the result.
    h.server.replyWith(envelope({ ignored: true }, 500, '操作失败'));
    expect(await call()).toEqual(fallback);
    if (toasts) expect(h.toast).toHaveBeenCalledWith('操作失败');
    else expect(h.toast).not.toHaveBeenCalled();
    h.toast.mockClear();
    // A bare HTTP failure without the usual envelope must end in the same fallback. Only the
    // returned value is checked for this case.
    h.server.replyWith({ status: 503 });
    expect(await call()).toEqual(fallback);
  });

  // The success code is fine here but the data has the wrong shape, and the result must match that
  // of a failed call. One bad record costs the whole page: a commentNum of '3' instead of 3 yields
  // an empty page, not a page without that record. The fallback also keeps the requested page
  // number, so asking for page 2 gives current 2 although the reply says '1'.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a page number that is not a decimal text',
      () => NewsApi.recommendList('c', 2, 10),
      pageData([], { pages: 3 }),
      failedPage(2, 10),
    ],
    [
      '"records" missing',
      () => NewsApi.rankingList(2, 10),
      { current: '1', size: '10', pages: '1' },
      failedPage(2, 10),
    ],
    [
      'a record of the wrong type',
      () => NewsApi.articleViewList(1, 10),
      pageData([{ commentNum: '3' }]),
      failedPage(1, 10),
    ],
    ['a detail that is not an object', () => NewsApi.articleDetail('a'), 'a', null],
    ['a count that is not an integer', () => NewsApi.superPraiseCount(), '1', 1],
    ['hot words that are not a list', () => NewsApi.searchHot(), { a: 1 }, []],
  ])('unreadable success reply (%s) logs one line and gives the fallback', async (_name, call, data, fallback) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toEqual(fallback);
    // For the count row this is the deciding check: reading '1' leniently would also give 1, the
    // same as the fallback, and only the log line shows that the value was rejected.
    expect(h.log).toHaveBeenCalledTimes(1);
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('channels', () => {
  // Code and name derive from the id, so 'a' gives 'ca' and 'na'. Passing a name lets a test tell
  // a stored channel from a served one with the same id.
  const ch = (id: string, sort: number | null, type: number, name = 'n' + id) => ({
    id,
    code: 'c' + id,
    name,
    sort,
    type,
  });
  // Reads the list back from storage and turns it into plain objects, so the assertions cover the
  // saved form and not just what was in memory.
  const stored = (key: string) => SpUtil.getObjList(key, NewsCategory.fromJson).map((c) => c.toJson());

  it('first start: all channels sorted, the user list is the type-1 channels sorted', async () => {
    h.server.replyWith(envelope([ch('a', 3, 1), ch('b', 1, 2), ch('c', 2, 1), ch('d', null, 1)]));
    await NewsApi.categoryList();
    // Ascending by sort: b has 1, c has 2, a has 3, and d with a null sort goes last.
    expect(stored(SP_ALL_NEWS_CATEGORIES).map((c) => c.id)).toEqual(['b', 'c', 'a', 'd']);
    // Channel b has type 2 and is left out; the rest keep the same order.
    expect(stored(SP_USER_NEWS_CATEGORIES).map((c) => c.id)).toEqual(['c', 'a', 'd']);
    expect(stored(SP_ALL_NEWS_CATEGORIES)[0]).toEqual(ch('b', 1, 2));
  });

  it('later start keeps stored entries, gains new ones, leaves the user list', async () => {
    // Channel 'a' differs from the served one in name and sort, and 'gone' is no longer served, so
    // the result shows which side wins.
    await SpUtil.putObjectList(
      SP_ALL_NEWS_CATEGORIES,
      [ch('a', 1, 1, 'old'), ch('gone', 5, 1)].map(NewsCategory.fromJson),
    );
    await SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, [NewsCategory.fromJson(ch('a', 1, 1, 'old'))]);
    h.server.replyWith(envelope([ch('a', 9, 1, 'renamed'), ch('new', 2, 1)]));
    await NewsApi.categoryList();
    // Merged by id with the stored entry winning: 'a' keeps its old name and its sort of 1, 'new'
    // enters with 2, and 'gone' stays with 5. Had the served sort of 9 been taken, 'a' would come
    // last.
    expect(stored(SP_ALL_NEWS_CATEGORIES).map((c) => [c.id, c.name])).toEqual([
      ['a', 'old'],
      ['new', 'nnew'],
      ['gone', 'ngone'],
    ]);
    // 'new' has type 1 and would be in the user list on a first start, but an existing user list
    // is not extended.
    expect(stored(SP_USER_NEWS_CATEGORIES).map((c) => c.id)).toEqual(['a']);
  });

  // A stored empty list is a choice of the user and differs from a key that was never written.
  // Testing the length instead of the key would fill it with 'a' again.
  it('a stored empty user list stays empty', async () => {
    await SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, []);
    h.server.replyWith(envelope([ch('a', 1, 1)]));
    await NewsApi.categoryList();
    expect(stored(SP_USER_NEWS_CATEGORIES)).toEqual([]);
  });

  it.each([
    ['a failure code', envelope(null, 500, 'x')],
    ['data that is not a list', envelope({ a: 1 })],
    ['a channel of the wrong type', envelope([{ id: 1 }])],
  ])('%s leaves both lists as they were', async (_name, reply) => {
    h.server.replyWith(reply);
    await NewsApi.categoryList();
    // Checks the keys rather than the contents: an empty list saved after a failed load would
    // count as an existing user list on the next start, and the default channels would then not be
    // filled in.
    expect([SpUtil.haveKey(SP_ALL_NEWS_CATEGORIES), SpUtil.haveKey(SP_USER_NEWS_CATEGORIES)]).toEqual([false, false]);
  });

  // The separator is added only once some text has been collected, so this is not a plain join.
  // With '', 'y', 'z' the empty first code leaves no comma and the result is 'y,z', where a plain
  // join gives ',y,z'. An empty code after 'x' still adds its comma, hence 'x,,z'.
  it.each([
    ['three codes', ['x', 'y', 'z'], 'x,y,z'],
    ['an empty first code', ['', 'y', 'z'], 'y,z'],
    ['an empty code in the middle', ['x', '', 'z'], 'x,,z'],
    ['an empty stored list', [], ''],
  ])('the recommended list joins the stored user codes: %s', async (_name, codes, category) => {
    await SpUtil.putObjectList(
      SP_USER_NEWS_CATEGORIES,
      codes.map((code, i) => new NewsCategory(String(i), { code, name: 'n' })),
    );
    // The empty category is what makes the call fall back on the stored user codes; a given code
    // is sent as it is.
    await NewsApi.recommendList('', 1, 10);
    expect(h.server.last.json).toEqual({ current: 1, size: 10, model: { category } });
  });
});
