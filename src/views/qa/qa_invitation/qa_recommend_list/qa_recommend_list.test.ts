/*
 * Checks the paging of an invitation list and the invite toggle of a row against a scripted
 * recommendList. The open helper starts the list page and records question id, type and page
 * number of the requests. The paging test goes through page actions, while the invite test calls
 * the row's effect directly with a small context that forwards to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QAApi } from '../../../../http/apis/qa_api';
import { AnswerRecommendUser } from '../../../../models/qa/answer_recommend_user';
import { reply, settle, user } from '../../../../testing/fixtures';
import { QARecommendListActionCreator as A } from './action';
import { QARecommendListItemActionCreator } from './components/list_item/action';
import { QARecommendListPage } from './page';

afterEach(() => {
  vi.restoreAllMocks();
});

const entry = (id: string, invited = false) =>
  Object.assign(new AnswerRecommendUser(), { user: user(id), invitation: invited });

/**
 * Entry n of pages answers call n with its ids and its number of pages. Ids beginning with x come
 * back as invited already. A call past the script gets an empty last page.
 */
async function open(pages: Array<[string[], number]>, type = 1) {
  const calls: Array<[string | null | undefined, number, number]> = [];
  vi.spyOn(QAApi, 'recommendList').mockImplementation(async (qid, t, current, size) => {
    calls.push([qid, t, current]);
    const [ids, total] = pages[calls.length - 1] ?? [[], current];
    return reply(
      ids.map((id) => entry(id, id.startsWith('x'))),
      current,
      total,
      size,
    );
  });
  const rt = new QARecommendListPage().createRuntime({ type, questionId: 'q1' });
  await settle();
  const ids = () => (rt.state.pageResult.records ?? []).map((r) => r.recommendUser.user?.id);
  return { rt, calls, ids };
}

describe('recommended-user lists', () => {
  it('ten rows and pages 3: two pull-ups load pages 2 and 3, a third asks nothing; repeats are dropped', async () => {
    const { rt, calls, ids } = await open(
      [
        [['a', 'b'], 3],
        [['b', 'c'], 3],
        [['d', 'd'], 3],
      ],
      2,
    );
    // Opening has loaded page 1. The first two rounds ask for pages 2 and 3; the third finds 3 of
    // 3 loaded and sends nothing.
    for (let i = 0; i < 3; i++) await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toEqual([
      ['q1', 2, 1],
      ['q1', 2, 2],
      ['q1', 2, 3],
    ]);
    // Repeats are dropped across pages, like b, and inside one page, like the second d.
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  it('a double tap on "邀请" sends one request; only that user\'s row reads invited', async () => {
    const { rt } = await open([[['a', 'b', 'xc'], 1]]);
    let finish!: (v: boolean) => void;
    const invite = vi.spyOn(QAApi, 'invitationUser').mockImplementation(() => new Promise((r) => (finish = r)));
    const { QARecommendListItemComponent } = await import('./components/list_item/component');
    const effect = new QARecommendListItemComponent().config.effect!;
    // The getter reads row 0 anew on access, as the reducer replaces the row state; dispatch goes
    // to the page, so the result passes through the real row reducers.
    const ctx = {
      get state() {
        return rt.state.pageResult.records![0];
      },
      dispatch: (a: never) => rt.pageReg.dispatch(a),
    } as never;
    const first = effect['QARecommendListItem/onInvitation'](QARecommendListItemActionCreator.onInvitation(), ctx);
    // Returns at once because the first request is still open and the entry is marked busy.
    await effect['QARecommendListItem/onInvitation'](QARecommendListItemActionCreator.onInvitation(), ctx);
    finish(true);
    await first;
    expect(invite).toHaveBeenCalledTimes(1);
    expect(invite).toHaveBeenCalledWith('q1', 'a');
    // User a turned to true and b stayed false; xc was invited from the start.
    expect(rt.state.pageResult.records!.map((r) => r.recommendUser.invitation)).toEqual([true, false, true]);
  });
});
