// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, startServer, type TestServer } from './test_support';

/**
 * Ends with a slash, so the paths appended to it start without one.
 */
const N = '/api/news/app/';
/**
 * One server and one signed-up user serve the whole file, so what a test praises, reads or
 * collects stays for the later ones. Tests either undo their changes, use an article id of their
 * own or sign up a fresh user; a new test has to do the same.
 */
let s: TestServer;
let device: string;
let user: { token: string; userId: string };

beforeAll(async () => {
  s = await startServer();
  device = await s.deviceToken();
  user = await s.signUp('13600000001');
});
afterAll(async () => {
  await s.close();
  removeDir(s.dataDir);
});

/**
 * The order counts as well as the names: it is compared with `Object.keys`, and `toEqual` on
 * arrays is sensitive to order.
 */
const NEWS_KEYS = [
  'collectNum',
  'commentNum',
  'content',
  'followNum',
  'highOpinionRate',
  'id',
  'praiseNum',
  'publishStatus',
  'publishTime',
  'pvNum',
  'shareNum',
  'status',
  'title',
  'type',
  'follow',
  'user',
  'extra',
  'isCollection',
  'isPraise',
  'isBan',
  'itemId',
  'computeNum',
];

/**
 * Checks the paging fields, which arrive as strings of digits, not numbers. `current` is the page
 * the answer should name, which can differ from the one sent: a request for page 0 is answered as
 * page 1. With a total of 25 and a size of 10, `pages` must be '3'.
 */
function expectPage(data: any, current: number, size: number) {
  for (const k of ['total', 'size', 'current', 'pages']) expect(data[k]).toMatch(/^\d+$/);
  expect(data.current).toBe(String(current));
  expect(data.size).toBe(String(size));
  expect(data.pages).toBe(String(Math.ceil(Number(data.total) / size)));
  expect(data.records.length).toBeLessThanOrEqual(size);
}

describe('channels', () => {
  it('lists fixed and user channels in order of sort', async () => {
    const r = await s.call('POST', `${N}article/category/list`, { token: device });
    const list = r.body.data as any[];
    expect(list[0]).toEqual({ id: '1', code: '', name: '推荐', sort: 0, type: 2 });
    expect(list.filter((c) => c.type === 1).length).toBeGreaterThan(2);
    // The comparing function makes the sort numeric; the default sort compares as text and would
    // put 10 before 2.
    expect(list.map((c) => c.sort)).toEqual([...list.map((c) => c.sort)].sort((a, b) => a - b));
    for (const c of list) expect(typeof c.id).toBe('string');
  });
});

