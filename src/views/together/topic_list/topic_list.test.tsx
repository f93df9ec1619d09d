/*
 * Checks the topic list from three sides: paging through a bare runtime, the rendered screen, and
 * the collect toggle of a row. TogetherApi and the navigator are replaced by spies, so the tests
 * choose each answer and read back which pages, ids and routes were asked for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { TogetherApi } from '../../../http/apis/together_api';
import { reply, settle } from '../../../testing/fixtures';
import { topic } from '../together_fixtures';
import { TopicListActionCreator as A } from './action';
import { TopicListPage } from './page';

afterEach(() => {
  // Puts the spied methods back, so answers set up in one test do not reach the next.
  vi.restoreAllMocks();
});

/**
 * The ids of the records in one answer, then the total page count it reports.
 */
type Answer = [string[], number];

/** A topic list whose server answers come from `answers` in order (records' ids, pages). */
function serve(answers: Answer[]) {
  const calls: Array<[string | null | undefined, number, number]> = [];
  vi.spyOn(TogetherApi, 'topicList').mockImplementation(async (userId, page, size) => {
    calls.push([userId, page, size]);
    // The call is recorded first, so `calls.length - 1` is the index of its own answer. Once the
    // answers run out, the reply is empty and names the asked page as the last one.
    const [records, pages] = answers[calls.length - 1] ?? [[], page];
    return reply(
      records.map((id) => topic(id)),
      page,
      pages,
      size,
    );
  });
  return calls;
}

async function start(answers: Answer[], args?: Record<string, unknown>) {
  const calls = serve(answers);
  const rt = new TopicListPage().createRuntime(args);
  // Init starts the first load without waiting for it, so the helper waits here until that answer
  // is merged.
  await settle();
  // A function rather than a value, because each merge puts a new state in place of the old one.
  const ids = () => (rt.state.topics.records ?? []).map((r) => r.topic.id);
  return { rt, calls, ids, load: (refresh: boolean) => rt.pageReg.dispatch(A.onLoadMore(refresh)) };
}

