/*
 * Renders the rows that ListItemUtil builds and checks the markup they give: layout, pictures,
 * labels and what the callbacks receive. Models are made with fromJson from small literals, so
 * absent fields take the same path as incomplete data. Parts are found by their data-part and
 * data-layout attributes, which makes these names a contract between the rows and these tests. The
 * picture cache is replaced and the date frozen for the whole run, because picture addresses and
 * relative times would otherwise vary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { News } from '../models/home/news';
import { Question } from '../models/qa/question';
import { Friend } from '../models/together/friend';
import { Topic } from '../models/together/topic';
import { ImageCacheManager } from './image_cache_manager';
import { ListItemUtil } from './list_item_util';

/**
 * The picture expected wherever a content picture has no usable address.
 */
const EMPTY = '/images/empty_gray.png';
const pic = (i: number) => `https://p.example/${i}.png`;

beforeAll(() => {
  // No cache in these tests: pictures are plain <img> elements with their own address.
  ImageCacheManager.setInstance(
    new ImageCacheManager({ files: null, persistence: null, loadSql: () => Promise.reject(new Error()) }),
  );
  // Only Date is faked; timers keep running for real, so rendering does not wait for a clock that
  // a test must advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is noon on 10 May 2024 in local time. The publish times below
  // are chosen against it: 10:00:00 lies 2 hours back and 11:59:00 one minute.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
});
// Both replacements are global, so they are undone here for whatever runs after these tests.
afterAll(() => {
  ImageCacheManager.setInstance(null);
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a test can also replace the title.
 */
function news(json: Record<string, unknown>): News {
  return News.fromJson({ title: '标题', ...json });
}

/**
 * Reads the src attribute as written, in document order; the src property would give an address
 * resolved against the page.
 */
const srcs = (root: ParentNode) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('ListItemUtil.buildNewsListItem', () => {
  // Types 1, 5 and null share the plain layout: they have no case of their own and fall through to
  // the title alone. Only type 9 goes without an author line.
  it.each<[number | null, string, boolean]>([
    [9, 'advertisement', false],
    [2, 'picture-left', true],
    [3, 'picture-left', true],
    [4, 'three-pictures', true],
    [1, 'title', true],
    [5, 'title', true],
    [null, 'title', true],
  ])('type %s lays out as %s (author line: %s)', (type, layout, authorLine) => {
    const { container } = render(ListItemUtil.buildNewsListItem(news({ type, extra: [pic(1)] })));
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    expect(container.querySelector('[data-part="author-line"]') !== null).toBe(authorLine);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('an advertisement shows no rating bar and no close mark whatever the flags say', () => {
    // Both flags are passed as true to show that the advertisement branch returns before it uses
    // them.
    const { container } = render(
      ListItemUtil.buildNewsListItem(news({ type: 9, extra: [pic(1)] }), { showBlood: true, showClose: true }),
    );
    expect(container.querySelector('[data-part="rating"]')).toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
    expect(srcs(container)).toEqual([pic(1)]);
  });

  // The four-picture and one-picture rows fix the count at three: surplus addresses are dropped
  // and lacking ones become the grey picture.
  it.each<[string, number, string[] | null, string[]]>([
    ['one address', 4, [pic(1)], [pic(1), EMPTY, EMPTY]],
    ['no addresses', 4, [], [EMPTY, EMPTY, EMPTY]],
    ['absent list', 4, null, [EMPTY, EMPTY, EMPTY]],
    ['more than three', 4, [pic(1), pic(2), pic(3), pic(4)], [pic(1), pic(2), pic(3)]],
    ['picture left without address', 2, null, [EMPTY]],
    ['picture left', 3, [pic(7), pic(8)], [pic(7)]],
    ['advertisement without address', 9, [], [EMPTY]],
    ['unsafe address', 2, ['javascript:alert(1)'], [EMPTY]],
  ])('pictures: %s', (_name, type, extra, expected) => {
    // With both flags off the author line holds text alone, so the list contains the news pictures
    // and nothing else.
    const { container } = render(
      ListItemUtil.buildNewsListItem(news({ type, extra }), { showBlood: false, showClose: false }),
    );
    expect(srcs(container)).toEqual(expected);
  });

  // A missing rating reads as 100, while a real 0 must stay 0; the second row would fail if the
  // default were applied to every falsy value.
  it.each<[number | null, string, string]>([
    [null, '100', '100%'],
    [0, '0', '0%'],
    [64, '64', '64%'],
  ])('rating %s fills the bar to %s with the figure %s', (rate, fill, figure) => {
    const { container } = render(ListItemUtil.buildNewsListItem(news({ type: 1, highOpinionRate: rate })));
    const bar = container.querySelector('[role="progressbar"]') as HTMLElement;
    expect(bar.getAttribute('aria-valuenow')).toBe(fill);
    // The first child of the bar is the filled part, whose inline width carries the percentage.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${fill}%`);
    expect(screen.getByText(figure)).toBeTruthy();
  });

  it('writes the author, comment count and relative time, with four blanks between them', () => {
    const { container, rerender } = render(ListItemUtil.buildNewsListItem(news({ type: 1 })));
    // A function rather than a value, so that the text is read again after the rerender.
    const info = () => container.querySelector('[data-part="info"]')?.textContent;
    // Without author and time the blanks stay: four before the count and four after it.
    expect(info()).toBe('    0评论    ');
    rerender(
      ListItemUtil.buildNewsListItem(
        news({ type: 1, user: { name: '张三' }, commentNum: 12, publishTime: '2024-05-10 10:00:00' }),
      ),
    );
    expect(info()).toBe('张三    12评论    2 小时前');
  });

  it('with both flags off the author line holds the text alone', () => {
    const { container } = render(
      ListItemUtil.buildNewsListItem(news({ type: 1 }), { showBlood: false, showClose: false }),
    );
    const line = container.querySelector('[data-part="author-line"]') as HTMLElement;
    expect(line.querySelector('[data-part="rating"]')).toBeNull();
    expect(line.querySelector('[role="button"]')).toBeNull();
    expect(line.querySelector('[data-part="info"]')).not.toBeNull();
  });
});

describe('question rows', () => {
  // The spread is shallow: a test that passes its own user replaces the whole author, signature
  // included.
  const q = (json: Record<string, unknown>) =>
    Question.fromJson({ title: '问题', user: { name: '李四', workDescribe: '签名' }, ...json });

  // The empty string takes the same branch as missing content, so the rich text block is absent
  // altogether.
  it('empty content gives the gap and no rich text', () => {
    const { container } = render(ListItemUtil.buildQAListItem(q({ content: '' }), () => {}));
    expect(container.querySelector('[data-part="extended-content"]')).toBeNull();
    expect(screen.getByText('问题')).toBeTruthy();
  });

  it('content is shown as rich text with its inline pictures', () => {
    const { container } = render(ListItemUtil.buildQAListItem(q({ content: `看<img src="${pic(3)}" />图` }), () => {}));
    const rich = container.querySelector('[data-part="extended-content"]') as HTMLElement;
    // The picture adds nothing to textContent, so the two characters around it join.
    expect(rich.textContent).toBe('看图');
    expect(srcs(rich)).toEqual([pic(3)]);
  });

  // The callback gets the flag as it stands before the tap, not the wanted one: a followed
  // question reports true. A null flag is reported as false.
  it.each([
    [true, '/images/ygz.png'],
    [false, '/images/follow.png'],
    [null, '/images/follow.png'],
  ])('follow %s shows %s and a tap reports the current flag', (follow, picture) => {
    const onFollow = vi.fn();
    const { container } = render(ListItemUtil.buildQAListItem(q({ follow }), onFollow));
    expect(srcs(container)).toContain(picture);
    // getByRole throws when several elements match, so this also proves that the row has a single
    // button.
    fireEvent.click(screen.getByRole('button'));
    expect(onFollow).toHaveBeenCalledWith(follow ?? false);
  });

  it('a search hit never shows the follow picture', () => {
    // The question is followed on purpose: the picture must be missing because the hit passes no
    // callback, not because the flag is false.
    const { container } = render(ListItemUtil.buildQASearchListItem(q({ follow: true })));
    expect(srcs(container).some((s) => s?.includes('ygz') || s?.includes('follow'))).toBe(false);
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('an author without avatar shows the default avatar', () => {
    const { container } = render(ListItemUtil.buildAuthUserTitle(null, '', '', false));
    expect(srcs(container)).toEqual(['/images/default_avatar.png']);
  });
});

describe('search-hit highlights', () => {
  const hit = (title: string, content = '') =>
    render(ListItemUtil.buildQASearchListItem(Question.fromJson({ title, content })));
  // Pairs each run's text with whether it is marked. It looks at child elements only, so it relies
  // on plain runs being wrapped in spans too.
  const runs = (el: Element) => [...el.children].map((c) => [c.textContent, c.hasAttribute('data-highlight')]);

  // Only a font element directly in the body is marked. In '<b>外<font>内</font></b>' the outer
  // element gives one plain run with both characters. The unclosed font is closed by the HTML
  // parser and its entity decoded.
  it.each<[string, string, [string, boolean][]]>([
    [
      'plain, font, plain',
      '前<font color="red">关键</font>后',
      [
        ['前', false],
        ['关键', true],
        ['后', false],
      ],
    ],
    ['font without attributes', '<font>词</font>', [['词', true]]],
    ['font nested in another element', '<b>外<font>内</font></b>', [['外内', false]]],
    ['plain text', '只有文字', [['只有文字', false]]],
    ['not well-formed', '<font>未闭合 &amp; 实体', [['未闭合 & 实体', true]]],
  ])('%s', (_name, title, expected) => {
    const { container } = hit(title);
    const block = container.querySelector('[data-part="search-hit"]') as HTMLElement;
    // The first child of the block is the title; gaps and content follow it.
    expect(runs(block.children[0])).toEqual(expected);
  });

  it('markup is never live: no element of the hit reaches the page', () => {
    const { container } = hit(
      '<img src=x onerror="window.__hit=1">标题<script>window.__hit=2</script>',
      '<a href="javascript:1">链接</a>',
    );
    // The row has a legitimate avatar image, so the query names the src of the injected picture
    // instead of looking for any img.
    expect(container.querySelector('img[src="x"], script, a')).toBeNull();
    expect(container.textContent).toContain('标题');
    // Either the error handler or the script would have set this property had it run.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('content is clamped to three lines; empty content leaves only the gap', () => {
    const { container } = hit('题', '很长的内容');
    const block = container.querySelector('[data-part="search-hit"]') as HTMLElement;
    // Title, gap, content and closing gap make four children, which puts the content at index 2.
    expect(block.children.length).toBe(4);
    expect((block.children[2] as HTMLElement).style.webkitLineClamp).toBe('3');
    // A second render gets a container of its own, so searching that container does not find the
    // first row.
    const empty = hit('题', '');
    const emptyBlock = empty.container.querySelector('[data-part="search-hit"]') as HTMLElement;
    // What is left is the title and the closing gap.
    expect(emptyBlock.children.length).toBe(2);
  });
});

describe('topic rows', () => {
  const t = (json: Record<string, unknown>) => Topic.fromJson({ title: '话题', user: { name: '王五' }, ...json });

  // Null and 0 share one wording; a number appears from 1 upwards.
  it.each<[number | null, string]>([
    [null, '暂无评论'],
    [0, '暂无评论'],
    [12, '12评论'],
  ])('commentNum %s shows %s', (commentNum, text) => {
    render(ListItemUtil.buildTopicListItem(t({ commentNum }), () => {}));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // As with following, the callback receives the present state: tapping a collected topic reports
  // true. The caller derives the new state from it.
  it.each<[boolean | null, string, string, boolean]>([
    [true, '已收藏', '/images/collection_click.png', true],
    [false, '收藏话题', '/images/collection.png', false],
    [null, '收藏话题', '/images/collection.png', false],
  ])('collection %s shows %s and reports its flag', (collection, label, picture, flag) => {
    const onCollection = vi.fn();
    const { container } = render(ListItemUtil.buildTopicListItem(t({ collection }), onCollection));
    expect(srcs(container)).toContain(picture);
    // The click lands on the label and bubbles to the tap area around it.
    fireEvent.click(screen.getByText(label));
    expect(onCollection).toHaveBeenCalledExactlyOnceWith(flag);
  });

  it('the author line shows the relative publish time; a search hit highlights its title', () => {
    const { container } = render(
      ListItemUtil.buildTopicSearchListItem(t({ title: '<font>热</font>点', publishTime: '2024-05-10 11:59:00' })),
    );
    // Name and time sit in separate blocks, so textContent joins them without a blank.
    expect(container.querySelector('[data-part="user-line"]')?.textContent).toBe('王五1 分钟前');
    expect(container.querySelector('[data-highlight]')?.textContent).toBe('热');
  });
});

describe('friend rows', () => {
  const f = (json: Record<string, unknown>) =>
    Friend.fromJson({ friendsNum: 8, user: { name: '赵六', workDescribe: '个性签名' }, ...json });

  // Being followed back matters only together with following: fans alone still shows the plain
  // follow label.
  it.each<[boolean | null, boolean | null, string]>([
    [true, true, '互相关注'],
    [true, false, '已关注'],
    [false, true, '关注'],
    [null, null, '关注'],
  ])('follow %s and fans %s show %s, which calls onFollow', (follow, fans, label) => {
    const onFollow = vi.fn();
    render(ListItemUtil.buildFriendListItem(f({ follow, fans }), onFollow));
    // A string given to getByText must match the whole text, so '关注' does not match '已关注'.
    fireEvent.click(screen.getByText(label));
    // The empty argument list is part of the check: a click event passed on to the callback would
    // fail it.
    expect(onFollow).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows the latest topic only when there is one', () => {
    const { container, rerender } = render(ListItemUtil.buildFriendListItem(f({ townTalk: null }), () => {}));
    expect(container.querySelector('[data-part="latest-topic"]')).toBeNull();
    expect(screen.getByText('粉丝数: 8')).toBeTruthy();
    // The second line of a friend is the signature, where a topic has its time.
    expect(container.querySelector('[data-part="user-line"]')?.textContent).toBe('赵六个性签名');
    rerender(ListItemUtil.buildFriendListItem(f({ townTalk: { title: '最新动态' } }), () => {}));
    expect(container.querySelector('[data-part="latest-topic"]')?.textContent).toBe('最新动态');
  });
});

describe('rows without an author', () => {
  const AVATAR = '/images/default_avatar.png';
  // Each row is held as a function, so it is built inside its own test and not while the table is
  // set up.
  it.each<[string, () => ReturnType<typeof ListItemUtil.buildTopicListItem>, string, string[]]>([
    [
      'question',
      () => ListItemUtil.buildQAListItem(Question.fromJson({ title: '题' }), () => {}),
      'auth-user-title',
      [AVATAR, '/images/follow.png'],
    ],
    [
      'question hit',
      () => ListItemUtil.buildQASearchListItem(Question.fromJson({ title: '题' })),
      'auth-user-title',
      [AVATAR],
    ],
    ['topic', () => ListItemUtil.buildTopicListItem(Topic.fromJson({ title: '题' }), () => {}), 'user-line', [AVATAR]],
    ['topic hit', () => ListItemUtil.buildTopicSearchListItem(Topic.fromJson({ title: '题' })), 'user-line', [AVATAR]],
    [
      'friend',
      () => ListItemUtil.buildFriendListItem(Friend.fromJson({ friendsNum: 1 }), () => {}),
      'user-line',
      [AVATAR],
    ],
  ])('a %s shows the default avatar and empty lines', (_name, build, part, pictures) => {
    const { container } = render(build());
    const line = container.querySelector(`[data-part="${part}"]`) as HTMLElement;
    // The exact list also shows that the default avatar is the only picture in the line, apart
    // from the follow picture of a question row.
    expect(srcs(line)).toEqual(pictures);
    expect(line.textContent).toBe('');
  });
});

describe('the news row close mark', () => {
  it('hands its size and screen position to onClose one frame after the touch-down', () => {
    // Collects the frame callbacks so the test decides when the next frame happens.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle that requestAnimationFrame
    // has to return.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const onClose = vi.fn();
      const { container } = render(ListItemUtil.buildNewsListItem(news({ type: 1 }), { onClose }));
      const mark = container.querySelector('[data-part="author-line"] [role="button"]') as HTMLElement;
      // The rectangle is supplied by hand, so the size and position expected below are known
      // values.
      mark.getBoundingClientRect = () => ({ left: 350, top: 400, width: 20, height: 20 }) as DOMRect;
      fireEvent.pointerDown(mark);
      // splice(0) empties the list before the callbacks run, so one that asks for a further frame
      // is not run in this loop.
      for (const cb of frames.splice(0)) cb(0);
      expect(onClose).toHaveBeenCalledExactlyOnceWith({ width: 20, height: 20 }, { x: 350, y: 400 });
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