describe('article lists', () => {
  // Defaults to the device token and the recommended list; tests of one channel pass another path,
  // and then have to name the token too.
  const list = (body: unknown, token = device, path = 'article/list/recommend') =>
    s.call('POST', N + path, { token, body });

  it('gives pages of records shaped as the article model', async () => {
    const r = await list({ current: 1, size: 10, model: { category: '' } });
    expectPage(r.body.data, 1, 10);
    expect(r.body.data.records).toHaveLength(10);
    const rec = r.body.data.records[0];
    expect(Object.keys(rec)).toEqual(NEWS_KEYS);
    expect(rec.publishTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const a of r.body.data.records) {
      // `extra` may be null for an article, hence the fallback to an empty list.
      for (const url of a.extra ?? []) expect(url).toMatch(/^http:\/\/localhost:80\/files\/seed\/pic_\d+\.png$/);
      // Lists leave the body out but keep the `content` key, so a record has the same keys here as
      // when an article is fetched by id.
      expect(a.content).toBeNull();
    }
  });

  // The second row has an empty part between its commas, which must not widen the result to all
  // channels. Of `codes` only null or not null matters: without a filter the total must be above
  // 300, with one it must be below.
  it.each([
    ['all channels for an empty category', { category: '' }, null],
    ['the joined codes', { category: 'yinshi,,yundong' }, ['yinshi', 'yundong']],
    ['one channel', { category: 'shuimian' }, ['shuimian']],
  ])('recommends %s', async (_name, model, codes) => {
    const r = await list({ current: 1, size: 50, model });
    const total = Number(r.body.data.total);
    expect(total).toBeGreaterThan(0);
    if (codes === null) expect(total).toBeGreaterThan(300);
    else expect(total).toBeLessThan(300);
  });

  // Page 2 of size 5 compares the sixth to tenth records, so the two routes have to agree on order
  // and paging, not just on which articles belong to the channel.
  it('gives the same records for a channel by code and through the recommended list', async () => {
    const a = await list({ current: 2, size: 5, model: { category: 'yinshi' } }, device, 'article/listByCategory');
    const b = await list({ current: 2, size: 5, model: { category: 'yinshi' } });
    expect(a.body.data.records.map((x: any) => x.id)).toEqual(b.body.data.records.map((x: any) => x.id));
  });

  it('treats page 0 as the first page and runs out past the last', async () => {
    const first = await list({ current: 0, size: 10, model: { category: 'hufu' } }, device, 'article/listByCategory');
    expect(first.body.data.current).toBe('1');
    const pages = Number(first.body.data.pages);
    // Taken from the answer rather than written as a number, so the test holds however many
    // articles the channel has.
    const past = await list(
      { current: pages + 1, size: 10, model: { category: 'hufu' } },
      device,
      'article/listByCategory',
    );
    expect(past.body.data.records).toEqual([]);
  });

  // An unknown code is not an error: the answer is an ordinary page with a total of '0', and so
  // '0' pages, while `current` still says '1'.
  it('gives an unknown channel an empty page', async () => {
    const r = await list({ current: 1, size: 10, model: { category: 'nope' } }, device, 'article/listByCategory');
    expect(r.body.data).toEqual({ records: [], total: '0', size: '10', current: '1', pages: '0' });
  });

  // Each row breaks one thing: a page number sent as text, a size of zero, a model that is not an
  // object, a category that is not text.
  it.each([
    [{ current: '1', size: 10 }],
    [{ current: 1, size: 0 }],
    [{ current: 1, size: 10, model: 'x' }],
    [{ current: 1, size: 10, model: { category: 3 } }],
  ])('refuses the paged body %j', async (body) => {
    const r = await list(body);
    expect(r.body.code).toBe(400);
  });

  it('ranks articles by score and users by their scores', async () => {
    const r = await s.call('POST', `${N}article/ranking`, { token: device, body: { current: 1, size: 10 } });
    const scores = r.body.data.records.map((a: any) => a.computeNum);
    expect(scores).toEqual([...scores].sort((a: number, b: number) => b - a));
    for (const path of ['user/success/ranking', 'user/wisdom/ranking']) {
      // Sends no `size`; the check on the next line expects the default of 10.
      const u = await s.call('POST', N + path, { token: device, body: { current: 1 } });
      expectPage(u.body.data, 1, 10);
      const nums = u.body.data.records.map((x: any) => x.computeNum);
      expect(nums).toEqual([...nums].sort((a: number, b: number) => b - a));
      // The ranking is open to a mere device token, so the phone number of a ranked user must be
      // blanked.
      expect(u.body.data.records[0].mobile).toBeNull();
    }
  });
});

