/*
 * Tests the answer page through its runtime by writing to the text controller, as typing would,
 * and then dispatching the complete action. It covers when the publish button becomes active, what
 * is sent, and when the page closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { QAApi } from '../../../http/apis/qa_api';
import { Question } from '../../../models/qa/question';
import { settle, user } from '../../../testing/fixtures';
import { AnswerAction } from './action';
import { AnswerPage } from './page';

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(id: string | null = 'q1') {
  const q = new Question();
  q.id = id;
  q.title = '问题';
  const rt = new AnswerPage().createRuntime({ question: q });
  await settle();
  // Signs a user in on the page state, so completing goes on to the API call.
  rt.state.loginUser = user('me');
  return { rt, complete: () => rt.pageReg.dispatch({ type: AnswerAction.onComplete }) };
}

describe('answering', () => {
  it.each([
    ['', false],
    [' ', true],
    ['<img src="http://h/u" />', true],
  ])('content %j makes "发布" active: %s', async (text, valid) => {
    const { rt } = await open();
    // Starting from "x" sets validate to true first, so the empty case has to switch it back and
    // cannot pass on the initial false.
    rt.state.contentEditingController!.text = 'x';
    rt.state.contentEditingController!.text = text;
    expect(rt.state.validate).toBe(valid);
  });

  it.each([
    [true, [true]],
    [false, []],
  ])('an answer the server takes (%s) pops the page with true', async (ok, pops) => {
    const { rt, complete } = await open();
    rt.state.contentEditingController!.text = '多喝温水';
    const answer = vi.spyOn(QAApi, 'answer').mockResolvedValue(ok);
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    await complete();
    expect(answer).toHaveBeenCalledWith('q1', '多喝温水');
    // Compares the first argument of each pop: one true after success, no pop at all after a
    // refusal.
    expect(pop.mock.calls.map((c) => c[0])).toEqual(pops);
    expect(rt.state.content).toBe('多喝温水');
  });

  it('a question without an id sends nothing', async () => {
    const { rt, complete } = await open(null);
    rt.state.contentEditingController!.text = 'x';
    const answer = vi.spyOn(QAApi, 'answer');
    await complete();
    expect(answer).not.toHaveBeenCalled();
  });
});
