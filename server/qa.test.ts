// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QA_CONTENT_MAX } from './routes/qa';
import { removeDir, startServer, type TestServer } from './test_support';

const N = '/api/news/app/';
let s: TestServer;
let asker: { token: string; userId: string };

beforeAll(async () => {
  s = await startServer();
  asker = await s.signUp('13500000011');
});
afterAll(async () => {
  await s.close();
  removeDir(s.dataDir);
});

describe('long question and answer texts', () => {
  // The refused rows take their length from QA_CONTENT_MAX, but the expected messages spell out
  // 20000, so a change of the limit has to be made in them too.
  it.each([
    ['a 10,000-character description is kept whole', 'question', 10000, true, null],
    [
      'a description over the limit is refused with a message',
      'question',
      QA_CONTENT_MAX + 1,
      false,
      '问题描述不能超过20000字',
    ],
    ['an answer over the limit is refused with a message', 'answer', QA_CONTENT_MAX + 1, false, '回答不能超过20000字'],
  ])('%s', async (_n, kind, length, accepted, msg) => {
    // This character is a single UTF-16 unit, so the text's length equals the repeat count.
    const content = '字'.repeat(length);
    // Creates a question with an empty description first, because the answer case needs an id to
    // reply to.
    const q = await s.call('POST', `${N}question`, {
      token: asker.token,
      body: { title: '长文本的问题呀', content: '' },
    });
    const body = kind === 'question' ? { title: '长文本的问题呀', content } : { questionId: q.body.data.id, content };
    const r = await s.call('POST', `${N}${kind}`, { token: asker.token, body });
    expect(r.body.code === 0).toBe(accepted);
    // A refused row checks the message; the accepted one checks that the text came back uncut.
    if (msg) expect(r.body.msg).toBe(msg);
    else expect(r.body.data.content).toHaveLength(length);
  });
});
