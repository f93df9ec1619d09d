/*
 * Checks channel list paging at runtime level and the rendered screen, with the news API call
 * replaced by spies. The paging tests share a helper that creates a page runtime, lets its
 * automatic first load finish and then dispatches further loads, so the first scripted answer is
 * already used up when a test body goes on. Assertions look at the recorded requests, the row ids
 * and the controller's status.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsApi } from '../../../http/apis/news_api';
import { NewsCategory } from '../../../models/home/news_category';
import { ids, news, reply, settle } from '../../../testing/fixtures';
import { NewsListPageActionCreator as A } from './action';
import { NewsListAdapterCreator } from './adapter/action';
import { NewsListPage } from './page';

const channel = new NewsCategory('3', { code: 'yangsheng', name: '养生' });

// Restores the real API method, so a spy with its scripted answers does not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A channel list whose server answers come from `answers` in order (page number → records, pages). */
async function start(answers: Array<[string[], number]>, category = channel) {
  // Requests in the order made, as code, page and size; its length also picks the next answer.
  const calls: Array<[string | null | undefined, number, number]> = [];
  vi.spyOn(NewsApi, 'recommendList').mockImplementation(async (code, page, size) => {
    calls.push([code, page, size]);
    // The answer is chosen by call count, not by page number. The call is pushed first, hence the
    // minus 1. Once the script runs out, the reply is empty with pages equal to the requested
    // page, which ends paging.
    const [records, pages] = answers[calls.length - 1] ?? [[], page];
    return reply(
      records.map((id) => news(id)),
      page,
      pages,
      size,
    );
  });
  // Creating the runtime triggers the first load by itself; settle lets it finish before the test
  // goes on.
  const rt = new NewsListPage().createRuntime({ category });
  await settle();
  const dispatch = async (a: ReturnType<typeof A.loadMore>) => {
    await rt.pageReg.dispatch(a);
  };
  // state is a function because reducers replace the state object; a captured value would go stale
  // after a dispatch.
  return { rt, calls, dispatch, state: () => rt.state };
}

