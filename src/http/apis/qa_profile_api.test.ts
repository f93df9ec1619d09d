// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PageResult } from '../../models/page_result';
import { UpgradeVersion } from '../../models/profile/upgrade_version';
import { Answer } from '../../models/qa/answer';
import { AnswerRecommendUser } from '../../models/qa/answer_recommend_user';
import { Question } from '../../models/qa/question';
import { MultipartFile } from '../multipart_file';
import { installApiHarness } from '../testing/harness';
import { envelope } from '../testing/reply_server';
import { ProfileApi } from './profile_api';
import { QAApi } from './qa_api';

/**
 * The server, toast and log records are shared by all cases below. The exact counts they check,
 * such as one request, hold only if each case starts with empty records.
 */
const h = installApiHarness();
/**
 * Makes a new one-byte file for each call; the name p.jpg is looked for later in the form text.
 */
const pic = () => new MultipartFile(new Uint8Array([9]), 'p.jpg');

/**
 * The expected failure page is built by hand instead of with `failurePage`, so a change in that
 * helper shows up here. failedPage(2, 10) has current 2, pages 2, size 10, no records and a null
 * total.
 */
function failedPage(current: number, size: number, total: number | null = null) {
  const p = new PageResult();
  Object.assign(p, { records: [], current, pages: current, size, total });
  return p;
}

// Checks what goes over the wire. A row holds the name, the call, the method, the address and the
// body, where undefined stands for no body at all. List filters are expected under "model", beside
// current and size, while plain posts carry their fields at the top level. In the toggle rows,
// "on" means the state is already set, so the address contains "cancel".
describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['qaList', () => QAApi.qaList(1, 10), 'POST', '/api/news/app/question/page', { current: 1, size: 10 }],
    ['questionDetail', () => QAApi.questionDetail('q1'), 'GET', '/api/news/app/question/q1', undefined],
    [
      'questionCollection off',
      () => QAApi.questionCollection('q1', false),
      'GET',
      '/api/news/app/question/collection/q1',
      undefined,
    ],
    [
      'questionCollection on',
      () => QAApi.questionCollection('q1', true),
      'GET',
      '/api/news/app/question/collection/cancel/q1',
      undefined,
    ],
    ['ask', () => QAApi.ask('标题', '内容'), 'POST', '/api/news/app/question', { title: '标题', content: '内容' }],
    ['answer', () => QAApi.answer('q1', '答'), 'POST', '/api/news/app/answer', { questionId: 'q1', content: '答' }],
    [
      'askList',
      () => QAApi.askList('q1', 0, 10),
      'POST',
      '/api/news/app/answer/page',
      { current: 0, size: 10, model: { questionId: 'q1' } },
    ],
    [
      'recommendList',
      () => QAApi.recommendList('q1', 2, 1, 10),
      'POST',
      '/api/news/app/question/invitation/page',
      { current: 1, size: 10, model: { questionId: 'q1', type: 2 } },
    ],
    [
      'recommendUserList',
      () => QAApi.recommendUserList('q1'),
      'POST',
      '/api/news/app/question/invitation/page',
      { current: 1, size: 5, model: { questionId: 'q1', type: 1 } },
    ],
    [
      'invitationUser',
      () => QAApi.invitationUser('q1', 'u2'),
      'POST',
      '/api/news/app/question/invitation',
      { questionId: 'q1', userId: 'u2' },
    ],
    [
      'QA searchList',
      () => QAApi.searchList('睡眠', 1, 10),
      'POST',
      '/api/news/app/question/search',
      { current: 1, size: 10, model: { content: '睡眠' } },
    ],
    [
      'checkVersion',
      () => ProfileApi.checkVersion('2.1.0'),
      'GET',
      '/api/profile/app/appVersion/getLastVersion/2.1.0',
      undefined,
    ],
    [
      'feedback without pictures',
      () => ProfileApi.feedback(2, '闪退', '', '微信'),
      'POST',
      '/api/profile/app/suggestions/feedback',
      { type: 2, content: '闪退', extra: '', contact: '微信' },
    ],
    ['userAgreement', () => ProfileApi.userAgreement(), 'GET', '/api/news/app/agreement/user', undefined],
    ['secretAgreement', () => ProfileApi.secretAgreement(), 'GET', '/api/news/app/agreement/secret', undefined],
    ['userFollow off', () => ProfileApi.userFollow('u2', false), 'GET', '/api/news/app/friend/follow/u2', undefined],
    [
      'userFollow on',
      () => ProfileApi.userFollow('u2', true),
      'GET',
      '/api/news/app/friend/follow/cancel/u2',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The result is ignored, since no reply is prepared for these rows; waiting for it makes sure
    // that the request has been recorded.
    await call();
    // Exactly one, so a repeated or additional request fails the row too.
    expect(h.server.requests).toHaveLength(1);
    const r = h.server.last;
    // No case here sets a token, so tok-1 comes from the harness; finding it shows that the call
    // sent the session header.
    expect([r.method, r.url, r.headers.token]).toEqual([method, url, 'tok-1']);
    // Bodies are compared as text, so key order matters: { size: 10, current: 1 } would fail
    // against { current: 1, size: 10 }.
    expect(r.text).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // The three uploads share one address and differ only in the folder, so each row names the
  // folder it expects.
  it.each<[string, () => Promise<string | null>, string]>([
    ['uploadAskImage', () => QAApi.uploadAskImage(pic()), 'ask'],
    ['uploadAnswerImage', () => QAApi.uploadAnswerImage(pic()), 'answer'],
    ['uploadFeedbackImage', () => ProfileApi.uploadFeedbackImage(pic()), 'feedback'],
  ])('%s uploads to the folder "%s" and gives the address', async (_name, call, folder) => {
    // The address is nested under `url` in the data, and the call has to unwrap it.
    h.server.replyWith(envelope({ url: 'http://f/p.jpg' }));
    expect(await call()).toBe('http://f/p.jpg');
    const r = h.server.last;
    expect([r.method, r.url, r.headers.token]).toEqual(['POST', '/api/file/upload', 'tok-1']);
    // In a multipart form a blank line separates a field's header from its value. Matching the
    // line break after the value as well makes sure the folder is exactly "ask", not a longer name
    // that begins with it.
    expect(r.text).toContain(`name="folderId"\r\n\r\n${folder}\r\n`);
    expect(r.text).toContain('name="file"; filename="p.jpg"');
  });

  // Unusable input must be stopped before sending. Besides empty values this covers "." and "..",
  // which a URL treats as path steps: question/. would resolve to question/ and ask for something
  // else.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['QA searchList with empty text', () => QAApi.searchList('', 1, 10), failedPage(1, 10)],
    ['questionDetail without id', () => QAApi.questionDetail(''), null],
    ['questionCollection without id', () => QAApi.questionCollection(null, false), false],
    ['checkVersion without version', () => ProfileApi.checkVersion(''), null],
    ['userFollow without user', () => ProfileApi.userFollow(undefined, false), false],
    ['checkVersion with the version ".."', () => ProfileApi.checkVersion('..'), null],
    ['questionDetail with the id "."', () => QAApi.questionDetail('.'), null],
  ])('%s sends nothing and gives the fallback', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
    // The fallback alone proves little, since a failed request gives the same value; the empty
    // record shows that nothing was sent.
    expect(h.server.requests).toHaveLength(0);
  });

  // Left unencoded, 2.1/../x would resolve to getLastVersion/x. With each slash written as %2F the
  // text stays a single segment, dots included.
  it('checkVersion encodes the version as one segment', async () => {
    await ProfileApi.checkVersion('2.1/../x');
    expect(h.server.last.url).toBe('/api/profile/app/appVersion/getLastVersion/2.1%2F..%2Fx');
  });
});

