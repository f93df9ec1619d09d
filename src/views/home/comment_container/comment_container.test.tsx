/*
 * Exercises the comment container from small to large: the article markup helpers and comment
 * paging, then the reducers, then the whole page rendered against API spies. Page tests install
 * their spies before rendering, because opening the page starts the requests, and then await
 * `settle()` before reading the DOM. The login user in the global store and the spies are shared
 * between tests, so both are reset after each one. The paid super praise tests add hand-held
 * promises for the dialog and the request, which lets them check what happens while either is
 * still pending.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../../framework/controllers';
import { appNavigator } from '../../../framework/navigator/navigator';
import { GlobalActionCreator } from '../../../global_base_state/action';
import { GlobalStore } from '../../../global_base_state/store';
import { NewsApi } from '../../../http/apis/news_api';
import { TogetherApi } from '../../../http/apis/together_api';
import { Comment } from '../../../models/home/comment';
import { Topic } from '../../../models/together/topic';
import { news, reply, settle, user } from '../../../testing/fixtures';
import { CommentContainerActionCreator as Page } from './action';
import { ArticleBody, articleBody, inlinePicture, linkedPicture, withoutHandlers } from './article_html';
import { loadComments, mergeComments, replyHint } from './comment_paging';
import { NewsDetailBodyActionCreator as NewsBody } from './components/news_detail_body/action';
import { reducer as newsBodyReducer } from './components/news_detail_body/reducer';
import { NewsDetailBodyState } from './components/news_detail_body/state';
import { NewsReplyBodyActionCreator as NewsReply } from './components/news_reply_body/action';
import { reducer as newsReplyReducer } from './components/news_reply_body/reducer';
import { NewsReplyBodyState } from './components/news_reply_body/state';
import { TopicDetailBodyActionCreator as TopicBody } from './components/topic_detail_body/action';
import { reducer as topicReducer } from './components/topic_detail_body/reducer';
import { TopicDetailBodyState } from './components/topic_detail_body/state';
import { CommentContainerPage } from './page';
import { reducer as pageReducer } from './reducer';
import { CommentContainerState, emptyCommentPage, initState } from './state';

// The global store outlives a test. Without this reset the login made by the super praise tests
// would carry over, and the last test, which expects a signed-out reader to be sent to `login`,
// would find a signed-in one. The dispatch runs inside `act` so that React updates it causes are
// flushed here.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
  });
});

/**
 * The text and author follow from the id, so `comment('1')` has the text `评论1` and the author
 * `用户1`. `extra` is assigned last and therefore wins over these defaults.
 */
function comment(id: string, extra: Partial<Comment> = {}): Comment {
  return Object.assign(new Comment(), { id, comment: `评论${id}`, createUserName: `用户${id}`, replyNum: 0 }, extra);
}

/** Renders markup through the article renderer and gives the resulting element. */
function rendered(html: string): HTMLElement {
  const { container } = render(<div>{articleBody(html)}</div>);
  return container;
}

