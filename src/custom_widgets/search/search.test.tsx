/*
 * Drives the search delegates through a rendered navigator host, from the pure list and markup
 * rules up to opening, typing, submitting and closing. The delegates get fresh in-memory storage
 * and stub result pages, which log their arguments in a shared array instead of drawing real
 * lists. A typical case stores its data first, then opens a delegate, fires DOM events through the
 * small helpers, and reads back the DOM, the stored history or the log. Storage has to be filled
 * before opening, because the bodies read it while they are being built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appNavigator,
  NavigatorHost,
  resetNavigator,
  setNavigatorAnimations,
} from '../../framework/navigator/navigator';
import type { RouteArgs } from '../../framework/navigator/types';
import { NewsApi } from '../../http/apis/news_api';
import { NewsCategory } from '../../models/home/news_category';
import { setStorageBackends } from '../../platform/storage';
import { MemoryTextStore } from '../../testing/doubles';
import { SP_ALL_NEWS_CATEGORIES, SP_HOME_SEARCH_HISTORY, SpUtil } from '../../utils/sp_util';
import { highlightSpans, recordSearch, SearchBarDelegate, stripFontTags, wordRows } from './search_bar_delegate';
import { SearchResultPages } from './search_delegate';
import { showSearch } from './show_search';
import { SimpleSearchBarDelegate } from './simple_search_bar_delegate';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory may not
 * refer to ordinary top-level variables. Tests change the name property; the object itself stays
 * the same.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('../../platform/platform', () => ({
  // Reads the name at call time, so a test can switch platform after the modules have loaded.
  getPlatform: () => platform.name,
  isNativePlatform: () => platform.name !== 'web',
}));

/**
 * One entry per call of a result page builder, in call order. A rebuild may add a repeat, so tests
 * look at the last entry rather than the length.
 */
const built: { name: string; args: RouteArgs }[] = [];

beforeEach(async () => {
  // These statics outlive a test. They are nulled and the new stores installed before getInstance
  // is awaited, so one test's history and channels do not reach the next.
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  setNavigatorAnimations(false);
  // Emptied in place, since the builders and the tests share this one array.
  built.length = 0;
  for (const name of ['SearchContentListPage', 'QASearchListPage', 'TopicSearchListPage'] as const) {
    // The registry is a map keyed by name, so registering again for each test replaces the earlier
    // builder instead of adding a second one.
    SearchResultPages.register(name, (args) => {
      built.push({ name, args });
      return <div data-page={name}>{`${name}:${String(args.keyword)}`}</div>;
    });
  }
});

afterEach(() => {
  resetNavigator();
  setNavigatorAnimations(true);
  // Undoes the spies that single tests put on NewsApi and SpUtil.
  vi.restoreAllMocks();
  setStorageBackends(null);
});

/**
 * Queries the document on each use, so a rerender cannot leave a test holding an old element. With
 * no search page open this is null despite the cast.
 */
const field = () => document.querySelector('[data-search-field]') as HTMLInputElement;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const submit = () => act(() => fireEvent.submit(field().form!));
const body = () => document.querySelector('[data-search-body]')?.getAttribute('data-search-body') ?? null;
/**
 * The marker fallback tells a missing key apart from a stored empty list.
 */
const history = () => SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, ['<absent>']);
/**
 * A row has three children: left cell, divider, right cell. Dropping index 1 leaves the two words,
 * so the last row of five words reads h5 and an empty string.
 */
const tableRows = (name: string) =>
  [...document.querySelectorAll(`[data-table="${name}"] [data-row]`)].map((row) =>
    [...row.children].filter((_, i) => i !== 1).map((c) => c.textContent),
  );

/**
 * Returns the promise without waiting for it, because it settles when the search page closes.
 * Awaiting it before the test has closed the page would hang.
 */
function open<T>(delegate: Parameters<typeof showSearch<T>>[0]): Promise<T | undefined> {
  render(<NavigatorHost home={<div>home</div>} />);
  let done!: Promise<T | undefined>;
  act(() => {
    done = showSearch(delegate);
  });
  return done;
}

