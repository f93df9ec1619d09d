// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, startServer, type TestServer } from './test_support';

const N = '/api/news/app/';
const T = `${N}town/talk`;
/**
 * One server and one data directory serve the whole file, so rows written by one test stay there
 * for the tests after it.
 */
let s: TestServer;
let device: string;
let asker: { token: string; userId: string };
let helper: { token: string; userId: string };

// The device token carries a session without an account, which is enough for the reads below.
// Writing needs an account, and two of them let one act on what the other wrote.
beforeAll(async () => {
  s = await startServer();
  device = await s.deviceToken();
  asker = await s.signUp('13500000001');
  helper = await s.signUp('13500000002');
});
afterAll(async () => {
  // The server is closed first, so that its data directory is removed only when nothing runs on it
  // any more.
  await s.close();
  removeDir(s.dataDir);
});

describe('questions and answers', () => {
  // Set by the asking test and read by the answer, collection and invitation tests, so these
  // depend on the order they stand in; run alone, they would send an empty id.
  let questionId = '';

  it('lists questions with their answer counts', async () => {
    const r = await s.call('POST', `${N}question/page`, { token: device, body: { current: 1, size: 10 } });
    expect(r.body.data.records).toHaveLength(10);
    const q = r.body.data.records[0];
    // Comparing Object.keys with toEqual checks the order of the fields as well as their names, so
    // moving a field in the reply breaks this just as dropping one does.
    expect(Object.keys(q)).toEqual(['askNum', 'content', 'id', 'title', 'follow', 'collection', 'user']);
    expect(Number.isInteger(q.askNum)).toBe(true);
  });

  it('keeps inline picture tags in question texts with absolute addresses', async () => {
    const r = await s.call('POST', `${N}question/page`, { token: device, body: { current: 1, size: 60 } });
    const tagged = r.body.data.records.filter((q: any) => q.content.includes('<img src="'));
    // Without this check the loop below would also pass on an empty list, having tested nothing.
    expect(tagged.length).toBeGreaterThan(0);
    for (const q of tagged)
      expect(q.content).toMatch(/<img src="http:\/\/localhost:80\/files\/seed\/pic_\d+\.png" \/>/);
  });

  it('asks a question and gives it back as stored', async () => {
    // The picture address already carries the origin that the previous test expects in replies, so
    // the content must come back character for character.
    const content = '求推荐<img src="http://localhost:80/files/uploads/ask/x.png" />';
    const r = await s.call('POST', `${N}question`, {
      token: asker.token,
      body: { title: '膝盖疼还能跑步吗', content },
    });
    expect(r.body.data).toMatchObject({ title: '膝盖疼还能跑步吗', content, askNum: 0 });
    expect(r.body.data.user.id).toBe(asker.userId);
    questionId = r.body.data.id;
    const d = await s.call('GET', `${N}question/${questionId}`, { token: device });
    expect(d.body.data.id).toBe(questionId);
  });

  it('answers, counts and lists the answers with a total', async () => {
    const a = await s.call('POST', `${N}answer`, { token: helper.token, body: { questionId, content: '先休息一周' } });
    expect(a.body).toMatchObject({ code: 0, data: true });
    // Page 0 is asked for and the reply says current '1', so zero counts as the first page. One
    // answer at size 10 gives total '1' and pages '1', sent as strings, while askNum below is a
    // number.
    const page = await s.call('POST', `${N}answer/page`, {
      token: helper.token,
      body: { current: 0, size: 10, model: { questionId } },
    });
    expect(page.body.data).toMatchObject({ total: '1', current: '1', pages: '1' });
    expect(page.body.data.records[0]).toMatchObject({ content: '先休息一周', followTapped: false });
    expect((await s.call('GET', `${N}question/${questionId}`, { token: device })).body.data.askNum).toBe(1);
  });

  it('toggles the collection of a question', async () => {
    // Setting and clearing are both GET calls. The flag belongs to the viewer, so it is read back
    // with the token that set it.
    await s.call('GET', `${N}question/collection/${questionId}`, { token: helper.token });
    expect((await s.call('GET', `${N}question/${questionId}`, { token: helper.token })).body.data.collection).toBe(
      true,
    );
    await s.call('GET', `${N}question/collection/cancel/${questionId}`, { token: helper.token });
    expect((await s.call('GET', `${N}question/${questionId}`, { token: helper.token })).body.data.collection).toBe(
      false,
    );
  });

  it('proposes users to invite, marks an invitation and lists friends', async () => {
    // The type picks the list: 1 proposes users to invite, 2 gives the asker's friends, which
    // stays empty until the follow further down.
    const page = (type: number, token = asker.token) =>
      s.call('POST', `${N}question/invitation/page`, {
        token,
        body: { current: 1, size: 5, model: { questionId, type } },
      });
    const rec = await page(1);
    expect(rec.body.data.records).toHaveLength(5);
    const first = rec.body.data.records[0];
    expect(first).toMatchObject({ invitation: false, invitationTapped: false });
    expect(first.user.id).not.toBe(asker.userId);
    const inv = await s.call('POST', `${N}question/invitation`, {
      token: asker.token,
      body: { questionId, userId: first.user.id },
    });
    expect(inv.body).toMatchObject({ code: 0, data: true });
    // Fetches the same page again and looks at its first record, so the order of the proposals
    // must hold between calls and an invited user must stay in the list.
    expect((await page(1)).body.data.records[0].invitation).toBe(true);
    expect((await page(2)).body.data.total).toBe('0');
    // This follow is never undone. It fills list 2 here, raises helper's fan count before the
    // follow tests start, and makes asker a fan in helper's relationship network later.
    await s.call('GET', `${N}friend/follow/${helper.userId}`, { token: asker.token });
    expect((await page(2)).body.data.records.map((r: any) => r.user.id)).toEqual([helper.userId]);
  });

  it('searches questions with highlights', async () => {
    // The hit is the question asked above. Its title comes back with the searched 膝盖 wrapped in a
    // font tag, so a title in a search reply is markup and not the stored text.
    const r = await s.call('POST', `${N}question/search`, {
      token: device,
      body: { current: 1, size: 10, model: { content: '膝盖' } },
    });
    expect(r.body.data.records[0].title).toBe('<font color="#DD4B39">膝盖</font>疼还能跑步吗');
  });

  it.each([
    ['ask without a title', `${N}question`, { title: '', content: 'x' }],
    ['answer an unknown question', `${N}answer`, { questionId: '999999', content: 'x' }],
    ['answer with no text', `${N}answer`, { questionId: '1', content: '  ' }],
    ['invite oneself', `${N}question/invitation`, { questionId: '1', userId: 'SELF' }],
  ])('refuses to %s', async (_name, url, body) => {
    // The table of cases is built while tests are collected, before beforeAll has signed anyone
    // up. It therefore holds the word SELF, and the real id is put in here through the body's JSON
    // text.
    const b = JSON.parse(JSON.stringify(body).replace('SELF', asker.userId));
    const r = await s.call('POST', url, { token: asker.token, body: b });
    expect(r.body.code).not.toBe(0);
  });
});