// Checks how replies become results, in three groups: success, failure reported by the server, and
// success with data of the wrong shape.
describe('results', () => {
  // Paging numbers are decimal texts, as `readPage` demands. A total of 31 is included for every
  // list, also for those that must ignore it.
  const pageOf = (records: unknown[]) => ({ current: '2', size: '10', pages: '4', total: '31', records });
  const q = { id: 'q1', title: 't', askNum: 2, user: { id: 'u1' } };

  // Rows hold the name, the call, the data of the reply and the expected result. For `answer` and
  // `feedback` the data is null and the result true, because success alone counts; invitationUser
  // has a row for each flag, since it must pass false through.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['questionDetail', () => QAApi.questionDetail('q1'), q, Question.fromJson(q)],
    ['ask gives the stored question', () => QAApi.ask('t', 'c'), q, Question.fromJson(q)],
    ['answer', () => QAApi.answer('q1', 'c'), null, true],
    ['invitationUser true', () => QAApi.invitationUser('q1', 'u'), true, true],
    ['invitationUser false', () => QAApi.invitationUser('q1', 'u'), false, false],
    [
      'recommendUserList gives the records only',
      () => QAApi.recommendUserList('q1'),
      pageOf([{ invitation: true, user: { id: 'u3' } }]),
      [AnswerRecommendUser.fromJson({ invitation: true, user: { id: 'u3' } })],
    ],
    [
      'checkVersion',
      () => ProfileApi.checkVersion('1'),
      { update: false, version: '2.0' },
      UpgradeVersion.fromJson({ update: false, version: '2.0' }),
    ],
    ['userAgreement', () => ProfileApi.userAgreement(), '<p>协议</p>', '<p>协议</p>'],
    ['feedback', () => ProfileApi.feedback(1, 'c', 'a,b', ''), null, true],
  ])('%s on success', async (_name, call, data, expected) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toEqual(expected);
  });

  // The reply carries a total of "31", yet the result keeps null, because qaList does not ask for
  // the total. The texts "2", "10" and "4" arrive as numbers.
  it('qaList: numbers and records, total not read', async () => {
    h.server.replyWith(envelope(pageOf([q])));
    const p = await QAApi.qaList(2, 10);
    expect([p.current, p.size, p.pages, p.total, p.records]).toEqual([2, 10, 4, null, [Question.fromJson(q)]]);
  });

  // The counterpart of the case above: with the total requested, "31" is read as the number 31.
  it('askList reads the total', async () => {
    h.server.replyWith(envelope(pageOf([{ id: 'a1', content: 'x' }])));
    const p = await QAApi.askList('q1', 0, 10);
    expect([p.total, p.records]).toEqual([31, [Answer.fromJson({ id: 'a1', content: 'x' })]]);
  });

  // The last column tells whether the server's message must appear as a toast. Pages, question
  // details, recommended users and the version check fail silently; user actions, uploads and the
  // agreements show it.
  it.each<[string, () => Promise<unknown>, unknown, boolean]>([
    ['qaList', () => QAApi.qaList(2, 10), failedPage(2, 10), false],
    ['askList leaves the total unknown', () => QAApi.askList('q', 2, 10), failedPage(2, 10), false],
    ['recommendList', () => QAApi.recommendList('q', 1, 3, 10), failedPage(3, 10), false],
    ['QA searchList', () => QAApi.searchList('a', 1, 10), failedPage(1, 10), false],
    ['recommendUserList', () => QAApi.recommendUserList('q'), null, false],
    ['questionDetail', () => QAApi.questionDetail('q'), null, false],
    ['questionCollection', () => QAApi.questionCollection('q', true), false, true],
    ['ask', () => QAApi.ask('t', 'c'), null, true],
    ['answer', () => QAApi.answer('q', 'c'), false, true],
    ['invitationUser', () => QAApi.invitationUser('q', 'u'), false, true],
    ['uploadAskImage', () => QAApi.uploadAskImage(pic()), null, true],
    ['uploadAnswerImage', () => QAApi.uploadAnswerImage(pic()), null, true],
    ['checkVersion', () => ProfileApi.checkVersion('1'), null, false],
    ['feedback', () => ProfileApi.feedback(1, 'c', '', ''), false, true],
    ['uploadFeedbackImage', () => ProfileApi.uploadFeedbackImage(pic()), null, true],
    ['userAgreement gives the empty text', () => ProfileApi.userAgreement(), '', true],
    ['secretAgreement gives the empty text', () => ProfileApi.secretAgreement(), '', true],
    ['userFollow', () => ProfileApi.userFollow('u', false), false, true],
  ])('%s on failure', async (_name, call, fallback, toasts) => {
    // The failed reply carries data on purpose, so a method that decoded it without looking at the
    // code 500 would not give the plain fallback.
    h.server.replyWith(envelope({ x: 1 }, 500, '服务繁忙'));
    expect(await call()).toEqual(fallback);
    // Both directions are checked, so a toast added to a silent call fails just as a missing one
    // does.
    if (toasts) expect(h.toast).toHaveBeenCalledWith('服务繁忙');
    else expect(h.toast).not.toHaveBeenCalled();
  });

  // These replies report success but hold data of the wrong type. In the first row the total is
  // the number 3 instead of the text "3", and this one field rejects the whole page: the result
  // has current 0 from the request, not 2 from the reply.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'an answer page with a numeric total',
      () => QAApi.askList('q', 0, 10),
      { ...pageOf([]), total: 3 },
      failedPage(0, 10),
    ],
    ['a question with a text askNum', () => QAApi.questionDetail('q'), { askNum: '2' }, null],
    ['recommended users without records', () => QAApi.recommendUserList('q'), { current: '1' }, null],
    ['an invitation answer that is not a flag', () => QAApi.invitationUser('q', 'u'), 'yes', false],
    ['an upload address that is not a text', () => QAApi.uploadAskImage(pic()), { url: 5 }, null],
    ['a version flag that is not a flag', () => ProfileApi.checkVersion('1'), { update: 1 }, null],
    ['an agreement that is not a text', () => ProfileApi.userAgreement(), { a: 1 }, ''],
  ])('unreadable success reply (%s) logs one line and gives the fallback', async (_name, call, data, fallback) => {
    h.server.replyWith(envelope(data));
    expect(await call()).toEqual(fallback);
    // Exactly one line: the bad reply must not pass unnoticed, nor be logged a second time on its
    // way to the caller.
    expect(h.log).toHaveBeenCalledTimes(1);
  });
});