describe('pure rules', () => {
  // For A, B searching B, the filter first drops B and leaves A, then B goes in front, giving B,
  // A. An empty query returns a copy of the list as it was.
  it.each([
    [['A', 'B', 'C'], 'D', ['D', 'A', 'B', 'C']],
    [['A', 'B'], 'B', ['B', 'A']],
    [['A', 'B'], '', ['A', 'B']],
    [[], 'X', ['X']],
  ])('history %j searching %j gives %j', (h, q, out) => expect(recordSearch(h, q)).toEqual(out));

  // This matters because buildResults records the query each time it runs, so a rebuild with the
  // same query must not change the list.
  it('recording the same query twice leaves the list unchanged', () => {
    expect(recordSearch(recordSearch(['A', 'B'], 'B'), 'B')).toEqual(['B', 'A']);
  });

  // With five words the loop stops at indexes 0, 2 and 4; at 4 there is no index 5, so the second
  // cell is filled with an empty string.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', ''],
      ],
    ],
    [['a', 'b'], [['a', 'b']]],
    [[], []],
  ])('%j in rows of two', (words, rows) => expect(wordRows(words)).toEqual(rows));

  it('highlights font elements and strips their tags', () => {
    const raw = '<font color="red">健</font>康';
    expect(highlightSpans(raw)).toEqual([
      { text: '健', highlighted: true },
      { text: '康', highlighted: false },
    ]);
    expect(stripFontTags(raw)).toBe('健康');
    // An element other than font becomes a plain span of its text content, which is empty for an
    // image. Tags and attributes are dropped, so the onerror text never becomes part of a span.
    expect(highlightSpans('<img src=x onerror="alert(1)">a')).toEqual([
      { text: '', highlighted: false },
      { text: 'a', highlighted: false },
    ]);
  });
});