describe('search', () => {
  it('marks the keyword in titles and content and escapes the rest', async () => {
    const r = await s.call('POST', `${N}article/search`, {
      token: device,
      body: { current: 1, size: 10, model: { category: '', content: '睡眠' } },
    });
    expect(Number(r.body.data.total)).toBeGreaterThan(0);
    for (const a of r.body.data.records) {
      // The keyword may be in the title or in the content alone, so the two are joined before
      // looking for the mark.
      expect(a.title + a.content).toContain('<font color="#DD4B39">睡眠</font>');
      // Article bodies are HTML, yet a search result may carry no markup of its own beside the
      // highlight.
      expect(a.content).not.toMatch(/<(p|h3|img)/);
    }
  });

  // Empty content matches nothing rather than everything. The page asked for is echoed as '2' even
  // though there are no pages.
  it('gives an empty page for empty content', async () => {
    const r = await s.call('POST', `${N}article/search`, {
      token: device,
      body: { current: 2, size: 10, model: { content: '' } },
    });
    expect(r.body.data).toMatchObject({ records: [], current: '2', total: '0' });
  });

  it('suggests highlighted titles and hot words', async () => {
    const sug = await s.call('GET', `${N}article/suggestion/${encodeURIComponent('养')}`, { token: device });
    expect(sug.body.data.length).toBeGreaterThan(0);
    for (const t of sug.body.data) expect(t).toContain('<font color="#DD4B39">养</font>');
    // Markup typed as a query is looked up as plain text: it finds nothing and still answers with
    // code 0.
    const odd = await s.call('GET', `${N}article/suggestion/${encodeURIComponent('<b>')}`, { token: device });
    expect(odd.body).toMatchObject({ code: 0, data: [] });
    const hot = await s.call('GET', `${N}article/searchHot/`, { token: device });
    expect(hot.body.data).toContain('失眠');
  });

  it('suggests for a query longer than a path parameter may be, as for a short one', async () => {
    // Borrows the title of a known article, so the long query below is sure to have a match.
    const article = await s.call('GET', `${N}article/id/5`, { token: device });
    const title: string = article.body.data.title;
    // Over 100 characters; the padding is trimmed away, so the title itself is looked for.
    const query = `${' '.repeat(100)}${title}`;
    const r = await s.call('GET', `${N}article/suggestion/${encodeURIComponent(query)}`, { token: device });
    expect(r.status).toBe(200);
    expect(r.body.data).toContain(`<font color="#DD4B39">${title}</font>`);
    // 150 characters that no title contains. Each takes nine characters once encoded, so the path
    // grows to over 1350, and the answer still has to be an empty list rather than an error.
    const unmatched = await s.call('GET', `${N}article/suggestion/${encodeURIComponent('养'.repeat(150))}`, {
      token: device,
    });
    expect(unmatched.body).toMatchObject({ code: 0, data: [] });
  });
});

