// @vitest-environment node
// The app's own API groups against the stand-in server over loopback.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { GlobalStore } from '../src/global_base_state/store';
import { LoginApi } from '../src/http/apis/login_api';
import { NewsApi } from '../src/http/apis/news_api';
import { OrderApi } from '../src/http/apis/order_api';
import { ProfileApi } from '../src/http/apis/profile_api';
import { QAApi } from '../src/http/apis/qa_api';
import { TogetherApi } from '../src/http/apis/together_api';
import { HttpManager } from '../src/http/http_manager';
import { JPushUtil } from '../src/http/jpush_util';
import { MultipartFile } from '../src/http/multipart_file';
import { FakePush } from '../src/http/testing/harness';
import { ensureDocumentForNodeTests } from '../src/http/testing/reply_server';
import { setStorageBackends } from '../src/platform/storage';
import { MemoryTextStore } from '../src/testing/doubles';
import { SpUtil } from '../src/utils/sp_util';
import { ToastUtil } from '../src/utils/toast_util';
import { createServer, TEST_SECRET_HEADER } from './app';
import { gradientPng } from './png';

let app: Awaited<ReturnType<typeof createServer>>;
/**
 * Empty until beforeAll has the listening address; smsCode and the payment request read it when
 * they run, so neither may be called while the file is loading.
 */
let base = '';
const testSecret = 'contract-test-secret';
/**
 * Collects toast texts across all tests and is never reset, so the exact comparison at the end of
 * the second test also covers whatever the first one showed.
 */
const toasts: string[] = [];
// Order matters here: the server has to listen before its address can be given to HttpManager, and
// the storage backends are put in place before SpUtil is first asked for its instance.
beforeAll(async () => {
  ensureDocumentForNodeTests();
  app = await createServer({ dataDir: mkdtempSync(join(tmpdir(), 'contract-')), testMode: true, testSecret });
  // Port 0 lets the system pick a free port, so parallel runs don't collide; listen gives back the
  // full address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  HttpManager.setBaseAddress(base);
  JPushUtil.JPUSH = new FakePush();
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation((m: any) => void toasts.push(String(m)));
});
afterAll(async () => {
  await app.close();
});
/**
 * The only part of a UI context supplied to the order and publish calls is a navigation that
 * resolves without doing anything.
 */
const ctx = { navigator: { pushReplacementNamed: async () => undefined } } as any;

/**
 * Gives the last code sent to the number, so it has to follow a verificationCode call for that
 * same number. The header must carry the secret that createServer was started with.
 */
const smsCode = async (mobile: string) =>
  (await (await fetch(`${base}/test/sms?mobile=${mobile}`, { headers: { [TEST_SECRET_HEADER]: testSecret } })).json())
    .data as string;
/**
 * Filled by the last lines of the first test and used by the second, so the tests depend on their
 * order: if the first fails early or is skipped, these stay empty.
 */
let articleId = '';
let authorId = '';

it('reads as a device session', async () => {
  const uuid = '0123456789abcdef0123456789abcdef';
  const token = await LoginApi.loginWithUUID(uuid);
  expect(token).toBeTruthy();
  expect(await LoginApi.verify(false)).toBe(true);
  await NewsApi.categoryList();
  const rec = await NewsApi.recommendList('', 1, 10);
  expect(rec.records!.length).toBe(10);
  const byCat = await NewsApi.recommendList('yinshi', 1, 10);
  expect(byCat.records!.length).toBeGreaterThan(0);
  expect((await NewsApi.searchHot()).length).toBeGreaterThan(0);
  expect((await NewsApi.searchSuggestion('养'))?.length).toBeGreaterThan(0);
  expect((await NewsApi.searchList('睡眠', '', 1, 10)).records!.length).toBeGreaterThan(0);
  expect((await NewsApi.rankingList(1, 10)).records!.length).toBe(10);
  expect((await NewsApi.successRankingList(1)).records!.length).toBe(10);
  expect((await NewsApi.wisdomRankingList(1)).records!.length).toBe(10);
  const art = await NewsApi.articleDetail(rec.records![0].id);
  expect(art?.content).toBeTruthy();
  const comments = await NewsApi.commentList(rec.records![0].id, null, 0, 10);
  // Checks just that a total arrives; an article with no comments passes with 0.
  expect(comments.total).not.toBeUndefined();
  expect((await QAApi.qaList(1, 10)).records!.length).toBe(10);
  expect((await TogetherApi.topicList(null, 1, 10)).records!.length).toBe(10);
  expect(await ProfileApi.userAgreement()).toContain('<title>');
  expect((await ProfileApi.checkVersion('0.9.0'))?.update).toBe(true);
  // A device session has no balance, hence null; the registered account later starts at '0.00'
  // instead.
  expect(await OrderApi.virtualCurrency(ctx)).toBeNull();
  articleId = art!.id!;
  authorId = art!.user!.id!;
});

