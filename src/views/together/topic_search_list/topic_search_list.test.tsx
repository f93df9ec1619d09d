/*
 * Checks the paging of the topic search and its screen, with TogetherApi.searchList spied on to
 * set the answers and to record the word, page and size of each call. Paging runs on a bare
 * runtime, while the screen tests render the page and tap it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchResultPages } from '../../../custom_widgets/search/search_delegate';
import { appNavigator } from '../../../framework/navigator/navigator';
import { TogetherApi } from '../../../http/apis/together_api';
import { reply, settle } from '../../../testing/fixtures';
import { topic } from '../together_fixtures';
import { TopicSearchListActionActionCreator as A } from './action';
import { TopicSearchListPage } from './page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each answer gives the ids of the hits and the page count, where null means the server names no
 * count.
 */
function serve(answers: Array<[string[], number | null]>) {
  const calls: Array<[string | null | undefined, number, number]> = [];
  vi.spyOn(TogetherApi, 'searchList').mockImplementation(async (content, page, size) => {
    calls.push([content, page, size]);
    const [ids, pages] = answers[calls.length - 1] ?? [[], page];
    const p = reply(
      ids.map((id) => topic(id)),
      page,
      0,
      size,
    );
    // Set after the reply is built, so that a null count can be put in place of the 0 passed
    // above.
    p.pages = pages;
    return p;
  });
  return calls;
}

describe('topic search paging', () => {
  it('asks for page 1 of size 10 with the word; repeats are added once', async () => {
    const calls = serve([
      [['a', 'b'], 3],
      [['b', 'c', 'c'], 3],
    ]);
    const rt = new TopicSearchListPage().createRuntime({ keyword: '喝水' });
    await settle();
    // The first page was loaded by init, so this asks for page 2; b and the second c are dropped
    // as repeats.
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toEqual([
      ['喝水', 1, 10],
      ['喝水', 2, 10],
    ]);
    expect((rt.state.pageResult.records ?? []).map((r) => r.topic.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['while the page count is unknown asks for the next page', null, 2],
    ['at the last page asks for nothing and marks no more data', 1, 1],
  ])('%s', async (_n, pages, requests) => {
    // One answer is enough: with a null count the second call gets the empty fallback, and with a
    // count of 1 there is no second call.
    const calls = serve([[['a'], pages]]);
    const rt = new TopicSearchListPage().createRuntime({ keyword: 'x' });
    await settle();
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toHaveLength(requests);
    if (requests === 1) expect(rt.state.refreshController?.status).toBe('noMore');
  });
});

describe('topic search screen', () => {
  it('an empty word sends nothing and shows the placeholder; a tap on it tries page 1 again', async () => {
    // The spy has no implementation of its own, so the real searchList runs. The count below is of
    // calls to that method, not of requests to the server.
    const call = vi.spyOn(TogetherApi, 'searchList');
    // Built by its registered name, which covers the registration done in page.ts as well.
    render(SearchResultPages.build('TopicSearchListPage', { keyword: '' }) as ReactElement);
    await screen.findByText('暂无数据~');
    await act(async () => fireEvent.click(screen.getByTestId('no-data')));
    expect(call).toHaveBeenCalledTimes(2);
    expect(call.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['', 1],
      ['', 1],
    ]);
  });

  it('shows the hits with the matched words highlighted, and markup stays text', async () => {
    vi.spyOn(TogetherApi, 'searchList').mockResolvedValue(
      reply(
        [
          topic('a', {
            title: '早起<font color="red">喝水</font>',
            content: '<img src=x onerror="window.__hit=1">多<font>喝水</font>',
          }),
        ],
        1,
        1,
      ),
    );
    render(new TopicSearchListPage().buildPage({ keyword: '喝水' }));
    const hit = await screen.findByTestId('topic-hit');
    // One match comes from the title and one from the content, though their font tags differ in
    // attributes.
    expect([...hit.querySelectorAll('[data-highlight]')].map((e) => e.textContent)).toEqual(['喝水', '喝水']);
    // The img tag in the content must not become an element, and its handler must not have run, so
    // `__hit` stays undefined.
    expect(hit.querySelector('img[src="x"]')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a tap on a hit opens the topic detail with type 3', async () => {
    serve([[['a'], 1]]);
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(new TopicSearchListPage().buildPage({ keyword: 'x' }));
    fireEvent.click(await screen.findByText('话题a'));
    expect(push).toHaveBeenCalledWith('commentContainer', { id: 'a', type: 3 });
  });
});