describe('follows', () => {
  it('counts followers and refuses following oneself', async () => {
    const fan = await s.signUp('13500000003');
    const info = async () =>
      (await s.call('GET', '/api/authentication/app/user/info', { token: helper.token })).body.data;
    // The counts are compared with this reading and not with fixed numbers, because asker already
    // follows helper by now.
    const before = (await info()).fanNum;
    await s.call('GET', `${N}friend/follow/${helper.userId}`, { token: fan.token });
    // A repeated follow must not count twice: after both calls the number is before + 1, and a
    // single cancel brings it back to before.
    await s.call('GET', `${N}friend/follow/${helper.userId}`, { token: fan.token });
    expect((await info()).fanNum).toBe(before + 1);
    await s.call('GET', `${N}friend/follow/cancel/${helper.userId}`, { token: fan.token });
    expect((await info()).fanNum).toBe(before);
    expect((await s.call('GET', `${N}friend/follow/${fan.userId}`, { token: fan.token })).body.code).not.toBe(0);
  });
});

describe('community topics', () => {
  let topicId = '';

  it('publishes a topic and lists it for its author only', async () => {
    const r = await s.call('POST', T, { token: asker.token, body: { title: '晨跑打卡', content: '今天5公里' } });
    expect(Object.keys(r.body.data)).toEqual([
      'commentNum',
      'content',
      'id',
      'title',
      'collection',
      'publishTime',
      'praiseNum',
      'praise',
      'follow',
      'user',
    ]);
    topicId = r.body.data.id;
    const mine = await s.call('POST', `${T}/page`, {
      token: device,
      body: { current: 1, size: 10, model: { user: { id: asker.userId } } },
    });
    // The list is compared exactly, so asker must not have published another topic before this
    // point.
    expect(mine.body.data.records.map((t: any) => t.id)).toEqual([topicId]);
    const all = await s.call('POST', `${T}/page`, { token: device, body: { current: 1, size: 10 } });
    expect(Number(all.body.data.total)).toBeGreaterThan(90);
  });

  it('comments, replies and praises', async () => {
    await s.call('POST', `${T}/comment/add`, {
      token: helper.token,
      body: { townTalkId: topicId, comment: '加油', parentId: null },
    });
    const page = await s.call('POST', `${T}/comment/list`, {
      token: helper.token,
      body: { current: 0, size: 10, model: { townTalkId: topicId, parentId: null } },
    });
    const c = page.body.data.records[0];
    expect(Object.keys(c)).toEqual([
      'id',
      'townTalkId',
      'comment',
      'createUser',
      'createUserName',
      'createUserAvatar',
      'createTime',
      'praiseNum',
      'isPraise',
      'replyNum',
    ]);
    // The reply names only its parent. With townTalkId null, the topic is taken from the parent
    // comment.
    await s.call('POST', `${T}/comment/add`, {
      token: asker.token,
      body: { townTalkId: null, comment: '谢谢', parentId: c.id },
    });
    await s.call('GET', `${T}/comment/praise/${c.id}`, { token: asker.token });
    const d = await s.call('GET', `${T}/comment/${c.id}`, { token: asker.token });
    expect(d.body.data).toMatchObject({ replyNum: 1, praiseNum: 1, isPraise: true });
    const t = await s.call('GET', `${T}/${topicId}`, { token: asker.token });
    // Still 1 after one comment and one reply: the topic counts top-level comments, while the
    // reply went into the comment's own replyNum.
    expect(t.body.data.commentNum).toBe(1);
  });

  it.each([
    ['praise', 'praise'],
    ['collection', 'collection'],
  ])('toggles %s of a topic', async (word, flag) => {
    await s.call('GET', `${T}/${word}/${topicId}`, { token: helper.token });
    expect((await s.call('GET', `${T}/${topicId}`, { token: helper.token })).body.data[flag]).toBe(true);
    await s.call('GET', `${T}/${word}/cancel/${topicId}`, { token: helper.token });
    expect((await s.call('GET', `${T}/${topicId}`, { token: helper.token })).body.data[flag]).toBe(false);
  });

  it('lists the relationship network with each latest topic', async () => {
    const r = await s.call('POST', `${T}/friends/page`, { token: helper.token, body: { current: 1, size: 10 } });
    // Seen from helper, asker is a fan through the follow made in the invitation test, and follow
    // is false because helper never followed back. The topic shown is the one asker published
    // above.
    const entry = r.body.data.records.find((f: any) => f.user.id === asker.userId);
    expect(entry).toMatchObject({ follow: false, fans: true });
    expect(entry.townTalk.id).toBe(topicId);
    expect(Object.keys(entry)).toEqual(['friendsNum', 'follow', 'fans', 'user', 'townTalk']);
  });

  it('searches topics', async () => {
    const r = await s.call('POST', `${T}/search`, {
      token: device,
      body: { current: 1, size: 10, model: { content: '晨跑' } },
    });
    expect(r.body.data.records[0].title).toContain('<font color="#DD4B39">晨跑</font>');
  });

  it('publishes each daily status once a day', async () => {
    const post = (item: unknown) =>
      s.call('POST', '/api/news/display/quantity/buy', { token: asker.token, body: { item } });
    // Posting the same item again is no error: the code stays 0 and data turns false, provided
    // both posts fall on the same day. Item 2 counts apart from item 1.
    expect((await post(1)).body).toMatchObject({ code: 0, data: true });
    expect((await post(1)).body).toMatchObject({ code: 0, data: false });
    expect((await post(2)).body.data).toBe(true);
    expect((await post(7)).body.code).toBe(400);
  });
});
