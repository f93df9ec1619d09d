// @vitest-environment node
// The API groups against the stand-in server: every reply must decode strictly into the models.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, TEST_SECRET_HEADER } from '../../../server/app';
import { GlobalStore } from '../../global_base_state/store';
import type { RequestData } from '../../models/request_data';
import { User } from '../../models/user';
import { setStorageBackends } from '../../platform/storage';
import { MemoryTextStore } from '../../testing/doubles';
import { SP_ALL_NEWS_CATEGORIES, SP_UNIQUE_KEY, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { HttpManager } from '../http_manager';
import { JPushUtil } from '../jpush_util';
import { MultipartFile } from '../multipart_file';
import { FakePush } from '../testing/harness';
import { ensureDocumentForNodeTests } from '../testing/reply_server';
import { CodeType, LoginApi } from './login_api';
import { NewsApi } from './news_api';
import { OrderApi } from './order_api';
import { ProfileApi } from './profile_api';
import { QAApi } from './qa_api';
import { TogetherApi } from './together_api';

// Runs while the module loads, ahead of the hooks and tests, because vitest's node environment
// brings no `document` of its own.
ensureDocumentForNodeTests();

/**
 * `atob` gives one character per byte, so taking each character's code restores the raw image
 * bytes that the question test uploads.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * Opens the device session in the first test and is stored as the device key in the last.
 * `loginWithUUID` sends it whole but hashes just its first 16 of 32 characters into the proof.
 */
const UUID = '5d41402abc4b2a76b9719d911017c592';
const MOBILE = '13912345678';

let app: FastifyInstance;
let dataDir: string;
let base: string;
/**
 * Takes the place of `console.log`. Nothing in this file clears it, so an unreadable reply logged
 * in one test also fails the `unreadable()` check of the tests after it.
 */
const log = vi.fn();
const toast = vi.fn();
/**
 * Records route replacements. The calls add up over the whole run: the wallet test expects none so
 * far and the last test expects one, so their order matters.
 */
const nav = { pushReplacementNamed: vi.fn(async () => undefined) };
const ctx = { navigator: nav as never };

/** Lines the client logs for replies it cannot read; a contract break shows up here. */
const unreadable = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('unreadable') || l.includes('reply'));

/** Every call that did not end in code 0 since the test began: failures end in silent fallbacks. */
const failed: string[] = [];
/**
 * The explicit `this` parameter lets the saved method be run with `original.call` on the manager
 * that received the call.
 */
type Call = (this: HttpManager, api: string, ...rest: unknown[]) => Promise<RequestData>;
/**
 * Wraps the request methods on the prototype, so an `HttpManager` instance made earlier or later
 * is covered alike. Replies pass through unchanged; one with a non-zero code also leaves a line in
 * `failed`. A call that throws leaves none, as the await ends the wrapper first.
 */
function trackFailures(): void {
  for (const name of ['get', 'post', 'upload', 'uploadMultipartFile'] as const) {
    // Saved before the spy is installed; read afterwards, it would be the wrapper itself and call
    // itself without end.
    const original = HttpManager.prototype[name] as unknown as Call;
    vi.spyOn(HttpManager.prototype, name).mockImplementation(async function (this: HttpManager, api, ...rest) {
      const rd = await original.call(this, api as string, ...rest);
      if (rd.code !== 0) failed.push(`${api}: ${rd.code} ${rd.msg}`);
      return rd;
    } as Call);
  }
}

const testSecret = 'api-contract-secret';

/**
 * Reads the code for `mobile` from the server's test route, so `verificationCode` has to come
 * first. It uses plain `fetch`, which keeps this request out of `failed`.
 */
async function smsCode(mobile: string): Promise<string> {
  const r = await fetch(`${base}/test/sms?mobile=${mobile}`, { headers: { [TEST_SECRET_HEADER]: testSecret } });
  return ((await r.json()) as { data: string }).data;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-contract-'));
  app = await createServer({ dataDir, testMode: true, testSecret });
  // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
  // once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address() as { port: number };
  base = `http://127.0.0.1:${addr.port}`;
  HttpManager.setBaseAddress(base);
  HttpManager.token = '';
  // Set before the first sign-in, since a successful `loginWithUUID` goes on to set a push alias.
  JPushUtil.JPUSH = new FakePush();
  // The cached instance and preferences are dropped before the memory stores go in, so that
  // `getInstance` below starts on those stores and not on something loaded earlier.
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(log);
  vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation(toast);
  trackFailures();
}, 60000);