describe('SearchBarDelegate', () => {
  it('shows hot words and history in rows of two, and a search moves the query to the front', async () => {
    await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['A', 'B', 'C']);
    open(new SearchBarDelegate(['h1', 'h2', 'h3', 'h4', 'h5']));
    expect(body()).toBe('suggestions');
    expect(field().placeholder).toBe('请输入关键字');
    expect(tableRows('hot')).toEqual([
      ['h1', 'h2'],
      ['h3', 'h4'],
      ['h5', ''],
    ]);
    expect(tableRows('history')).toEqual([
      ['A', 'B'],
      ['C', ''],
    ]);
    type('D');
    submit();
    expect(body()).toBe('results');
    // The empty-field body loaded A, B, C into the delegate when it was built; the results body
    // then put D in front of that list and stored it.
    expect(history()).toEqual(['D', 'A', 'B', 'C']);
  });

  it('tapping a history word searches it and moves it to the front', async () => {
    await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['A', 'B']);
    open(new SearchBarDelegate([]));
    expect(document.querySelector('[data-table="hot"]')).toBeNull();
    // The tap sets the query before it switches the body, so the results are built and recorded
    // with B.
    act(() => fireEvent.click(document.querySelector('[data-word="B"]')!));
    expect(field().value).toBe('B');
    expect(history()).toEqual(['B', 'A']);
    expect(built.at(-1)).toEqual({
      name: 'SearchContentListPage',
      args: { category: NewsCategory.multiple, keyword: 'B' },
    });
  });

  it('submitting an empty field shows the tabs with an empty keyword and keeps the history', async () => {
    await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['A']);
    open(new SearchBarDelegate([]));
    submit();
    expect(body()).toBe('results');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['综合']);
    expect(built.at(-1)?.args.keyword).toBe('');
    // buildResults skips recording for an empty query but still builds the tabs, here just the
    // fixed first one because no channels are stored.
    expect(history()).toEqual(['A']);
  });

  it('shows 综合 and then the stored channels as tabs; a tab builds its own page', async () => {
    await SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, [
      new NewsCategory('7', { code: 'health', name: '健康' }),
      new NewsCategory('8', { code: 'food', name: '饮食' }),
    ]);
    open(new SearchBarDelegate([]));
    type('茶');
    submit();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['综合', '健康', '饮食']);
    // Index 2 is food, because the fixed category is placed ahead of the stored channels.
    act(() => fireEvent.click(tabs[2]));
    const args = built.at(-1)!.args;
    expect((args.category as NewsCategory).code).toBe('food');
    expect(args.keyword).toBe('茶');
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
  });

  it('clearing removes the stored history and leaves the heading alone; with no history it does nothing', async () => {
    await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['A', 'B']);
    open(new SearchBarDelegate([]));
    act(() => fireEvent.click(document.querySelector('[data-clear-history]')!));
    // Checked without an await, so the key has to be gone as soon as the click handler has run.
    expect(SpUtil.haveKey(SP_HOME_SEARCH_HISTORY)).toBe(false);
    // The field was already empty, yet the query setter notifies regardless of change, which lets
    // the page rebuild without the table.
    expect(document.querySelector('[data-table="history"]')).toBeNull();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(field().value).toBe('');
    // Installed after the first click, so it sees just the second one, where the empty history
    // makes the handler return early.
    const remove = vi.spyOn(SpUtil, 'remove');
    act(() => fireEvent.click(document.querySelector('[data-clear-history]')!));
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows only the answer to the latest suggestion request, whatever order they arrive in', async () => {
    // Holds the resolver of each pending request by its text, so the test decides the order of the
    // answers.
    const waits: Record<string, (v: string[] | null) => void> = {};
    const calls: string[] = [];
    vi.spyOn(NewsApi, 'searchSuggestion').mockImplementation((text) => {
      calls.push(String(text));
      return new Promise((res) => {
        waits[String(text)] = res;
      });
    });
    open(new SearchBarDelegate([]));
    type('a');
    type('ab');
    type('abc');
    expect(calls).toEqual(['a', 'ab', 'abc']);
    expect(document.querySelector('[data-suggestions-pending]')).not.toBeNull();
    // The newest request is answered first. The effects for a and ab were cleaned up when the
    // field changed again, so their late answers are ignored. The async act lets the promise
    // callbacks run before the next step.
    await act(async () => waits.abc(['<font>abc</font>d']));
    await act(async () => waits.a(['a-old']));
    await act(async () => waits.ab(['ab-old']));
    const rows = [...document.querySelectorAll('[data-suggestion]')];
    expect(rows.map((r) => r.textContent)).toEqual(['abcd']);
    // The same colour as #DD4B39 in the delegate: DD is 221, 4B is 75 and 39 is 57.
    expect((rows[0].querySelector('span span') as HTMLElement).style.color).toBe('rgb(221, 75, 57)');
    act(() => fireEvent.click(rows[0]));
    // The cell hands over the raw markup, and the tags are stripped before it becomes the query.
    expect(field().value).toBe('abcd');
    expect(body()).toBe('results');
    expect(history()).toEqual(['abcd']);
  });

  // A null answer counts as an empty list, so the list element appears without rows. A rejection
  // ends in the error state, which draws the same bare box as a pending request. The answers are
  // functions so that the rejected promise is not created until it is asked for.
  it.each([
    ['a failed request shows a list without rows', () => Promise.resolve(null), true],
    ['a request that throws shows an empty box', () => Promise.reject(new Error('x')), false],
  ])('%s', async (_, answer, listShown) => {
    vi.spyOn(NewsApi, 'searchSuggestion').mockImplementation(answer as () => Promise<string[] | null>);
    open(new SearchBarDelegate([]));
    await act(async () => type('q'));
    expect(document.querySelector('[data-suggestion-list]') !== null).toBe(listShown);
    expect(document.querySelectorAll('[data-suggestion]')).toHaveLength(0);
  });

  it('tapping into the field over the results goes back to suggestions with the query kept', async () => {
    vi.spyOn(NewsApi, 'searchSuggestion').mockResolvedValue([]);
    open(new SearchBarDelegate([]));
    type('x');
    submit();
    expect(body()).toBe('results');
    act(() => fireEvent.focus(field()));
    expect(body()).toBe('suggestions');
    expect(field().value).toBe('x');
  });

  it('取消 empties the field and returns to the empty-field body without closing', () => {
    open(new SearchBarDelegate([]));
    type('x');
    submit();
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(field().value).toBe('');
    expect(body()).toBe('suggestions');
    expect(document.querySelector('[data-history-list]')).not.toBeNull();
    // Still 1, the search page itself; the home widget is not counted.
    expect(appNavigator.depth).toBe(1);
  });

  it('opening a second time with a new delegate starts empty on the suggestions body', async () => {
    const first = open(new SearchBarDelegate([]));
    type('x');
    submit();
    act(() => fireEvent.click(document.querySelector('[data-search-back]')!));
    await expect(first).resolves.toBeUndefined();
    // Calls showSearch directly because the host from the first opening is still rendered. The new
    // delegate brings its own text controller, hence the empty field.
    act(() => {
      void showSearch(new SearchBarDelegate([]));
    });
    expect(field().value).toBe('');
    expect(body()).toBe('suggestions');
  });
});