describe('article body', () => {
  // The selector in a row describes what must be gone from the resulting DOM. Querying the DOM
  // instead of the markup string means it does not matter which stage of the renderer dropped the
  // element or attribute. A list such as `form, input` passes only if both are gone.
  it.each([
    ['script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['event attribute', '<p onclick="x()">a</p>', '[onclick]'],
    ['picture error handler', '<img src="https://h/p.png" onerror="x()">', '[onerror]'],
    ['frame', '<iframe srcdoc="<script>x()</script>"></iframe>', 'iframe'],
    ['svg', '<svg onload="x()"><circle/></svg>', 'svg'],
    ['style overlay', '<div style="position:fixed;inset:0">x</div>', '[style*="fixed"]'],
    ['form', '<form action="https://h"><input name="q"></form>', 'form, input'],
  ])('drops a %s', (_name, html, selector) => {
    expect(rendered(html).querySelector(selector)).toBeNull();
  });

  // Links lose their anchor whatever their scheme, the plain https one included. The text is
  // compared exactly, so nothing from the `href`, such as the script inside the `data:` address,
  // may surface as content either.
  it.each([
    ['javascript:', '<a href="javascript:x()">链接</a>'],
    ['data:text/html', '<a href="data:text/html,<script>x()</script>">链接</a>'],
    ['https', '<a href="https://h/page">链接</a>'],
  ])('keeps the text of a %s link and makes it inert', (_name, html) => {
    const el = rendered(html);
    expect(el.querySelector('a')).toBeNull();
    expect(el.textContent).toBe('链接');
  });

  // The result is rebuilt from the checked parts and is not the input passed through: the blanks
  // around the payload vanish, and `AAAA base64,BBBB` is cut before the second marker to give
  // `AAAA`. An SVG is refused for its type even though its payload is well-formed Base64.
  it.each([
    ['a PNG in Base64', 'data:image/png;base64, iVBORw0KGgo= ', 'data:image/png;base64,iVBORw0KGgo='],
    ['text after a second marker', 'data:image/jpeg;base64,AAAA base64,BBBB', 'data:image/jpeg;base64,AAAA'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zy8+', null],
    ['broken Base64', 'data:image/png;base64,<>', null],
    ['no Base64 part', 'data:image/png,abc', null],
  ])('draws %s from its data, or nothing', (_name, src, expected) => {
    expect(inlinePicture(src)).toBe(expected);
  });

  // This works on the string, so the expected values show exactly what is cut: the attribute goes
  // and the blank before it stays, which is why the picture with two handlers ends in two blanks.
  // Double-quoted, single-quoted and unquoted values are covered, as is a slash in place of the
  // blank. Text between tags that merely looks like a handler must survive.
  it.each([
    ['<p onclick="x()">a</p>', '<p >a</p>'],
    ["<img src='p.png' onerror='x()' onload=y()>", "<img src='p.png'  >"],
    ['<svg/onload="x()">', '<svg/>'],
    ['<p>onclick="not an attribute"</p>', '<p>onclick="not an attribute"</p>'],
  ])('takes the inline handlers out of %s before parsing', (html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });

  it('refuses an oversized inline picture', () => {
    // The payload is 1,048,584 letters, a multiple of four, and `A` is a legal Base64 letter. The
    // data is therefore well formed, and its size is the only reason left to refuse it.
    expect(inlinePicture(`data:image/png;base64,${'A'.repeat(1024 * 1024 + 8)}`)).toBeNull();
  });

  // The address is cut at the next `url=` and not at the `&`, so the second row keeps a trailing
  // `&`. Percent escapes are decoded, turning `%2B` into `+`. A truncated escape like the final
  // `%A` must give null instead of an exception that would stop the article from drawing.
  it.each([
    ['the decoded address after url=', 'https://j/x?url=https%3A%2F%2Fh%2Fa%2Bb.png', 'https://h/a+b.png'],
    ['the part up to a further url=', 'x?url=https%3A%2F%2Fh%2F1.png&url=2', 'https://h/1.png&'],
    ['nothing without url=', 'https://h/page', null],
    ['nothing for an empty address', 'x?url=  ', null],
    ['nothing for a broken escape', 'x?url=%E0%A4%A', null],
  ])('a link of class "image" stands for %s', (_name, href, expected) => {
    expect(linkedPicture(href)).toBe(expected);
  });

  // These bodies mix the cases where drawing by blocks could drift from drawing whole: loose text
  // before and between elements, dropped elements among kept ones, a paragraph nested in a dropped
  // form, a table, and a link that stands for a picture.
  const stretched = [
    '<h3>标题</h3><p>段落<b>粗</b></p><ul><li>一</li><li>二</li></ul><p>尾</p>',
    '  前文<p>a</p>中间<p>b</p>',
    '<style>p{}</style><p>a</p><script>window.x=1</script><p onclick="x()">b<img src="https://h/p.png" onerror="x()"></p>',
    '<form><p>表单里</p><input name="q"></form><div style="position:fixed">盖</div><iframe></iframe><p>c</p>',
    '<table><tr><td colspan="2">格</td></tr></table><a class="image" href="j?url=https%3A%2F%2Fh%2Fq.png">图</a>',
  ];

  it.each(stretched)('draws %j a block at a time just as it draws it whole', (html) => {
    const body = new ArticleBody(html);
    const steps = Array.from({ length: body.size }, (_, i) => body.upTo(i + 1).length);
    // A longer prefix may never yield fewer nodes than a shorter one. The spread matters: `sort`
    // reorders in place, so without the copy the array would be compared with itself and the check
    // would pass for any numbers.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    const byBlock = render(<div>{body.upTo(body.size)}</div>).container.innerHTML;
    expect(byBlock).toBe(render(<div>{articleBody(html)}</div>).container.innerHTML);
    // Equality alone would also hold if both ways of drawing let the same forbidden markup
    // through, so the result is checked on its own as well.
    expect(byBlock).not.toMatch(/<(script|style|form|input|iframe)|onclick|onerror|fixed/);
  });

  // With a limit of 3, the count runs up to and including the first paragraph: a heading followed
  // by a paragraph gives 2. Four headings without a paragraph stop at 3, and a body shorter than
  // the limit gives its own size, down to 0.
  it.each([
    ['up to the first paragraph', '<h3>题</h3><p>段</p><p>段</p>', 2],
    ['the first paragraph alone', '<p>段</p><h3>题</h3>', 1],
    ['at most the limit without a paragraph', '<h3>1</h3><h3>2</h3><h3>3</h3><h3>4</h3>', 3],
    ['all of a short body without one', '<ul><li>一</li></ul>', 1],
    ['nothing of an empty body', '', 0],
  ])('draws first %s', (_name, html, expected) => {
    expect(new ArticleBody(html).firstBlocks(3)).toBe(expected);
  });

  it('draws pictures only from http(s) and keeps the rest of the markup', () => {
    const el = rendered(
      '<h3>标题</h3><p>段落</p><img src="https://h/p.png"><img src="javascript:x()"><a class="image" href="j?url=https%3A%2F%2Fh%2Fq.png">图</a>',
    );
    expect(el.querySelector('h3')?.textContent).toBe('标题');
    const srcs = [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).not.toContain('javascript:x()');
    expect(el.textContent).not.toContain('图');
  });
});

describe('comment lists', () => {
  // Traced: the list has 1, 2 and the page brings 3, 2, 3, 4. The 2 is already listed and the
  // second 3 repeats within the page, so 3 and 4 are appended. The refresh then brings 9 and 1;
  // only 9 is new and goes on top, while 1 keeps its place. The last check guards the input list,
  // which merging must leave untouched.
  it('drops comments already listed or repeated in the page, newest of a refresh on top', () => {
    const list = reply([comment('1'), comment('2')], 1, 3);
    const next = reply([comment('3'), comment('2'), comment('3'), comment('4')], 2, 3);
    next.total = 25;
    const merged = mergeComments(list, next, false);
    expect(merged.records?.map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    expect([merged.current, merged.pages, merged.total]).toEqual([2, 3, 25]);
    const refreshed = mergeComments(merged, reply([comment('9'), comment('1')], 0, 3), true);
    expect(refreshed.records?.map((c) => c.id)).toEqual(['9', '1', '2', '3', '4']);
    expect(list.records?.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('keeps the total when a page failed, and the failed page ends paging', () => {
    const list = reply([comment('1')], 1, 3);
    list.total = 21;
    // A failed page is an empty one whose `current` equals its `pages`, here 2 and 2. Since the
    // merged list takes its paging from the page, it counts as complete although the list had
    // announced 3 pages, and scrolling on does not repeat the request.
    const failed = reply<Comment>([], 2, 2);
    const merged = mergeComments(list, failed, false);
    expect(merged.total).toBe(21);
    expect(merged.complete()).toBe(true);
  });

  it('asks page current + 1 with the list size, once at a time, and nothing once complete', async () => {
    let list = emptyCommentPage<Comment>();
    let loading = false;
    const asked: Array<[number, number]> = [];
    // Refilled by each `fetch`, so it belongs to the latest request only. Calling it lets that one
    // request answer.
    let release!: () => void;
    const io = {
      list: () => list,
      loading: () => loading,
      setLoading: (v: boolean) => {
        loading = v;
      },
      fetch: async (current: number, size: number) => {
        asked.push([current, size]);
        await new Promise<void>((r) => {
          release = r;
        });
        return reply([comment(String(current))], current, 2);
      },
      merge: (page: ReturnType<typeof reply<Comment>>, refresh: boolean) => {
        list = mergeComments(list, page, refresh);
      },
    };
    const first = loadComments(false, io);
    // `loading` is set synchronously by the first call, before its first await, so this second
    // call returns without fetching. Awaiting it also gives the first call the turn it needs to
    // reach `fetch` and fill `release`; the next line depends on that.
    await loadComments(false, io);
    release();
    await first;
    const second = loadComments(false, io);
    // The second request must have started before `release` is called, otherwise the already
    // answered first promise would be released again and `second` would never finish.
    await settle();
    release();
    await second;
    await loadComments(false, io);
    // Four further-page calls lead to two requests: one was turned away while loading, and the
    // last because page 2 of 2 completes the list. The refresh below still asks page 0, since
    // neither guard applies to it.
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
    ]);
    expect(loading).toBe(false);
    const refresh = loadComments(true, io);
    await settle();
    release();
    await refresh;
    expect(asked.at(-1)).toEqual([0, 10]);
  });

  it.each([
    ['李四', '回复 李四:'],
    [null, '回复 :'],
  ])('the reply hint for author %s is %s', (name, hint) => {
    expect(replyHint(name)).toBe(hint);
  });
});

describe('route arguments', () => {
  it('gives defaults for absent keys and null for keys present with null', () => {
    // An absent key and a key holding null are told apart: `isPraise` becomes false when missing
    // but stays null when passed as null. Code that builds route arguments should leave a key out
    // to get its default.
    const s = initState({ id: '5', type: 1 });
    expect([s.isPraise, s.isBan, s.reply, s.replyNum, s.news, s.commentCount]).toEqual([
      false,
      false,
      null,
      null,
      null,
      0,
    ]);
    expect([s.comments.size, s.comments.current, s.comments.pages]).toEqual([10, 0, null]);
    const n = initState({ id: null, type: 2, isPraise: null });
    expect([n.id, n.isPraise]).toEqual([null, null]);
    // `clone()` does not carry `noticeCount` over: it is set to `3` here and is null in the copy.
    s.noticeCount = '3';
    expect(s.clone().noticeCount).toBeNull();
  });
});

describe('topic praise count', () => {
  // A null count is taken as 0, so praising gives 1, and withdrawing praise stops at 0 instead of
  // reaching -1. The final check needs the topic itself to be copied, since a copy of the state
  // alone would still share the topic and change the old count.
  it.each([
    [5, true, 6],
    [6, false, 5],
    [null, true, 1],
    [0, false, 0],
  ])('from %s, praise %s gives %s', (from, on, to) => {
    const s = new TopicDetailBodyState();
    s.topic = Object.assign(new Topic(), { praiseNum: from });
    const next = topicReducer[TopicBody.praiseChange(on).type](s, TopicBody.praiseChange(on));
    expect(next.topic?.praiseNum).toBe(to);
    expect(next.isPraise).toBe(on);
    expect(s.topic.praiseNum).toBe(from);
  });
});

describe('flag reducers', () => {
  const page = () => new CommentContainerState();
  const article = () => new NewsDetailBodyState();
  const replies = () => new NewsReplyBodyState();
  // Columns: field, state factory, reducer table, action creator, new value. The factory gives
  // each row a fresh state. The value must differ from the field's initial one, because the test
  // also asserts that the old state does not hold it.
  const rows: [string, () => any, Record<string, (s: any, a: any) => any>, (v: any) => { type: string }, unknown][] = [
    ['tapped', page, pageReducer, Page.changeTapped, true],
    ['canSubmit', page, pageReducer, Page.canSubmitChange, true],
    ['collectionTapped', page, pageReducer, Page.collectionTappedChange, true],
    ['praiseTapped', page, pageReducer, Page.praiseTappedChange, true],
    ['isCollection', page, pageReducer, Page.collectionChange, true],
    ['isPraise', page, pageReducer, Page.praiseChange, true],
    ['isBan', page, pageReducer, Page.banChange, true],
    ['loading', article, newsBodyReducer, NewsBody.setLoading, true],
    ['oldOffset', article, newsBodyReducer, NewsBody.setOldOffset, 240],
    ['praiseTapped', article, newsBodyReducer, NewsBody.praiseTappedChange, true],
    ['isPraise', article, newsBodyReducer, NewsBody.praiseChange, true],
    ['banTapped', article, newsBodyReducer, NewsBody.banTappedChange, true],
    ['isBan', article, newsBodyReducer, NewsBody.banChange, true],
    ['collectionTapped', article, newsBodyReducer, NewsBody.collectionTappedChange, true],
    ['isCollection', article, newsBodyReducer, NewsBody.collectionChange, true],
    ['praiseLongTapped', article, newsBodyReducer, NewsBody.praiseLongTappedChange, true],
    ['banLongTapped', article, newsBodyReducer, NewsBody.banLongTappedChange, true],
    ['followTapped', article, newsBodyReducer, NewsBody.followTappedChange, true],
    ['isCollection', () => new TopicDetailBodyState(), topicReducer, TopicBody.collectionChange, true],
    ['loading', replies, newsReplyReducer, NewsReply.setLoading, true],
    ['praiseTapped', replies, newsReplyReducer, NewsReply.praiseTappedChange, true],
    ['isPraise', replies, newsReplyReducer, NewsReply.praiseChange, true],
    ['banTapped', replies, newsReplyReducer, NewsReply.banTappedChange, true],
    ['isBan', replies, newsReplyReducer, NewsReply.banChange, true],
    ['praiseLongTapped', replies, newsReplyReducer, NewsReply.praiseLongTappedChange, true],
    ['banLongTapped', replies, newsReplyReducer, NewsReply.banLongTappedChange, true],
  ];
  it.each(rows)(
    'sets %s of its own state, and the same value keeps the state',
    (field, make, reducer, create, value) => {
      const s = make();
      const a = create(value);
      const next = reducer[a.type](s, a);
      expect(next).not.toBe(s);
      expect(next[field]).toBe(value);
      expect(s[field]).not.toBe(value);
      // A second action with an equal value must return the very same object, not an equal copy.
      // Anything that compares states by reference then sees no change.
      expect(reducer[a.type](next, create(value))).toBe(next);
    },
  );
});

/** A scroll controller whose position the test sets. */
class FakeScroll extends ScrollController {
  /**
   * The overridden getters read these two fields instead of a measured element, so a test can
   * place the page at an exact offset without real layout.
   */
  pos = 0;
  max = 1000;
  override get offset(): number {
    return this.pos;
  }
  override get maxScrollExtent(): number {
    return this.max;
  }
  moveTo(p: number): void {
    // The position is set before the listeners are told, because they read `offset` during the
    // notification.
    this.pos = p;
    this.notifyListeners();
  }
}

function openArticle(args: Record<string, unknown> = {}) {
  // `args` is spread last, so a test can replace the default id, as the one with an empty id does.
  const page = new CommentContainerPage();
  const view = render(page.buildPage({ id: '8', type: 1, ...args }));
  return view;
}

describe('article page', () => {
  it('asks for the article before the first comment page, and pages from the scroll position', async () => {
    const order: string[] = [];
    vi.spyOn(NewsApi, 'articleDetail').mockImplementation(async () => {
      order.push('detail');
      return news('8', { content: '<p>正文</p>' });
    });
    vi.spyOn(NewsApi, 'commentList').mockImplementation(async (_a, _p, current, size) => {
      order.push(`comments:${current}:${size}`);
      // One comment on page 1 of 3 keeps the list incomplete, so a later scroll may ask for more.
      // The total of 3 is what the title shows as `评论 3`.
      const p = reply([comment(`c${current}`)], current, 3);
      p.total = 3;
      return p;
    });
    const sc = new FakeScroll();
    const view = openArticle({ scrollController: sc });
    await settle();
    expect(order).toEqual(['detail', 'comments:1:10']);
    // The next page is due within 40 of the end. With an extent of 1000, offset 959 leaves 41 and
    // asks nothing, while 960 leaves exactly 40 and asks for page 2.
    await act(async () => sc.moveTo(959));
    await settle();
    expect(order).toHaveLength(2);
    await act(async () => sc.moveTo(960));
    await settle();
    expect(order.at(-1)).toBe('comments:2:10');
    expect(view.container.textContent).toContain('评论 3');
  });

  it('draws a long hostile body slice by slice into exactly the markup drawn whole', async () => {
    const hostile = [
      '<p onclick="x()">段<img src="https://h/p.png" onerror="x()"></p>',
      '<script>window.x=1</script><div style="position:fixed">盖</div>',
      '<a class="image" href="j?url=https%3A%2F%2Fh%2Fq.png">图</a><iframe></iframe>',
      '<h3>题</h3><table><tr><td colspan="2">格</td></tr></table>',
    ];
    // Thirty pieces, cycling through the four samples, make the body long enough to be drawn in
    // several slices.
    const content = Array.from({ length: 30 }, (_, i) => hostile[i % hostile.length]).join('');
    vi.spyOn(NewsApi, 'articleDetail').mockResolvedValue(news('8', { content }));
    vi.spyOn(NewsApi, 'commentList').mockResolvedValue(reply([], 1, 0));
    const view = openArticle();
    const whole = render(<div>{articleBody(content)}</div>).container.firstElementChild as HTMLElement;
    const body = () => view.container.querySelector('[data-article-content]') as HTMLElement;
    // Slices arrive over time, so the child count is polled until it matches the reference, and
    // only then is the markup compared. The optional chaining covers the time before the content
    // element exists.
    await vi.waitFor(() => expect(body()?.childElementCount).toBe(whole.childElementCount), { timeout: 5000 });
    expect(body().innerHTML).toBe(whole.innerHTML);
    expect(body().innerHTML).not.toMatch(/<(script|iframe)|onclick|onerror|fixed/);
  });

  it.each([
    ['article', { id: '8', type: 1 }, '[data-article-title]', '评论 2'],
    ['topic', { id: '6', type: 3 }, '[data-topic-title]', '暂无评论'],
  ])('draws the %s first, its counts and comments in the frame after', async (_kind, args, title, counted) => {
    vi.spyOn(NewsApi, 'articleDetail').mockResolvedValue(news('8', { content: '<p>第一段</p><p>第二段</p>' }));
    vi.spyOn(NewsApi, 'commentList').mockImplementation(async () => {
      const p = reply([comment('c1'), comment('c2')], 1, 1);
      p.total = 2;
      return p;
    });
    vi.spyOn(TogetherApi, 'topicDetail').mockResolvedValue(Object.assign(new Topic(), { id: '6', title: '话题' }));
    vi.spyOn(TogetherApi, 'commentList').mockResolvedValue(reply([], 1, 0));
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, which freezes the page in its first frame.
    // `push` returns the new length, and that number serves as the request handle. The comments
    // have already been answered at this point, so an empty list proves that drawing, not loading,
    // is held back.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const page = new CommentContainerPage();
    const view = render(page.buildPage(args));
    await settle();
    const has = (selector: string) => view.container.querySelector(selector) !== null;
    expect(has(title)).toBe(true);
    expect(has('[data-comment-title]')).toBe(false);
    expect(view.container.querySelector('[data-comment-list]')?.childElementCount).toBe(0);
    await act(async () => {
      // `splice(0)` empties the queue and loops over what it held, so frames requested by these
      // callbacks wait instead of running in the same pass.
      for (const cb of frames.splice(0)) cb(performance.now());
    });
    await settle();
    expect(has('[data-comment-title]')).toBe(true);
    expect(view.container.querySelector('[data-comment-title]')?.textContent).toContain(counted);
    expect(view.container.querySelector('[data-comment-list]')?.childElementCount).toBeGreaterThan(0);
  });

  it('asks for nothing without an id', async () => {
    const detail = vi.spyOn(NewsApi, 'articleDetail');
    const list = vi.spyOn(NewsApi, 'commentList');
    openArticle({ id: '' });
    await settle();
    expect(detail).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('paid super praise', () => {
  // `count` is the answer to the question of how many free super praises are left; null stands for
  // a count that could not be read. The login is dispatched before the article opens, so the page
  // is signed in from its first render.
  async function signedInArticle(count: number | null) {
    act(() => {
      GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(user('1')));
    });
    vi.spyOn(NewsApi, 'articleDetail').mockResolvedValue(news('8'));
    vi.spyOn(NewsApi, 'commentList').mockResolvedValue(reply([], 1, 0));
    const countCall = vi.spyOn(NewsApi, 'superPraiseCount').mockResolvedValue(count);
    let answer!: (r: number) => void;
    const superCall = vi.spyOn(NewsApi, 'superPraise').mockImplementation(
      () =>
        new Promise<number>((r) => {
          answer = r;
        }),
    );
    const dialogs: Array<{ node: ReactNode; close: () => void; closed: boolean }> = [];
    vi.spyOn(appNavigator, 'push').mockImplementation((builder) => {
      return new Promise((resolve) => {
        const d = { node: null as ReactNode, closed: false, close: () => {} };
        d.close = () => {
          d.closed = true;
          resolve(undefined);
        };
        d.node = builder(() => d.close());
        dialogs.push(d);
      });
    });
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const view = openArticle();
    await settle();
    const longPress = async () => {
      const icon = view.container.querySelector('[data-bar-icon="点赞"]') as HTMLElement;
      // The fake clock must be in place before `pointerdown`, because a timer started on the real
      // clock would not move with `advanceTimersByTime`. The pointer is never released, so 600 ms
      // pass as a held press. Real timers return before `settle()`.
      vi.useFakeTimers();
      act(() => {
        icon.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        vi.advanceTimersByTime(600);
      });
      vi.useRealTimers();
      await settle();
    };
    // `answer` is wrapped in an arrow because the variable is filled only when `superPraise` is
    // called. Returning it directly would hand out its value from now, which is still undefined.
    return { countCall, superCall, dialogs, push, longPress, answer: (r: number) => answer(r), view };
  }

  it('runs at once while free ones are left', async () => {
    const t = await signedInArticle(3);
    await t.longPress();
    expect(t.dialogs).toHaveLength(0);
    expect(t.superCall).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['none is left', 0],
    ['the count could not be read', null],
  ])('asks first when %s, and two confirms send one request', async (_name, count) => {
    const t = await signedInArticle(count);
    // Opening the article must not read the count; the long press does. An unreadable count is
    // treated like 0, so the reader is asked before anything is spent.
    expect(NewsApi.superPraiseCount).not.toHaveBeenCalled();
    await t.longPress();
    expect(t.countCall).toHaveBeenCalledWith(0);
    expect(t.dialogs).toHaveLength(1);
    const dialog = render(<div>{t.dialogs[0].node}</div>);
    expect(dialog.getByText('消耗虚拟币提醒')).toBeTruthy();
    expect(dialog.getByText('超级赞将消耗0.1虚拟币，确认继续吗?')).toBeTruthy();
    // Held busy while the dialog is up: a second long press does nothing.
    await t.longPress();
    expect(t.dialogs).toHaveLength(1);
    const confirm = dialog.getByText('确定');
    // Both clicks fall inside one `act`, before React has flushed the updates of the first.
    // Disabling the button on the next render would come too late, so the second click has to be
    // ignored by a guard that takes effect at once.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await settle();
    expect(t.dialogs[0].closed).toBe(true);
    expect(t.superCall).toHaveBeenCalledTimes(1);
    // The request has been pending until now. An answer of -1 sends the reader to
    // `profileWalletRecharge`, and comparing the whole list of calls shows that this was the only
    // named navigation.
    t.answer(-1);
    await settle();
    expect(t.push.mock.calls.map((c) => c[0])).toEqual(['profileWalletRecharge']);
  });

  it('shows the input only to a signed-in reader', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(NewsApi, 'articleDetail').mockResolvedValue(news('8'));
    vi.spyOn(NewsApi, 'commentList').mockResolvedValue(reply([], 1, 0));
    const view = openArticle();
    await settle();
    const pill = view.container.querySelector('[data-comment-pill]') as HTMLElement;
    act(() => pill.click());
    await settle();
    // Without a login user, tapping the pill leads to `login`. The mocked navigation returns
    // without anyone having signed in, so the input must still be absent afterwards.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['login']);
    expect(view.container.querySelector('[data-comment-input]')).toBeNull();
  });
});