beforeEach(() => {
  // Emptied in place: the wrappers hold this same array, so the list must not be swapped for a new
  // one.
  failed.length = 0;
});

afterAll(async () => {
  vi.restoreAllMocks();
  // The server closes before its data directory is removed, so it is not left running on deleted
  // files.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The tests form one sequence and share the session, the stored channels and the ids below. Run
// alone or reordered, a later test would lack what an earlier one set up.
describe('stand-in server contract', () => {
  let articleId = '';
  let questionId = '';
  let topicId = '';

  it('device session and channels', async () => {
    expect(await LoginApi.loginWithUUID(UUID)).toEqual(expect.any(String));
    // For a device session this is true only with more than 259200000 ms left, that is 3 × 24 ×
    // 3600 × 1000, or three days.
    expect(await LoginApi.verify(false)).toBe(true);
    await NewsApi.categoryList();
    // The call above is checked by what it stored. A missing list gives `undefined` here, which
    // fails the comparison just as an empty one does.
    expect(SpUtil.getObjectList(SP_ALL_NEWS_CATEGORIES)?.length).toBeGreaterThan(0);
    expect(SpUtil.getObjectList(SP_USER_NEWS_CATEGORIES)?.length).toBeGreaterThan(0);
    expect(unreadable()).toEqual([]);
    // Needed beside the value checks: helpers such as `pageResult` turn a failed reply into an
    // ordinary-looking page, without an error.
    expect(failed).toEqual([]);
  });

  it('article lists, rankings and search', async () => {
    const recommended = await NewsApi.recommendList('', 1, 10);
    expect(recommended.records?.length).toBeGreaterThan(0);
    expect(recommended.complete()).toBe(false);
    articleId = recommended.records?.[0].id ?? '';
    for (const c of SpUtil.getObjectList(SP_USER_NEWS_CATEGORIES) ?? []) {
      expect((await NewsApi.recommendList(c.code as string, 1, 10)).records).toBeDefined();
    }
    expect((await NewsApi.rankingList(1, 10)).records?.length).toBeGreaterThan(0);
    expect((await NewsApi.successRankingList(1)).records?.length).toBeGreaterThan(0);
    expect((await NewsApi.wisdomRankingList(1)).records?.length).toBeGreaterThan(0);
    const hot = await NewsApi.searchHot();
    expect(hot.length).toBeGreaterThan(0);
    expect(await NewsApi.searchSuggestion(hot[0])).toEqual(expect.any(Array));
    expect((await NewsApi.searchList(hot[0], '', 1, 10)).records).toBeDefined();
    expect((await NewsApi.articleDetail(articleId))?.id).toBe(articleId);
    expect((await NewsApi.commentList(articleId, null, 0, 10)).total).toEqual(expect.any(Number));
    expect(unreadable()).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('registration and code sign-in', async () => {
    // `verificationCode` also gives true on a time-out; the `failed` check at the end tells the
    // two apart.
    expect(await LoginApi.verificationCode(MOBILE, CodeType.register)).toBe(true);
    expect(await LoginApi.register(MOBILE, await smsCode(MOBILE), null)).toBe(true);
    expect(await LoginApi.verificationCode(MOBILE, CodeType.login)).toBe(true);
    // From here `HttpManager.token` belongs to this account, and the following tests act as its
    // user.
    expect(await LoginApi.quickLogin(MOBILE, await smsCode(MOBILE))).toBe(true);
    expect(GlobalStore.store.getState().loginUser?.mobile).toBe(MOBILE);
    // With `true` the result of the inner `userInfo` call is ignored, so a failed refresh would
    // show up in `failed`, not here.
    expect(await LoginApi.verify(true)).toBe(true);
    expect(await LoginApi.updateInfo(Object.assign(new User(), { name: '合约测试' }))).toBe(true);
    expect(GlobalStore.store.getState().loginUser?.name).toBe('合约测试');
    expect(await LoginApi.randomAvatar(GlobalStore.store.getState().loginUser?.sex)).toEqual(expect.any(String));
    expect(unreadable()).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('article actions and comments as a signed-in user', async () => {
    expect(await NewsApi.articlePraise(articleId, false)).toBe(true);
    expect(await NewsApi.articleCollect(articleId, false)).toBe(true);
    expect(await NewsApi.articleCollect(articleId, true)).toBe(true);
    expect(await NewsApi.superPraiseCount()).toEqual(expect.any(Number));
    expect(await NewsApi.commentAdd(articleId, '写得好', null)).toBe(true);
    const comments = await NewsApi.commentList(articleId, null, 0, 10);
    expect(comments.total).toBeGreaterThan(0);
    const commentId = comments.records?.[0].id ?? '';
    expect((await NewsApi.commentDetail(commentId))?.id).toBe(commentId);
    expect(await NewsApi.commentPraise(commentId, false)).toBe(true);
    expect((await NewsApi.articleViewList(1, 10)).records).toBeDefined();
    expect((await NewsApi.articleCollectionList(1, 10)).records).toBeDefined();
    expect(unreadable()).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('questions and answers', async () => {
    const list = await QAApi.qaList(1, 10);
    expect(list.records?.length).toBeGreaterThan(0);
    const url = await QAApi.uploadAskImage(new MultipartFile(PNG, 'q.png'));
    expect(url).toEqual(expect.any(String));
    const asked = await QAApi.ask('合约测试的问题？', `<img src="${url}" />内容`);
    questionId = asked?.id ?? '';
    expect((await QAApi.questionDetail(questionId))?.title).toBe('合约测试的问题？');
    expect(await QAApi.answer(questionId, '一个回答')).toBe(true);
    // Exactly one, because the question was created just above and has received a single answer.
    expect((await QAApi.askList(questionId, 0, 10)).total).toBe(1);
    expect(await QAApi.recommendUserList(questionId)).toEqual(expect.any(Array));
    expect((await QAApi.recommendList(questionId, 1, 1, 10)).records).toBeDefined();
    expect(await QAApi.questionCollection(questionId, false)).toBe(true);
    expect((await QAApi.searchList('问题', 1, 10)).records).toBeDefined();
    expect(unreadable()).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('community, profile and wallet', async () => {
    const topics = await TogetherApi.topicList(null, 1, 10);
    expect(topics.records).toBeDefined();
    const published = await TogetherApi.publish('合约话题', '内容');
    topicId = published?.id ?? '';
    expect((await TogetherApi.topicDetail(topicId))?.title).toBe('合约话题');
    expect(await TogetherApi.topicPraise(topicId, false)).toBe(true);
    expect(await TogetherApi.commentAdd(topicId, '顶', null)).toBe(true);
    expect((await TogetherApi.commentList(topicId, null, 0, 10)).total).toBe(1);
    expect((await TogetherApi.friendList(1, 10)).records).toBeDefined();
    expect(await TogetherApi.togetherPublish(1, ctx)).toEqual(expect.any(Boolean));
    expect(await ProfileApi.checkVersion('1.0.0')).not.toBeNull();
    expect(await ProfileApi.userAgreement()).not.toBe('');
    expect(await ProfileApi.secretAgreement()).not.toBe('');
    expect(await ProfileApi.feedback(1, '很好用', '', '')).toBe(true);
    expect(await OrderApi.virtualCurrency(ctx)).toEqual(expect.any(String));
    expect(await OrderApi.displayQuantity(ctx)).toEqual(expect.any(Number));
    expect(await OrderApi.alipayOrder('5', ctx)).toEqual(expect.any(String));
    expect(unreadable()).toEqual([]);
    expect(failed).toEqual([]);
    expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('an expired token on a wallet call opens a device session and the sign-in page', async () => {
    // `loginWithUUID` does not store the key itself, so it is put in the preferences before the
    // session expires.
    await SpUtil.putString(SP_UNIQUE_KEY, UUID);
    // Makes the server answer this one path with code 40001. Sent by plain `fetch`, so it adds
    // nothing to `failed`.
    await fetch(`${base}/test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [TEST_SECRET_HEADER]: testSecret },
      body: JSON.stringify({ path: '/api/order/virtual/currency', code: 40001 }),
    });
    expect(await OrderApi.virtualCurrency(ctx)).toBeNull();
    expect(failed).toEqual(['/api/order/virtual/currency: 40001 登录已失效，请重新登录']);
    // Polled, since the move to the sign-in page may come after `virtualCurrency` has already
    // returned null.
    await vi.waitFor(() => expect(nav.pushReplacementNamed).toHaveBeenCalledWith('login'));
    expect(GlobalStore.store.getState().loginUser).toBeNull();
    // The account is gone from the store, yet the current token still verifies as a device session
    // with over three days left.
    expect(await LoginApi.verify(false)).toBe(true);
  });
});
