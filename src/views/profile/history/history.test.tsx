/*
 * Checks the paging of the viewed and the collected article lists against scripted answers. The
 * start helper replaces the list call, builds a page runtime and lets its first load finish; the
 * tests then dispatch further loads and compare the requested page numbers, the rows and the
 * footer status.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { NewsApi } from '../../../http/apis/news_api';
import { news, reply, settle } from '../../../testing/fixtures';
import { CollectionAction, CollectionPage } from '../collection/page';
import { HistoryAction, HistoryPage } from './page';

afterEach(() => {
  // The spies sit on shared objects, so one left in place would carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The article ids of one reply and the total page count it reports.
 */
type Answer = [string[], number];

async function start(method: 'articleViewList' | 'articleCollectionList', answers: Answer[]) {
  const calls: number[] = [];
  vi.spyOn(NewsApi, method).mockImplementation(async (current, size) => {
    calls.push(current);
    // The call was recorded just above, so the first call reads answer 0. Once the script runs
    // out, an empty page reports the current page as the last.
    const [ids, pages] = answers[calls.length - 1] ?? [[], current];
    return reply(
      ids.map((id) => news(id)),
      current,
      pages,
      size,
    );
  });
  const viewed = method === 'articleViewList';
  const rt = (viewed ? new HistoryPage() : new CollectionPage()).createRuntime(undefined);
  // The first load is finished here, so the recorded calls already begin with page 1 when a test
  // takes over.
  await settle();
  const load = (first: boolean) =>
    rt.pageReg.dispatch({ type: (viewed ? HistoryAction : CollectionAction).onLoadMore, payload: first });
  const more = () => load(false);
  const rows = () => (rt.state.pageResult.records ?? []).map((r) => r.news.id);
  return { rt, calls, load, more, rows, status: () => rt.state.refreshController?.status };
}

describe('viewed articles', () => {
  it('three pages: each pull-up asks for the next, the last ends paging, rows keep server order', async () => {
    // The repeated ids check that duplicates are dropped: b returns on page 2, and d comes twice
    // within page 3, yet each appears once in the rows.
    const t = await start('articleViewList', [
      [['a', 'b'], 3],
      [['c', 'b'], 3],
      [['d', 'd'], 3],
    ]);
    expect(t.status()).toBe('idle');
    await t.more();
    expect(t.status()).toBe('idle');
    await t.more();
    expect(t.calls).toEqual([1, 2, 3]);
    expect(t.rows()).toEqual(['a', 'b', 'c', 'd']);
    expect(t.status()).toBe('noMore');
  });

  it('one page ends at once; a failed next page ends paging and keeps the rows', async () => {
    const one = await start('articleViewList', [[['a'], 1]]);
    expect(one.status()).toBe('noMore');
    vi.restoreAllMocks();
    // The failure is played as an empty page 2 with a total of 2, so paging ends although the
    // first answer announced 4 pages.
    const failing = await start('articleViewList', [
      [['a'], 4],
      [[], 2],
    ]);
    await failing.more();
    expect(failing.rows()).toEqual(['a']);
    expect(failing.status()).toBe('noMore');
  });

  it('an empty account knows its page count (the placeholder) and a retry asks for page 1 again', async () => {
    const t = await start('articleViewList', [
      [[], 1],
      [['a'], 1],
    ]);
    expect(t.rt.state.pageResult.pages).toBe(1);
    await t.load(true);
    expect(t.calls).toEqual([1, 1]);
    expect(t.rows()).toEqual(['a']);
  });
});

describe.each([
  ['viewed', 'articleViewList'],
  ['collected', 'articleCollectionList'],
] as const)('%s articles after a failed first load', (_name, method) => {
  it.each([
    ['more pages to come: ready to load, and a pull-up asks for page 2', 3, 'idle', [1, 1, 2]],
    ['a single page: no more data, and a pull-up asks nothing', 1, 'noMore', [1, 1]],
  ] as const)('a successful retry sets the footer from its counters, %s', async (_case, pages, status, calls) => {
    // The empty first answer stands for the failed load and leaves the footer at its end state.
    // After the retry, page 1 of 3 has to reopen it, while page 1 of 1 keeps it closed.
    const t = await start(method, [
      [[], 1],
      [['a', 'b'], pages],
      [['c'], pages],
    ]);
    expect(t.status()).toBe('noMore');
    await t.load(true);
    expect(t.rows()).toEqual(['a', 'b']);
    expect(t.status()).toBe(status);
    if (status === 'idle') await t.more();
    expect(t.calls).toEqual(calls);
  });
});

describe('collected articles', () => {
  it('load from their own call and open the detail page with type 1', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const t = await start('articleCollectionList', [[['n9'], 1]]);
    expect(t.rows()).toEqual(['n9']);
    expect(t.rt.state.getItemType(0)).toBe('collection_item');
    // The rendered page loads anew, so it gets its own answer. With two rows, clicking the second
    // proves that the tapped row's id is passed on, n8 and not n9.
    vi.spyOn(NewsApi, 'articleCollectionList').mockResolvedValue(reply([news('n9'), news('n8')], 1, 1));
    const view = render(new CollectionPage().buildPage(undefined));
    fireEvent.click((await view.findAllByTestId('article-row'))[1]);
    await settle();
    expect(push.mock.calls).toEqual([['commentContainer', { id: 'n8', type: 1 }]]);
    view.unmount();
  });
});