it('registers, signs in with a code and acts as the user', async () => {
  const mobile = '13900001111';
  expect(await LoginApi.verificationCode(mobile, 1)).toBe(true);
  const code = await smsCode(mobile);
  expect(await LoginApi.register(mobile, code, '')).toBe(true);
  expect(await LoginApi.verificationCode(mobile, 2)).toBe(true);
  // Signing in takes a fresh code, requested with 2 where registration used 1.
  const code2 = await smsCode(mobile);
  expect(await LoginApi.quickLogin(mobile, code2)).toBe(true);
  expect(GlobalStore.store.getState().loginUser?.mobile).toBe(mobile);
  expect(await LoginApi.userInfo()).toBe(true);
  expect(await LoginApi.verify(true)).toBe(true);
  const avatar = await LoginApi.randomAvatar('男');
  expect(avatar).toMatch(/^http/);
  const file = MultipartFile.fromBytes(new Uint8Array(gradientPng(4, 4, [0, 0, 0], [9, 9, 9])), 'a.png');
  const url = await QAApi.uploadAskImage(file);
  expect(url).toMatch(/uploads\/ask\//);
  // The uploaded image's address goes into the question's HTML, as a client would embed it.
  const q = await QAApi.ask('标题', `内容<img src="${url}" />`);
  expect(q?.id).toBeTruthy();
  expect(await QAApi.answer(q!.id, '回答')).toBe(true);
  expect((await QAApi.askList(q!.id, 0, 10)).total).toBe(1);
  expect((await QAApi.recommendUserList(q!.id))?.length).toBe(5);
  expect(await NewsApi.articlePraise(articleId, false)).toBe(true);
  expect(await NewsApi.commentAdd(articleId, '好', null)).toBe(true);
  expect(await NewsApi.superPraiseCount()).toBe(3);
  expect(await NewsApi.superPraise(articleId)).toBe(1);
  // The article is opened again under the new sign-in before the view list is read, which then has
  // one record.
  await NewsApi.articleDetail(articleId);
  expect((await NewsApi.articleViewList(1, 10)).records!.length).toBe(1);
  const topic = await TogetherApi.publish('话题', '内容');
  expect(await TogetherApi.commentAdd(topic!.id, '评论', null)).toBe(true);
  // The total counts top-level comments; the one above qualifies because its parent is null, while
  // a reply would not raise it.
  expect((await TogetherApi.commentList(topic!.id, null, 0, 10)).total).toBe(1);
  expect((await TogetherApi.friendList(1, 10)).records).toEqual([]);
  expect(await TogetherApi.togetherPublish(1, ctx)).toBe(true);
  // Repeating the same publish is refused with false, and without a toast, as the list below
  // shows.
  expect(await TogetherApi.togetherPublish(1, ctx)).toBe(false);
  expect(await ProfileApi.feedback(1, '建议', '', '')).toBe(true);
  expect(await ProfileApi.userFollow(authorId, false)).toBe(true);
  expect(toasts).toEqual(['注册成功']);
});

it('recharges through the payment stand-in and trades display quantity', async () => {
  // These start values rely on the account registered in the previous test still being signed in.
  expect(await OrderApi.virtualCurrency(ctx)).toBe('0.00');
  expect(await OrderApi.displayQuantity(ctx)).toBe(0);
  const order = await OrderApi.alipayOrder('18', ctx);
  const paid = await (
    await fetch(`${base}/stand-in/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order, resultStatus: '9000' }),
    })
  ).json();
  expect(paid.resultStatus).toBe('9000');
  // Paying 18 credits 180.00, ten units for each one paid.
  expect(await OrderApi.virtualCurrency(ctx)).toBe('180.00');
  expect(await OrderApi.displayQuantityBuy(1000, ctx)).toBe(true);
  expect(await OrderApi.displayQuantitySell(500, ctx)).toBe(true);
  expect(await OrderApi.displayQuantity(ctx)).toBe(500);
  // Buying 1000 and selling 500 leaves 500 and a net cost of 10.00 (180.00 to 170.00). With one
  // rate both ways that is 20.00 out and 10.00 back, but the test checks just the net.
  expect(await OrderApi.virtualCurrency(ctx)).toBe('170.00');
});
