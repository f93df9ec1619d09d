/*
 * Drives the ask-question page through its runtime, without drawing it. The tests write to the
 * editing controllers or dispatch actions and then read the state, with the API and the navigator
 * spied on. open() creates the runtime, signs a user in unless told otherwise and records validate
 * on each notification.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { QAApi } from '../../../http/apis/qa_api';
import { Question } from '../../../models/qa/question';
import { settle, user } from '../../../testing/fixtures';
import { AskQuestionAction } from './action';
import { AskQuestionPage } from './page';

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(signedIn = true) {
  const rt = new AskQuestionPage().createRuntime(undefined);
  await settle();
  if (signedIn) rt.state.loginUser = user('me');
  const validates: boolean[] = [];
  // Keeps repeated values too, so a notification without a flip would show up as an extra entry.
  rt.subscribe(() => validates.push(rt.state.validate));
  const complete = () => rt.pageReg.dispatch({ type: AskQuestionAction.onComplete });
  return { rt, validates, complete };
}

describe('asking a question', () => {
  it('is valid from 5 to 30 code units, one rebuild per flip only', async () => {
    const { rt, validates } = await open();
    const title = rt.state.titleEditingController!;
    // The lengths are 1, 4, 5, 6, 30, 31 and 4. The title becomes valid at 5 and invalid at 31, so
    // seven texts give two flips.
    for (const t of ['早', '早睡早起', '早睡早起好', '早睡早起好吗', '字'.repeat(30), '字'.repeat(31), '四个字啊'])
      title.text = t;
    expect(validates.filter((v, i) => i === 0 || v !== validates[i - 1])).toEqual([true, false]);
    expect(validates).toEqual([true, false]);
    expect(rt.state.title).toBe('四个字啊');
  });

  it('sends the title with a null content when the description was never touched, then replaces itself with the detail', async () => {
    const { rt, complete } = await open();
    rt.state.titleEditingController!.text = '早睡早起好吗';
    const q = new Question();
    q.id = '77';
    const ask = vi.spyOn(QAApi, 'ask').mockResolvedValue(q);
    const replace = vi.spyOn(appNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await complete();
    // The untouched description has to arrive as null, not as an empty text.
    expect(ask).toHaveBeenCalledWith('早睡早起好吗', null);
    expect(replace).toHaveBeenCalledWith('qaDetail', { id: '77' }, undefined);
  });

  it('signed out: opens sign-in and sends nothing; a second tap after signing in sends', async () => {
    const { rt, complete } = await open(false);
    rt.state.titleEditingController!.text = '早睡早起好吗';
    rt.state.contentEditingController!.text = '描述';
    const ask = vi.spyOn(QAApi, 'ask').mockResolvedValue(null);
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await complete();
    expect(push).toHaveBeenCalledWith('login', undefined);
    expect(ask).not.toHaveBeenCalled();
    // The push to sign-in is stubbed, so the signed-in user is set by hand. The question goes out
    // with the tap that follows.
    rt.state.loginUser = user('me');
    await complete();
    expect(ask).toHaveBeenCalledWith('早睡早起好吗', '描述');
  });

  it('a second tap while the question is being sent sends nothing; a failure keeps the page and frees the button', async () => {
    const { rt, complete } = await open();
    rt.state.titleEditingController!.text = '早睡早起好吗';
    let finish!: (q: Question | null) => void;
    // Stays pending until finish is called, so the second tap falls within the first request.
    const ask = vi.spyOn(QAApi, 'ask').mockImplementation(() => new Promise((r) => (finish = r)));
    const replace = vi.spyOn(appNavigator, 'pushReplacementNamed');
    const first = complete();
    // Awaited before finish is called: the second tap has to end by itself, or the test would hang
    // here.
    await complete();
    // A null answer stands for a question that was not created.
    finish(null);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
    expect(rt.state.submitting).toBe(false);
    expect(rt.state.title).toBe('早睡早起好吗');
  });

  it('an uploaded picture goes in at the caret; the content follows the editor', async () => {
    const { rt } = await open();
    const c = rt.state.contentEditingController!;
    // Equal base and extent make a caret without a selection; 3 puts it between "abc" and "def".
    c.setValue('abcdef', { base: 3, extent: 3 });
    await rt.pageReg.dispatch({ type: AskQuestionAction.onInsertText, payload: '<img src="http://h/u" />' });
    expect(rt.state.content).toBe('abc<img src="http://h/u" />def');
  });

  it('releases its editors when it goes', async () => {
    const { rt } = await open();
    // Collected before dispose, so the check does not depend on the state still holding them.
    const editors = [rt.state.titleEditingController!, rt.state.contentEditingController!, rt.state.contentFocusNode!];
    rt.dispose();
    expect(editors.map((e) => e.isDisposed)).toEqual([true, true, true]);
  });
});
