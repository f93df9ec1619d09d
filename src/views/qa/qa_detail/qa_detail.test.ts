/*
 * Drives the question detail page through its runtime with the API calls replaced by spies, so
 * effects, reducers and state are exercised together without a view. The open helper scripts the
 * replies, starts the page and records the arguments of the answer requests. Tests then dispatch
 * actions on rt.pageReg and compare the recorded calls with the resulting state. The replies
 * arrive asynchronously, so settle has to run before the state is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { failurePage } from '../../../http/apis/page_reply';
import { ProfileApi } from '../../../http/apis/profile_api';
import { QAApi } from '../../../http/apis/qa_api';
import type { PageResult } from '../../../models/page_result';
import { Answer } from '../../../models/qa/answer';
import { AnswerRecommendUser } from '../../../models/qa/answer_recommend_user';
import { Question } from '../../../models/qa/question';
import { reply, settle, user } from '../../../testing/fixtures';
import { QADetailActionCreator as A, QADetailAction } from './action';
import { QADetailPage } from './page';

// Puts the real API and navigator methods back, so that one test's scripted replies and call
// counts do not leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

function answer(id: string, author = 'w'): Answer {
  const a = new Answer();
  a.id = id;
  a.content = `回答${id}`;
  a.user = user(author);
  return a;
}

/**
 * Builds a successful answer page; current and pages steer the paging, while total is what the
 * page shows as its answer count.
 */
function page(ids: string[], current: number, pages: number, total: number): PageResult<Answer> {
  const p = reply(
    ids.map((id) => answer(id)),
    current,
    pages,
  );
  p.total = total;
  return p;
}

/**
 * The askNum of 3 differs from the totals used in the tests, so an assertion can tell whether the
 * count came from the question or from an answer page.
 */
function loaded(authorId: string): Question {
  const q = new Question();
  q.id = 'q1';
  q.title = '问题';
  q.askNum = 3;
  q.user = user(authorId);
  return q;
}

/**
 * Opens question q1 written by author as the signed-in user me. The answers array is a script: the
 * first askList call gets entry 0, the second entry 1, and calls past its end get a failed page.
 */
async function open(author: string, answers: PageResult<Answer>[], me = 'me') {
  vi.spyOn(QAApi, 'questionDetail').mockResolvedValue(loaded(author));
  const asked: Array<[string | null | undefined, number, number]> = [];
  vi.spyOn(QAApi, 'askList').mockImplementation(async (id, current, size) => {
    asked.push([id, current, size]);
    return answers[asked.length - 1] ?? failurePage(current, size);
  });
  const recommend = vi.spyOn(QAApi, 'recommendUserList').mockResolvedValue([]);
  const rt = new QADetailPage().createRuntime({ id: 'q1' });
  // Set right after the runtime is created and before settle lets the mocked replies through,
  // because the signed-in user decides whether the question counts as the user's own.
  rt.state.loginUser = user(me);
  await settle();
  // A function, not a stored list: reducers replace the state, so the ids have to be read afresh
  // after a dispatch.
  const ids = () => (rt.state.answers.records ?? []).map((a) => a.id);
  return { rt, asked, recommend, ids };
}

