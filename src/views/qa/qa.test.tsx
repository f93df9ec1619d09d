/*
 * Tests the question tab through its page runtime, and the follow effect of a row with a small
 * hand-made context. The paging tests script the server's answers and check the requested page
 * numbers, the order of the rows and the refresh status. The follow tests check who gets a
 * request, that a double tap counts once, and that the busy flag is released.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator/navigator';
import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import { ProfileApi } from '../../http/apis/profile_api';
import { QAApi } from '../../http/apis/qa_api';
import { Question } from '../../models/qa/question';
import { reply, settle, user } from '../../testing/fixtures';
import { QAActionCreator as A } from './action';
import { QAListItemActionCreator } from './components/list_item/action';
import { QAPage } from './page';

// The global store outlives a single test, so the signed-in user must be removed, or the anonymous
// case could start signed in.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
});

/**
 * The author defaults to "u" plus the id, so question "a" belongs to "ua"; passing null makes a
 * question without an author.
 */
function question(id: string, author: string | null = `u${id}`): Question {
  const q = new Question();
  q.id = id;
  q.title = `问题${id}`;
  q.user = author ? user(author) : null;
  return q;
}

/** The tab with its server answers in order: [ids, pages]. */
async function start(answers: Array<[string[], number]>) {
  const calls: number[] = [];
  vi.spyOn(QAApi, 'qaList').mockImplementation(async (page, size) => {
    calls.push(page);
    // The nth call gets the nth scripted answer, whatever page it asks for. Calls beyond the
    // script get an empty page that is also the last one.
    const [records, pages] = answers[calls.length - 1] ?? [[], page];
    return reply(
      records.map((id) => question(id)),
      page,
      pages,
      size,
    );
  });
  const rt = new QAPage().createRuntime(undefined);
  // Lets the load begun by the page's init effect finish, so calls already holds page 1 when a
  // test takes over.
  await settle();
  const ids = () => (rt.state.questions.records ?? []).map((r) => r.question.id);
  return { rt, calls, ids, dispatch: (a: ReturnType<typeof A.onLoadMore>) => rt.pageReg.dispatch(a) };
}

describe('question list paging', () => {
  it.each([
    ['pull-down puts the next page on top', true, ['c', 'd', 'a', 'b'], 'idle'],
    ['pull-up appends the next page', false, ['a', 'b', 'c', 'd'], 'idle'],
  ])('%s', async (_n, pullDown, order, status) => {
    const { calls, ids, dispatch, rt } = await start([
      [['a', 'b'], 3],
      [['c', 'd'], 3],
    ]);
    await dispatch(A.onLoadMore(pullDown, false));
    // Both directions ask for page 2. A pull-down does not reload page 1; it differs in where the
    // new rows go, giving c, d, a, b instead of a, b, c, d.
    expect(calls).toEqual([1, 2]);
    expect(ids()).toEqual(order);
    expect(rt.state.refreshController?.status).toBe(status);
  });

  it.each([
    ['pull-down completes the header', true, 'idle'],
    ['pull-up marks the end', false, 'noMore'],
  ])('at the last page a %s without a request', async (_n, pullDown, status) => {
    // A single page in total means the first load already reached the end, so the later gesture
    // must leave calls at [1].
    const { calls, dispatch, rt } = await start([[['a'], 1]]);
    await dispatch(A.onLoadMore(pullDown, false));
    expect(calls).toEqual([1]);
    expect(rt.state.refreshController?.status).toBe(status);
  });

  // Page 2 brings b, c, c onto a, b and adds just one c; page 3 brings a, c and adds nothing. The
  // current page must still reach 3, or the same page would be requested again.
  it('a page repeating listed questions, or one twice, adds each once and still advances', async () => {
    const { ids, dispatch, rt } = await start([
      [['a', 'b'], 3],
      [['b', 'c', 'c'], 3],
      [['a', 'c'], 3],
    ]);
    await dispatch(A.onLoadMore(false, false));
    expect(ids()).toEqual(['a', 'b', 'c']);
    await dispatch(A.onLoadMore(false, false));
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(rt.state.questions.current).toBe(3);
  });

  it('a failed first page shows the placeholder; a tap resets and loads page 1 again', async () => {
    const { calls, rt } = await start([
      [[], 1],
      [['a'], 1],
    ]);
    expect(rt.state.questions.pages).toBe(1);
    const seen: Array<number | null> = [];
    // Records the page count at every state change, so the short blank phase between the tap and
    // the new answer can be seen.
    rt.subscribe(() => seen.push(rt.state.questions.pages));
    await rt.pageReg.dispatch(A.onLoadMore(true, true));
    // Null as the first recorded value shows that the list was blanked before the second answer
    // was set.
    expect(seen[0]).toBeNull();
    expect(calls).toEqual([1, 1]);
  });

  it('builds only the rows near the top of a long list, and shows the placeholder text for none', async () => {
    // Puts all 300 questions into one reply, so a small number of rows on screen must come from
    // the list's windowing and not from paging.
    vi.spyOn(QAApi, 'qaList').mockResolvedValueOnce(
      reply(
        Array.from({ length: 300 }, (_, i) => question(`q${i}`)),
        1,
        30,
      ),
    );
    const view = render(new QAPage().buildPage(undefined));
    const rows = await view.findAllByTestId('qa-row');
    expect(rows.length).toBeGreaterThan(0);
    // The lower bound proves that rows were drawn at all; the upper one leaves room for layout
    // changes while still far below 300.
    expect(rows.length).toBeLessThan(40);
    // Queries search the whole document body, so the first page has to go before the empty one is
    // examined.
    view.unmount();
    vi.spyOn(QAApi, 'qaList').mockResolvedValueOnce(reply([], 1, 1));
    const empty = render(new QAPage().buildPage(undefined));
    expect(await empty.findByText('暂无数据~')).toBeTruthy();
  });
});