describe('search page', () => {
  it.each([
    ['the suggestions body', false, true],
    ['the results body (a search made during the fade)', true, false],
  ])('opens the keyboard only once the page has faded in, over %s: %s', async (_, searchDuringFade, focused) => {
    setNavigatorAnimations(true);
    // Faked before the page opens, so that timers started by the opening obey advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const delegate = new SearchBarDelegate(['养生']);
      open(delegate);
      expect(document.activeElement).not.toBe(field());
      if (searchDuringFade) {
        // Goes through the delegate, not the field, so that the test itself does not focus the
        // input.
        act(() => {
          delegate.query = '养生';
          delegate.showResults();
        });
      }
      act(() => vi.advanceTimersByTime(350));
      expect(body()).toBe(searchDuringFade ? 'results' : 'suggestions');
      expect(document.activeElement === field()).toBe(focused);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['android', '搜索话题'],
    ['ios', ''],
  ] as const)('on %s the page is named %j', (name, label) => {
    // Set before opening, because the theme asks for the platform when it is built.
    platform.name = name;
    open(new SimpleSearchBarDelegate(2, '搜索话题'));
    expect(document.querySelector('[data-search-page]')!.getAttribute('aria-label')).toBe(label);
    // Put back here, as the shared hooks do not reset the platform name.
    platform.name = 'android';
  });
});

describe('SimpleSearchBarDelegate', () => {
  it.each([
    [1, '搜索你的问题', 'QASearchListPage'],
    [2, '搜索话题', 'TopicSearchListPage'],
  ])('type %s builds %s for the query; an empty field gives an empty keyword', (kind, hint, page) => {
    open(new SimpleSearchBarDelegate(kind, hint));
    expect(field().placeholder).toBe(hint);
    expect(document.querySelector('[data-search-body="suggestions"]')!.textContent).toBe('');
    submit();
    // Compares the whole entry, so an additional argument such as a category would fail the test.
    expect(built.at(-1)).toEqual({ name: page, args: { keyword: '' } });
  });

  it('an unknown type shows an empty box', () => {
    open(new SimpleSearchBarDelegate(3, ''));
    submit();
    expect(built).toEqual([]);
  });

  it('取消 over the results empties the field and shows the blank body', () => {
    open(new SimpleSearchBarDelegate(1, '搜索你的问题'));
    type('睡眠');
    submit();
    expect(screen.getByText('QASearchListPage:睡眠')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(field().value).toBe('');
    expect(body()).toBe('suggestions');
  });

  it.each(['suggestions', 'results'])('the back arrow closes the page from the %s body', async (which) => {
    const done = open(new SimpleSearchBarDelegate(2, '搜索话题'));
    if (which === 'results') submit();
    act(() => fireEvent.click(document.querySelector('[data-search-back]')!));
    await expect(done).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(0);
  });

  it('close from a dialog above the page pops the dialog, then the page, with the result', async () => {
    const delegate = new SimpleSearchBarDelegate(1, '');
    const done = open(delegate);
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = appNavigator.push(() => <div>dialog</div>, { kind: 'dialog' });
    });
    expect(appNavigator.depth).toBe(2);
    // The page sits at depth 1 and the dialog at 2, so close pops once, stops at 1, and then
    // closes its own route with the result. The dialog is popped without a value, so its promise
    // gives undefined.
    act(() => delegate.close('picked'));
    await expect(dialog).resolves.toBeUndefined();
    await expect(done).resolves.toBe('picked');
    expect(appNavigator.depth).toBe(0);
    // A closed delegate keeps neither its route nor a body.
    expect(delegate._route).toBeNull();
    expect(delegate._currentBody.value).toBeNull();
  });
});