describe('one article', () => {
  it('gives the HTML body with absolute picture addresses', async () => {
    const r = await s.call('GET', `${N}article/id/5`, { token: device });
    expect(Object.keys(r.body.data)).toEqual(NEWS_KEYS);
    expect(r.body.data.content).toMatch(/^<h3>/);
    // `__ORIGIN__` is a placeholder in the body that must be gone by the time the article is sent.
    expect(r.body.data.content).not.toContain('__ORIGIN__');
    for (const m of r.body.data.content.matchAll(/<img src="([^"]*)" \/>/g))
      expect(m[1]).toMatch(/^http:\/\/localhost:80\//);
  });

  // Sends the same body with the same token before and after a praise, so an answer kept from the
  // first call and given again would fail.
  it('gives a changed list once something changes', async () => {
    const body = { current: 1, size: 10, model: { category: '' } };
    const before = await s.call('POST', `${N}article/list/recommend`, { token: user.token, body });
    const id = before.body.data.records[0].id;
    await s.call('GET', `${N}article/praise/${id}`, { token: user.token });
    const after = await s.call('POST', `${N}article/list/recommend`, { token: user.token, body });
    expect(after.body.data.records[0]).toMatchObject({
      id,
      isPraise: true,
      praiseNum: before.body.data.records[0].praiseNum + 1,
    });
    // Takes the praise back, since the article and the user are shared with the tests that follow.
    await s.call('GET', `${N}article/praise/cancel/${id}`, { token: user.token });
  });

  // Two reads raise the counter by one from the first answer to the second but leave a single
  // history entry. The history must hold '7' alone, so no earlier test may open an article with
  // `user.token`; those above use the device token or only fetch lists.
  it('counts a read and records it in the reader history', async () => {
    const a = await s.call('GET', `${N}article/id/7`, { token: user.token });
    const b = await s.call('GET', `${N}article/id/7`, { token: user.token });
    expect(b.body.data.pvNum).toBe(a.body.data.pvNum + 1);
    const h = await s.call('POST', `${N}article/view/list`, {
      token: user.token,
      body: { current: 1, size: 10, model: {} },
    });
    expect(h.body.data.records.map((x: any) => x.id)).toEqual(['7']);
  });

  // A number with no article, a text that is no number, and zero all end the same way: code 404 in
  // the body and null data.
  it.each(['999999', 'abc', '0'])('answers 404 for the id %s', async (id) => {
    const r = await s.call('GET', `${N}article/id/${id}`, { token: device });
    expect(r.body).toMatchObject({ code: 404, data: null });
  });

  // The ban row has no counter because the article model has no field for one; only its flag is
  // checked.
  it.each([
    ['praise', 'isPraise', 'praiseNum'],
    ['collect', 'isCollection', 'collectNum'],
    ['ban', 'isBan', null],
  ])('toggles %s and its flag', async (word, flag, counter) => {
    const before = (await s.call('GET', `${N}article/id/8`, { token: user.token })).body.data;
    expect(before[flag]).toBe(false);
    expect((await s.call('GET', `${N}article/${word}/8`, { token: user.token })).body).toMatchObject({ code: 0 });
    // Sent a second time on purpose: repeating must neither fail to keep the flag nor count twice.
    // From 5 praises the two calls must give 6, and the cancel below 5 again.
    await s.call('GET', `${N}article/${word}/8`, { token: user.token });
    const on = (await s.call('GET', `${N}article/id/8`, { token: user.token })).body.data;
    expect(on[flag]).toBe(true);
    if (counter) expect(on[counter]).toBe(before[counter] + 1);
    await s.call('GET', `${N}article/${word}/cancel/8`, { token: user.token });
    const off = (await s.call('GET', `${N}article/id/8`, { token: user.token })).body.data;
    expect(off[flag]).toBe(false);
    if (counter) expect(off[counter]).toBe(before[counter]);
  });

  it('lists collected articles', async () => {
    await s.call('GET', `${N}article/collect/9`, { token: user.token });
    const r = await s.call('POST', `${N}article/collect/list`, {
      token: user.token,
      body: { current: 1, size: 10, model: {} },
    });
    // Holds '9' alone only because the toggle test above cancelled its collecting of article 8.
    expect(r.body.data.records.map((x: any) => x.id)).toEqual(['9']);
    expect(r.body.data.records[0].isCollection).toBe(true);
  });

  it('gives free super praises first, then charges the balance, then answers -1', async () => {
    // A new user, so the free count starts untouched at 3 whatever the shared user has done.
    const fresh = await s.signUp('13600000002');
    expect((await s.call('GET', `${N}article/praise/count`, { token: fresh.token })).body.data).toBe(3);
    for (let i = 0; i < 3; i++) {
      expect((await s.call('GET', `${N}article/praise/super/10`, { token: fresh.token })).body.data).toBe(1);
    }
    expect((await s.call('GET', `${N}article/praise/count`, { token: fresh.token })).body.data).toBe(0);
    // The fourth call finds the count at 0 and answers -1, still as data rather than as an error.
    // The count for bans is separate and stays at 3, and the praise already given remains set.
    expect((await s.call('GET', `${N}article/praise/super/10`, { token: fresh.token })).body.data).toBe(-1);
    expect((await s.call('GET', `${N}article/ban/count`, { token: fresh.token })).body.data).toBe(3);
    const a = (await s.call('GET', `${N}article/id/10`, { token: fresh.token })).body.data;
    expect(a.isPraise).toBe(true);
  });

  it('hides an article marked as not interesting and the articles of a blocked author', async () => {
    // Hiding lasts for the user who asked for it, so a viewer of its own keeps the lists of the
    // other tests whole.
    const viewer = await s.signUp('13600000003');
    const page = async () =>
      (
        await s.call('POST', `${N}article/list/recommend`, {
          token: viewer.token,
          body: { current: 1, size: 10, model: {} },
        })
      ).body.data;
    const first = await page();
    // The first record is hidden as an article, the second through its author. Should both have
    // the same author, the checks below still hold.
    const [a, b] = first.records;
    const fb = await s.call('POST', `${N}article/feedback/add`, {
      token: viewer.token,
      body: { articleId: a.id, feedbackType: 1, garbageType: null },
    });
    expect(fb.body.code).toBe(0);
    const bl = await s.call('POST', `${N}author/blacklist/add/${b.user.id}`, { token: viewer.token });
    expect(bl.body.code).toBe(0);
    const after = await page();
    const ids = after.records.map((x: any) => x.id);
    expect(ids).not.toContain(a.id);
    expect(after.records.some((x: any) => x.user?.id === b.user.id)).toBe(false);
    // The total has to shrink too: hidden articles are left out before paging, not cut from a
    // finished page.
    expect(Number(after.total)).toBeLessThan(Number(first.total));
    // Blocking oneself must be refused; any code but 0 will do.
    const self = await s.call('POST', `${N}author/blacklist/add/${viewer.userId}`, { token: viewer.token });
    expect(self.body.code).not.toBe(0);
  });
});

describe('article comments', () => {
  const C = `${N}article/comment/`;
  // Set by the first test and used by the next two, so these run in order and cannot be run alone.
  let commentId = '';

  it('adds a comment at the top of the first page and counts it', async () => {
    const before = (await s.call('GET', `${N}article/id/11`, { token: user.token })).body.data.commentNum;
    const add = await s.call('POST', `${C}add`, {
      token: user.token,
      body: { articleId: '11', comment: '写得好', parentId: null },
    });
    expect(add.body).toMatchObject({ code: 0, data: true });
    // Asks for page 0 and expects it to be answered as page 1, as with the article lists.
    const page = await s.call('POST', `${C}list`, {
      token: user.token,
      body: { current: 0, size: 10, model: { articleId: '11', parentId: null } },
    });
    expectPage(page.body.data, 1, 10);
    const top = page.body.data.records[0];
    expect(top).toMatchObject({ articleId: '11', comment: '写得好', createUser: user.userId, replyNum: 0 });
    expect(Object.keys(top)).toHaveLength(13);
    commentId = top.id;
    expect((await s.call('GET', `${N}article/id/11`, { token: user.token })).body.data.commentNum).toBe(before + 1);
  });

  it('adds replies under the comment and lists them in order', async () => {
    // Each call is awaited before the next is sent, which fixes the order the replies are expected
    // in: first added, first listed.
    for (const text of ['一', '二']) {
      await s.call('POST', `${C}add`, {
        token: user.token,
        body: { articleId: null, comment: text, parentId: commentId },
      });
    }
    const replies = await s.call('POST', `${C}list`, {
      token: user.token,
      body: { current: 0, size: 10, model: { articleId: null, parentId: commentId } },
    });
    expect(replies.body.data.total).toBe('2');
    expect(replies.body.data.records.map((r: any) => r.comment)).toEqual(['一', '二']);
    // The replies count on the parent comment, which is fetched again here to see its `replyNum`
    // reach 2.
    const detail = await s.call('GET', `${C}${commentId}`, { token: user.token });
    expect(detail.body.data.replyNum).toBe(2);
  });

  it('toggles praise and ban of a comment', async () => {
    await s.call('GET', `${C}praise/${commentId}`, { token: user.token });
    await s.call('GET', `${C}ban/${commentId}`, { token: user.token });
    let d = (await s.call('GET', `${C}${commentId}`, { token: user.token })).body.data;
    // One praise against one ban gives a rate of 1 / (1 + 1), or 50; with the ban cancelled below,
    // 1 / 1 gives 100.
    expect(d).toMatchObject({ isPraise: true, isBan: true, praiseNum: 1, banNum: 1, highOpinionRate: 50 });
    await s.call('GET', `${C}ban/cancel/${commentId}`, { token: user.token });
    d = (await s.call('GET', `${C}${commentId}`, { token: user.token })).body.data;
    expect(d).toMatchObject({ isBan: false, banNum: 0, highOpinionRate: 100 });
    // An ordinary praise does not use up the free count, so it is still 3 after the praise above.
    expect((await s.call('GET', `${C}praise/count`, { token: user.token })).body.data).toBe(3);
    expect((await s.call('GET', `${C}ban/super/${commentId}`, { token: user.token })).body.data).toBe(1);
  });

  // Bad input gives 400: empty text, 501 characters, neither article nor parent. A well-formed id
  // that leads nowhere gives 404. The last row names an article and a parent comment together and
  // expects 400, so a reply cannot be attached under just any article.
  it.each([
    [{ articleId: '11', comment: '', parentId: null }, 400],
    [{ articleId: '11', comment: 'x'.repeat(501), parentId: null }, 400],
    [{ articleId: null, comment: 'hi', parentId: null }, 400],
    [{ articleId: '999999', comment: 'hi', parentId: null }, 404],
    [{ articleId: null, comment: 'hi', parentId: '999999' }, 404],
    [{ articleId: '12', comment: 'hi', parentId: '1' }, 400],
  ])('refuses the comment %j', async (body, code) => {
    const r = await s.call('POST', `${C}add`, { token: user.token, body });
    expect(r.body.code).toBe(code);
  });
});
