/*
 * Tests the search result list from request to rendered row, with NewsApi.searchList replaced by a
 * spy. The paging tests drive a page runtime through dispatched actions and check the requests and
 * the resulting state. The row tests render the hit view alone, and the last test renders the
 * whole page.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsApi } from '../../../http/apis/news_api';
import { NewsCategory } from '../../../models/home/news_category';
import { ids, news, reply, settle, user } from '../../../testing/fixtures';
import { SearchContentListActionCreator as A } from './action';
import { buildView } from './components/search_item/component';
import { SearchContentItemState } from './components/search_item/state';
import { SearchContentListPage } from './page';

const channel = new NewsCategory('3', { code: 'yangsheng', name: '养生' });

// Removes the spies, so one test's canned replies do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts a page whose nth request gets the nth answer, given as record ids and the total of pages.
 * Requests beyond the list get an empty reply whose total equals the page asked for. It returns
 * after the first load has settled, so calls already holds that request.
 */
async function start(answers: Array<[string[], number]>, keyword = '睡眠') {
  const calls: unknown[][] = [];
  vi.spyOn(NewsApi, 'searchList').mockImplementation(async (content, code, page, size) => {
    calls.push([content, code, page, size]);
    const [records, pages] = answers[calls.length - 1] ?? [[], page];
    return reply(
      records.map((id) => news(id)),
      page,
      pages,
      size,
    );
  });
  const rt = new SearchContentListPage().createRuntime({ category: channel, keyword });
  await settle();
  return { rt, calls };
}

describe('search result paging', () => {
  it('asks for page 1 with the keyword and the channel code, then the next page', async () => {
    const { rt, calls } = await start([
      [['a', 'b'], 2],
      [['b', 'c', 'c'], 2],
    ]);
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toEqual([
      ['睡眠', 'yangsheng', 1, 10],
      ['睡眠', 'yangsheng', 2, 10],
    ]);
    // b repeats across the two pages and c within the second; each must appear once.
    expect(ids(rt.state.pageResult.records)).toEqual(['a', 'b', 'c']);
    expect(rt.state.refreshController?.status).toBe('idle');
  });

  // After the first load current is 1 and pages is 1, so the effect stops before sending a
  // request.
  it('with pages 1 the first pull-up marks no more data without a request', async () => {
    const { rt, calls } = await start([[['a'], 1]]);
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toHaveLength(1);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  it('no hits: the placeholder, whose tap asks for page 1 again', async () => {
    const { rt, calls } = await start([
      [[], 1],
      [['a'], 1],
    ]);
    // A non-null total shows that the empty reply was stored, so the retry below goes through the
    // blank page step first.
    expect(rt.state.pageResult.pages).toBe(1);
    await rt.pageReg.dispatch(A.onLoadMore(true));
    expect(calls.map((c) => c[2])).toEqual([1, 1]);
    expect(ids(rt.state.pageResult.records)).toEqual(['a']);
  });
});

describe('search hit', () => {
  // The view needs no real dispatch or view service here, since nothing is tapped and the service
  // goes unused.
  const hit = (extra: Parameters<typeof news>[1]) =>
    render(<div>{buildView(new SearchContentItemState(news('1', extra)), async () => {}, {} as never)}</div>);

  it('colours the font elements of the title and the content', () => {
    // The first font element carries a colour and the second has none; both must be marked, in
    // title then content order.
    const { container } = hit({ title: '好<font color="red">睡眠</font>习惯', content: '<p>段落</p><font>睡</font>' });
    const marks = [...container.querySelectorAll('[data-highlight]')].map((e) => e.textContent);
    expect(marks).toEqual(['睡眠', '睡']);
    expect(container.textContent).toContain('好睡眠习惯');
  });

  // Each row gives type, pictures, expected boxes and expected grey ones. Type 4 with two urls
  // draws three boxes, the third grey; type 2 with null pictures draws one grey box; type 1 draws
  // none even though it has a url.
  it.each([
    [4, ['http://x/1.png', 'http://x/2.png'], 3, 1],
    [2, null, 1, 1],
    [1, ['http://x/1.png'], 0, 0],
  ])('type %s with pictures %j: %s boxes, %s of them the grey picture at once', (type, extra, boxes, grey) => {
    const { container } = hit({ type, extra });
    const shown = [...container.querySelectorAll('[data-picture]')];
    expect(shown).toHaveLength(boxes);
    expect(shown.filter((b) => b.querySelector('img[src$="images/empty_gray.png"]')).length).toBe(grey);
  });

  it('without an author the line starts with four spaces', () => {
    const { container } = hit({ user: null, publishTime: null });
    // An empty publish time adds no text, so just the separator is left.
    expect(container.querySelector('[data-part="author-line"]')?.textContent).toBe('    ');
    const named = hit({ user: user('2') });
    expect(named.container.querySelector('[data-part="author-line"]')?.textContent?.startsWith('用户2    ')).toBe(true);
  });
});

// Goes through buildPage, so the init effect, reducer, adapter and row view must work together for
// two hits to appear.
it('the search results show the hits of the channel', async () => {
  vi.spyOn(NewsApi, 'searchList').mockResolvedValue(reply([news('1'), news('2')], 1, 1));
  const { findAllByTestId } = render(new SearchContentListPage().buildPage({ category: channel, keyword: '睡' }));
  expect(await findAllByTestId('search-hit')).toHaveLength(2);
});