describe('topic list paging', () => {
  it.each([
    ['without arguments lists all topics', undefined, ''],
    ['with a user id lists that user', { userId: '7' }, '7'],
  ])('%s, from page 1 of size 10, and pages on with the same filter', async (_n, args, userId) => {
    const { calls, ids, load } = await start(
      [
        [['a', 'b'], 2],
        [['c'], 2],
      ],
      args,
    );
    // Page 1 was loaded by init, so this asks for page 2 of 2.
    await load(false);
    expect(calls).toEqual([
      [userId, 1, 10],
      [userId, 2, 10],
    ]);
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it('at the last page asks for nothing and marks no more data', async () => {
    const { calls, rt, load } = await start([
      [['a'], 2],
      [['b'], 2],
    ]);
    // After this load the list stands at page 2 of 2, yet the status is still idle, since the end
    // is marked by the next attempt.
    await load(false);
    expect(rt.state.refreshController?.status).toBe('idle');
    // Page 2 is the last, so no third call is made and the status turns to noMore.
    await load(false);
    expect(calls).toHaveLength(2);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  it('adds a topic already listed, or repeated within a page, once at its first place', async () => {
    const { ids, load } = await start([
      [['a', 'b'], 3],
      [['b', 'c', 'a', 'c', 'd'], 3],
    ]);
    await load(false);
    // From the second page b and a are already listed and the second c is a repeat, which leaves c
    // and d to append.
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a reload keeps the rows, resets the counters first, then appends only new topics', async () => {
    const { rt, calls, ids, load } = await start([
      [['a'], 3],
      [['a', 'z'], 5],
    ]);
    const pagesSeen: Array<number | null> = [];
    // Notes the page count at each state change, which shows the order of reset and answer.
    rt.subscribe(() => pagesSeen.push(rt.state.topics.pages));
    await load(true);
    // The first change is the reset, where the page count is unknown; the 5 comes with the answer.
    expect(pagesSeen[0]).toBeNull();
    expect(calls[1]).toEqual(['', 1, 10]);
    // The row a stays through the reload and is not added again when page 1 returns it with z.
    expect(ids()).toEqual(['a', 'z']);
    expect(rt.state.topics.pages).toBe(5);
  });

  it('a merged page leaves the previous state as it was', async () => {
    const { rt, load } = await start([
      [['a'], 2],
      [['b'], 2],
    ]);
    const before = rt.state;
    // Keeps the array itself, so the checks below catch both a replaced array and one that was
    // appended to in place.
    const rows = before.topics.records;
    await load(false);
    expect(before.topics.records).toBe(rows);
    expect(rows?.map((r) => r.topic.id)).toEqual(['a']);
  });

  it('closing the page disposes its refresh controller', async () => {
    const { rt } = await start([[['a'], 1]]);
    // Taken before the dispose, so the check does not depend on what the runtime's state holds
    // afterwards.
    const controller = rt.state.refreshController;
    rt.dispose();
    expect(controller?.isDisposed).toBe(true);
  });
});

describe('topic list screen', () => {
  it('shows the placeholder for an empty first page; tapping it asks for page 1 again', async () => {
    const calls = serve([
      [[], 1],
      [['a'], 1],
    ]);
    render(new TopicListPage().buildPage());
    await screen.findByText('暂无数据~');
    // Without a user id the header with the back arrow is not drawn.
    expect(screen.queryByTestId('topic-list-back')).toBeNull();
    // The async act lets the request and the render after it finish before the next check.
    await act(async () => fireEvent.click(screen.getByTestId('no-data')));
    await screen.findByText('话题a');
    expect(calls.map((c) => c[1])).toEqual([1, 1]);
  });

  it('with a user id has a back arrow that pops the route', async () => {
    serve([[['a'], 1]]);
    // The empty implementation counts the call without changing the route.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    render(new TopicListPage().buildPage({ userId: '7' }));
    await screen.findByText('话题a');
    fireEvent.click(screen.getByTestId('topic-list-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a row tap opens the topic detail with the id and type 3', async () => {
    serve([[['a', 'b'], 1]]);
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(new TopicListPage().buildPage());
    // The second row is tapped, so an id taken from the first row would fail the check.
    fireEvent.click(await screen.findByText('话题b'));
    expect(push).toHaveBeenCalledWith('commentContainer', { id: 'b', type: 3 });
  });
});

describe('collect toggle', () => {
  async function showRow(collection: boolean | null) {
    // Every list request gets this same single topic, whose collect mark is the one under test.
    vi.spyOn(TogetherApi, 'topicList').mockResolvedValue(reply([topic('a', { collection })], 1, 1));
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(new TopicListPage().buildPage());
    const row = await screen.findByTestId('topic-row');
    return { row: within(row), push };
  }

  // The columns are the starting mark, the label to tap, the value sent and the label afterwards.
  // The value sent is the mark before the tap, with null sent as false.
  it.each([
    ['收藏话题 collects', false, '收藏话题', false, '已收藏'],
    ['an unset mark reads as not collected', null, '收藏话题', false, '已收藏'],
    ['已收藏 cancels', true, '已收藏', true, '收藏话题'],
  ])('%s; on success the row shows the other label', async (_n, collection, label, sent, after) => {
    const collect = vi.spyOn(TogetherApi, 'topicCollect').mockResolvedValue(true);
    const { row, push } = await showRow(collection);
    await act(async () => fireEvent.click(row.getByText(label)));
    expect(collect).toHaveBeenCalledWith('a', sent);
    expect(await row.findByText(after)).toBeTruthy();
    // The toggle lies inside the tappable row, so its tap must not open the topic detail as well.
    expect(push).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs sends nothing; a failure leaves the row and frees the toggle', async () => {
    // Holds the resolve function of the running request, so the test decides when it ends. It is
    // set by the first tap, when the mock creates its promise.
    let answer!: (ok: boolean) => void;
    const collect = vi.spyOn(TogetherApi, 'topicCollect').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const { row } = await showRow(false);
    fireEvent.click(row.getByText('收藏话题'));
    fireEvent.click(row.getByText('收藏话题'));
    expect(collect).toHaveBeenCalledTimes(1);
    // A false answer stands for a failed request: the label stays, and the next tap sends a second
    // request.
    await act(async () => answer(false));
    expect(row.getByText('收藏话题')).toBeTruthy();
    fireEvent.click(row.getByText('收藏话题'));
    expect(collect).toHaveBeenCalledTimes(2);
  });
});