describe('following from a row', () => {
  async function twoRowsBySameAuthor() {
    // Both questions have author u1, so a change wrongly matched by author instead of question id
    // would show on the second row.
    vi.spyOn(QAApi, 'qaList').mockResolvedValue(reply([question('a', 'u1'), question('b', 'u1')], 1, 1));
    const rt = new QAPage().createRuntime(undefined);
    await settle();
    // The framework's rows: each row's effects see the row's state.
    return rt;
  }

  it('anonymous: opens sign-in, sends nothing, and the image reacts again afterwards', async () => {
    const rt = await twoRowsBySameAuthor();
    // The mocked navigation resolves at once, as if the sign-in page had been closed again, so the
    // effect runs on to its cleanup.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const follow = vi.spyOn(ProfileApi, 'userFollow');
    const { effect } = await import('./components/list_item/effect');
    const row = rt.state.questions.records![0];
    const ctx = { state: row, dispatch: vi.fn(), navigator: appNavigator } as never;
    await effect['QAListItem/onFollow'](QAListItemActionCreator.onFollow(false), ctx);
    expect(push).toHaveBeenCalledWith('login');
    expect(follow).not.toHaveBeenCalled();
    // The early return after sign-in still passes through the finally block, which frees the
    // control for another tap.
    expect(row.followTapped).toBe(false);
  });

  it('signed in: one request for a double tap, and only that question changes', async () => {
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(user('me')));
    const rt = await twoRowsBySameAuthor();
    let finish!: (v: boolean) => void;
    // The request stays open until finish is called, which lets the second tap arrive while the
    // first is still waiting.
    const follow = vi.spyOn(ProfileApi, 'userFollow').mockImplementation(() => new Promise((r) => (finish = r)));
    const { effect } = await import('./components/list_item/effect');
    const ctx = {
      // A getter is needed because followChange replaces the row with a copy. The copy is made
      // while the busy flag is set, so the effect must clear the flag on the row listed now, not
      // on the old object.
      get state() {
        return rt.state.questions.records![0];
      },
      dispatch: (a: never) => rt.pageReg.dispatch(a),
      navigator: appNavigator,
    } as never;
    const first = effect['QAListItem/onFollow'](QAListItemActionCreator.onFollow(false), ctx);
    // This call returns at the busy check, so awaiting it does not depend on the open request.
    await effect['QAListItem/onFollow'](QAListItemActionCreator.onFollow(false), ctx);
    finish(true);
    await first;
    expect(follow).toHaveBeenCalledTimes(1);
    // The second argument is the follow state shown before the tap, hence false for a first
    // follow.
    expect(follow).toHaveBeenCalledWith('u1', false);
    // The reducer compares question ids, so row b stays unfollowed although it has the same
    // author.
    expect(rt.state.questions.records!.map((r) => r.question.follow ?? false)).toEqual([true, false]);
    expect(rt.state.questions.records![0].followTapped).toBe(false);
  });

  // The author check comes before the sign-in check, so not even the login page opens, although
  // nobody is signed in here.
  it('a question without an author sends nothing and opens nothing', async () => {
    const { effect } = await import('./components/list_item/effect');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const follow = vi.spyOn(ProfileApi, 'userFollow');
    const { QAListItemState } = await import('./components/list_item/state');
    const ctx = {
      state: new QAListItemState(question('x', null)),
      dispatch: vi.fn(),
      navigator: appNavigator,
    } as never;
    await effect['QAListItem/onFollow'](QAListItemActionCreator.onFollow(false), ctx);
    expect(push).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
  });
});