describe('channel list paging', () => {
  it('asks for page 1 of the channel with size 10 first', async () => {
    const { calls, state } = await start([[['a', 'b'], 3]]);
    expect(calls).toEqual([['yangsheng', 1, 10]]);
    expect(ids(state().pageResult.records)).toEqual(['a', 'b']);
    expect(state().refreshController?.status).toBe('idle');
  });

  // Both cases load c and d as page 2 over a and b. Only the top flag differs, and it must change
  // the order, not the page asked for.
  it.each([
    ['pull-down puts the page on top', true, ['c', 'd', 'a', 'b'], 'idle'],
    ['pull-up appends the page', false, ['a', 'b', 'c', 'd'], 'idle'],
  ])('%s and asks for current + 1', async (_n, top, order, status) => {
    const { calls, dispatch, state } = await start([
      [['a', 'b'], 3],
      [['c', 'd'], 3],
    ]);
    await dispatch(A.loadMore(top, false));
    expect(calls[1]).toEqual(['yangsheng', 2, 10]);
    expect(ids(state().pageResult.records)).toEqual(order);
    expect(state().refreshController?.status).toBe(status);
  });

  // Holds on to the old state and its row array across a load, which catches a reducer that edits
  // the shared page in place instead of building a new one.
  it('a merged page leaves the previous state as it was', async () => {
    const { dispatch, state } = await start([
      [['a', 'b'], 3],
      [['c'], 3],
    ]);
    const before = state();
    const rows = before.pageResult.records;
    await dispatch(A.loadMore(false, false));
    expect(state()).not.toBe(before);
    expect(before.pageResult.records).toBe(rows);
    expect(ids(before.pageResult.records)).toEqual(['a', 'b']);
    expect(before.pageResult.current).toBe(1);
    expect(ids(state().pageResult.records)).toEqual(['a', 'b', 'c']);
  });

  // The first answer already says current 1 of 1, so there is no next page. One recorded call is
  // the initial load alone.
  it.each([
    ['a pull-down completes at once', true, 'idle'],
    ['a pull-up marks no more data', false, 'noMore'],
  ])('with pages 1 %s without a request', async (_n, top, status) => {
    const { calls, dispatch, state } = await start([[['a'], 1]]);
    await dispatch(A.loadMore(top, false));
    expect(calls).toHaveLength(1);
    expect(state().refreshController?.status).toBe(status);
  });

  // Page 2 brings b, c, c over a, b: b is already listed and the second c repeats, so one c is
  // added.
  it('drops rows already listed and repeats within a page', async () => {
    const { dispatch, state } = await start([
      [['a', 'b'], 3],
      [['b', 'c', 'c'], 3],
    ]);
    await dispatch(A.loadMore(false, false));
    expect(ids(state().pageResult.records)).toEqual(['a', 'b', 'c']);
  });

  // The failure is played as an empty reply with pages 2. After it current is 2 of 2, so the
  // second pull finds no next page and the count stays at two requests, the initial one included.
  it('a failed page ends paging', async () => {
    const { calls, dispatch, state } = await start([
      [['a'], 3],
      [[], 2],
    ]);
    await dispatch(A.loadMore(false, false));
    await dispatch(A.loadMore(false, false));
    expect(calls).toHaveLength(2);
    expect(state().refreshController?.status).toBe('noMore');
  });

  // An empty answer still sets pages to 1, and that non-null value is what makes the retry clear
  // the counters before asking.
  it('an empty first answer, then a retry, resets the counters and asks for page 1 again', async () => {
    const { calls, rt, state } = await start([
      [[], 1],
      [['a'], 2],
    ]);
    expect(state().pageResult.pages).toBe(1);
    const seen: Array<number | null> = [];
    // Records pages at each state change; the first entry must be null, from the blank page
    // applied ahead of the new answer.
    rt.subscribe(() => seen.push(rt.state.pageResult.pages));
    await rt.pageReg.dispatch(A.loadMore(true, true));
    expect(seen[0]).toBeNull();
    expect(calls[1]).toEqual(['yangsheng', 1, 10]);
    expect(ids(state().pageResult.records)).toEqual(['a']);
  });

  // Paging counts pages, not rows: with a removed, current stays 1 and the next request is page 2.
  it('removing a row keeps the counters, so the next pull asks for the page after the last', async () => {
    const { calls, rt, dispatch, state } = await start([
      [['a', 'b'], 3],
      [['c'], 3],
    ]);
    await rt.pageReg.dispatch(NewsListAdapterCreator.onRemove('a'));
    expect(ids(state().pageResult.records)).toEqual(['b']);
    expect(state().pageResult.current).toBe(1);
    await dispatch(A.loadMore(false, false));
    expect(calls[1][1]).toBe(2);
  });

  it('the "推荐" tab sends its empty code', async () => {
    const { calls } = await start([[['a'], 1]], NewsCategory.recommend);
    expect(calls[0][0]).toBe('');
  });

  // The same object must come back, not an equal copy, so a null page causes no state change.
  it('a later setList with nothing leaves the state as it is', async () => {
    const { rt } = await start([[['a'], 1]]);
    const before = rt.state;
    await rt.pageReg.dispatch(A.setList(null, true));
    expect(rt.state).toBe(before);
  });
});

describe('channel list screen', () => {
  // The reply holds 200 rows; fewer than 40 in the DOM shows that the list builds rows lazily.
  it('builds only the first rows of a long list', async () => {
    const many = Array.from({ length: 200 }, (_, i) => `n${i}`);
    vi.spyOn(NewsApi, 'recommendList').mockResolvedValue(
      reply(
        many.map((id) => news(id, { type: 1 })),
        1,
        20,
      ),
    );
    const { findAllByTestId } = render(new NewsListPage().buildPage({ category: channel }));
    const built = await findAllByTestId('news-row');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(40);
  });

  it('shows the loading row, then the placeholder for an empty answer', async () => {
    // Holds the resolver of the pending request, so the test can look at the loading row before
    // letting the answer arrive.
    let answer!: (p: ReturnType<typeof reply<ReturnType<typeof news>>>) => void;
    vi.spyOn(NewsApi, 'recommendList').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const { findByText, getByText } = render(new NewsListPage().buildPage({ category: channel }));
    expect(getByText('正在努力加载中...')).toBeTruthy();
    // An empty page with pages 1 moves the view from loading to the placeholder, since pages is no
    // longer null.
    answer(reply([], 1, 1));
    expect(await findByText('暂无数据~')).toBeTruthy();
  });
});