describe('question detail', () => {
  it("someone else's question asks for page 0 with size 10, then further pages from the reply's current", async () => {
    const { rt, asked, ids, recommend } = await open('other', [page(['a', 'b'], 1, 2, 12), page(['b', 'c'], 2, 2, 12)]);
    // The opening request carries page 0, but the reply says current 1; the next request is
    // therefore 1 + 1 = 2.
    expect(asked).toEqual([['q1', 0, 10]]);
    expect(recommend).not.toHaveBeenCalled();
    // The total of 12 from the answer page has replaced the question's own count of 3.
    expect(rt.state.question.askNum).toBe(12);
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(asked[1]).toEqual(['q1', 2, 10]);
    // Answer b comes in both pages and is listed once.
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Complete now: a further scroll asks nothing.
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(asked).toHaveLength(2);
    expect(rt.state.loading).toBe(false);
  });

  it('the own question asks for recommended users and never for answers', async () => {
    const { rt, asked, recommend } = await open('me', []);
    expect(rt.state.self).toBe(true);
    expect(recommend).toHaveBeenCalledWith('q1');
    await rt.pageReg.dispatch(A.onLoadMore(false));
    await rt.pageReg.dispatch(A.onLoadMore(true));
    // Neither opening the page nor the two load actions, further and refresh, reached askList.
    expect(asked).toEqual([]);
  });

  // With a failed first page the count stays at the question's own 3; with a failed second page it
  // stays at 9, the total of the page before. In both cases complete() has to end up true, or
  // scrolling would keep asking.
  it.each([
    ['a failed first page', [failurePage<Answer>(0, 10)], 3, ['q1', 0, 10]],
    ['a failed further page', [page(['a'], 1, 3, 9), failurePage<Answer>(2, 10)], 9, ['q1', 2, 10]],
  ])('%s keeps the answer count and ends paging', async (_n, answers, count, lastCall) => {
    const { rt, asked } = await open('other', answers);
    if (answers.length > 1) await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(asked[asked.length - 1]).toEqual(lastCall);
    expect(rt.state.question.askNum).toBe(count);
    expect(rt.state.answers.complete()).toBe(true);
  });

  it('no id sends nothing', async () => {
    const detail = vi.spyOn(QAApi, 'questionDetail');
    new QADetailPage().createRuntime({});
    await settle();
    expect(detail).not.toHaveBeenCalled();
  });

  it('after the answer page returns true the first page is asked again and new answers go on top; any other result reloads nothing', async () => {
    const { rt, asked, ids } = await open('other', [page(['a'], 1, 1, 1), page(['n', 'a'], 1, 1, 2)]);
    // The first visit to the answer page ends with undefined, the second with true, which is the
    // result that triggers a reload.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await rt.pageReg.dispatch(A.onToAnswer());
    await settle();
    expect(push).toHaveBeenCalledWith('qaAnswer', { question: rt.state.question });
    expect(asked).toHaveLength(1);
    await rt.pageReg.dispatch(A.onToAnswer());
    await settle();
    await settle();
    expect(asked).toEqual([
      ['q1', 0, 10],
      ['q1', 0, 10],
    ]);
    // Answer a was listed already, so of the reloaded page n and a just n is new, and it goes
    // above a.
    expect(ids()).toEqual(['n', 'a']);
    expect(rt.state.question.askNum).toBe(2);
  });

  it('collect twice: collects, then cancels, showing what the server confirmed', async () => {
    const { rt } = await open('other', [page([], 1, 1, 0)]);
    // The second call answers false, meaning the change was not confirmed.
    const toggle = vi.spyOn(QAApi, 'questionCollection').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await rt.pageReg.dispatch({ type: QADetailAction.onCollection });
    expect(rt.state.question.collection).toBe(true);
    await rt.pageReg.dispatch({ type: QADetailAction.onCollection });
    // The flag sent is the state before the tap: false on the first, true on the second.
    expect(toggle.mock.calls).toEqual([
      ['q1', false],
      ['q1', true],
    ]);
    // The unconfirmed second tap leaves the question collected, and the busy flag is released all
    // the same.
    expect(rt.state.question.collection).toBe(true);
    expect(rt.state.collectionTapped).toBe(false);
  });

  it("following an answer's author changes that answer only; signed out it opens sign-in", async () => {
    const p = page([], 1, 1, 2);
    // Both answers have the same author, so the test can show that a follow is recorded per answer
    // and not per author.
    p.records = [answer('a', 'w'), answer('b', 'w')];
    const { rt } = await open('other', [p]);
    const follow = vi.spyOn(ProfileApi, 'userFollow').mockResolvedValue(true);
    await rt.pageReg.dispatch(A.onFollow(rt.state.answers.records![0]));
    expect(follow).toHaveBeenCalledWith('w', false);
    expect(rt.state.answers.records!.map((a) => a.follow ?? false)).toEqual([true, false]);
    expect(rt.state.answers.records![0].followTapped).toBe(false);
    rt.state.loginUser = null;
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await rt.pageReg.dispatch(A.onFollow(rt.state.answers.records![1]));
    expect(push).toHaveBeenCalledWith('login', undefined);
    // Still one call: the tap while signed out went to the sign-in route instead of the API.
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('inviting sends one request for a double tap and marks the entry invited', async () => {
    const { rt } = await open('me', []);
    const entry = new AnswerRecommendUser();
    entry.user = user('v');
    entry.invitation = false;
    // The mocked recommendUserList returned nothing, so the entry is put in by action; the state
    // then holds this very object.
    await rt.pageReg.dispatch(A.setRecommendUser([entry]));
    let finish!: (v: boolean) => void;
    // The request stays open until finish is called, which leaves room for a second tap while the
    // first is under way.
    const invite = vi.spyOn(QAApi, 'invitationUser').mockImplementation(() => new Promise((r) => (finish = r)));
    const first = rt.pageReg.dispatch(A.onInvitation(entry));
    await rt.pageReg.dispatch(A.onInvitation(entry));
    finish(true);
    await first;
    expect(invite).toHaveBeenCalledTimes(1);
    expect(rt.state.recommendUsers![0].invitation).toBe(true);
    expect(entry.invitationTapped).toBe(false);
  });
});
