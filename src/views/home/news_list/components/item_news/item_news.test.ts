import { afterEach, describe, expect, it, vi } from 'vitest';
import * as dialog from '../../../../../custom_widgets/news_content_un_interest_dialog';
import type { Action } from '../../../../../framework/action';
import type { Context } from '../../../../../framework/types';
import { NewsApi } from '../../../../../http/apis/news_api';
import * as files from '../../../../../platform/files';
import { news, settle, user } from '../../../../../testing/fixtures';
import { ToastUtil } from '../../../../../utils/toast_util';
import { NewsListAdapterAction } from '../../adapter/action';
import { ItemNewsAction, ItemNewsActionCreator } from './action';
import { effect, shopItemLink } from './effect';
import { ContentItemState } from './state';

// Puts the spied functions back, so one case's faked answers do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Holds only the context members the handlers use, hence the cast through `unknown`.
 */
function rowCtx(state: ContentItemState) {
  const dispatched: Action[] = [];
  const pushNamed = vi.fn().mockResolvedValue(undefined);
  const ctx = {
    state,
    // Records the action without running it, so a case sees what was sent but no row is really
    // removed.
    dispatch: async (a: Action) => {
      dispatched.push(a);
    },
    navigator: { pushNamed },
  } as unknown as Context<ContentItemState>;
  return { ctx, dispatched, pushNamed };
}

describe('row tap', () => {
  it('an article opens its detail page', async () => {
    const { ctx, pushNamed } = rowCtx(new ContentItemState(news('7', { type: 2 })));
    // Spied only to prove that an article never asks about the shopping app.
    vi.spyOn(files, 'canLaunchUrl');
    await effect[ItemNewsAction.tapped](ItemNewsActionCreator.onTapped(), ctx);
    expect(pushNamed).toHaveBeenCalledWith('commentContainer', { id: '7', type: 1 });
    expect(files.canLaunchUrl).not.toHaveBeenCalled();
  });

  // Each row gives whether the link can be opened and the message expected; null means no message
  // is checked.
  it.each([
    [true, null],
    [false, '请先安装淘宝客户端'],
  ])('an advertisement opens the shopping app link (can open: %s)', async (can, toast) => {
    const { ctx, pushNamed } = rowCtx(new ContentItemState(news('8', { type: 9, itemId: '6001' })));
    vi.spyOn(files, 'canLaunchUrl').mockResolvedValue(can);
    const launch = vi.spyOn(files, 'launchUrl').mockResolvedValue(true);
    const show = vi.spyOn(ToastUtil, 'showCenterToast');
    await effect[ItemNewsAction.tapped](ItemNewsActionCreator.onTapped(), ctx);
    expect(files.canLaunchUrl).toHaveBeenCalledWith('taobao://item.taobao.com/item.html?id=6001');
    // With `can` false the launch must not even be tried.
    expect(launch).toHaveBeenCalledTimes(can ? 1 : 0);
    expect(pushNamed).not.toHaveBeenCalled();
    if (toast) expect(show).toHaveBeenCalledWith(toast);
  });

  it('the item id is encoded in the link', () => {
    expect(shopItemLink('a&b')).toBe('taobao://item.taobao.com/item.html?id=a%26b');
  });
});

describe('not interested', () => {
  it('opens the dialog at the close mark with the author name, or empty without an author', () => {
    const open = vi
      .spyOn(dialog, 'showNewsContentUnInterestDialog')
      .mockReturnValue({ close: vi.fn(), closed: new Promise(() => {}) });
    // A missing author must give an empty name and not an error.
    for (const [author, name] of [
      [user('5'), '用户5'],
      [null, ''],
    ] as const) {
      const { ctx } = rowCtx(new ContentItemState(news('1', { user: author })));
      effect[ItemNewsAction.close](ItemNewsActionCreator.onClose({ width: 20, height: 20 }, { x: 300, y: 600 }), ctx);
      expect(open).toHaveBeenLastCalledWith(
        expect.objectContaining({
          anchorSize: { width: 20, height: 20 },
          anchorOffset: { x: 300, y: 600 },
          authorName: name,
        }),
      );
    }
  });

  // Columns are the title, the option index, the author and the expected request as kind followed
  // by arguments; null means no request at all.
  it.each([
    ['0 reports the article', 0, user('5'), ['feedback', '1', 0]],
    ['1 reports rubbish', 1, user('5'), ['feedback', '1', 1]],
    ['2 blocks the author', 2, user('5'), ['black', '5']],
    ['2 without an author sends nothing', 2, null, null],
    ['another index sends nothing', 3, user('5'), null],
  ])('option %s', async (_n, index, author, request) => {
    const feedback = vi.spyOn(NewsApi, 'articleFeedback').mockResolvedValue(true);
    const black = vi.spyOn(NewsApi, 'articleBlack').mockResolvedValue(true);
    const { ctx, dispatched } = rowCtx(new ContentItemState(news('1', { user: author })));
    await effect[ItemNewsAction.feedback](ItemNewsActionCreator.onFeedback(index), ctx);
    // Both branches assert, so a request sent to the wrong endpoint fails the case too.
    if (request?.[0] === 'feedback') expect(feedback).toHaveBeenCalledWith(request[1], request[2]);
    else expect(feedback).not.toHaveBeenCalled();
    if (request?.[0] === 'black') expect(black).toHaveBeenCalledWith(request[1]);
    else expect(black).not.toHaveBeenCalled();
    // The removal follows only when a request was made, because both spies answer true.
    expect(dispatched.map((a) => a.type)).toEqual(request ? [NewsListAdapterAction.remove] : []);
  });

  it.each([
    [true, true],
    [false, false],
  ])('an answer of %s removes the row, closes the dialog and tells the user: %s', async (ok, done) => {
    const close = vi.fn();
    // `closed` never settles, so the effect keeps its reference to this dialog and `close` can be
    // counted.
    vi.spyOn(dialog, 'showNewsContentUnInterestDialog').mockReturnValue({ close, closed: new Promise(() => {}) });
    vi.spyOn(NewsApi, 'articleFeedback').mockResolvedValue(ok);
    const show = vi.spyOn(ToastUtil, 'showCenterToast');
    const { ctx, dispatched } = rowCtx(new ContentItemState(news('1')));
    // Has to run before the feedback step, since opening is what stores the dialog that a success
    // closes.
    effect[ItemNewsAction.close](ItemNewsActionCreator.onClose({ width: 20, height: 20 }, { x: 0, y: 0 }), ctx);
    await effect[ItemNewsAction.feedback](ItemNewsActionCreator.onFeedback(0), ctx);
    // The payload is the article's id, not its position in the list.
    expect(dispatched).toEqual(done ? [{ type: NewsListAdapterAction.remove, payload: '1' }] : []);
    expect(close).toHaveBeenCalledTimes(done ? 1 : 0);
    if (done) expect(show).toHaveBeenCalledWith('将减少显示此类内容');
    else expect(show).not.toHaveBeenCalled();
  });

  it('a second choice while one is being sent sends nothing; after a failed answer the user may choose again', async () => {
    // Filled by the faked dialog with the effect's own callback, so the case can choose options as
    // a user would.
    let onSelect: (i: number) => void = () => {};
    vi.spyOn(dialog, 'showNewsContentUnInterestDialog').mockImplementation((props) => {
      onSelect = props.onSelect;
      return { close: vi.fn(), closed: new Promise(() => {}) };
    });
    // Collects the resolver of each request, which lets the case decide when and how an answer
    // arrives.
    const answers: Array<(ok: boolean) => void> = [];
    const feedback = vi
      .spyOn(NewsApi, 'articleFeedback')
      .mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
    const state = new ContentItemState(news('1'));
    const { ctx } = rowCtx(state);
    // Routes the action back into the feedback handler, so the promise that `onSelect` waits for
    // lasts as long as the request.
    ctx.dispatch = (a: Action) => effect[ItemNewsAction.feedback](a as Action<number>, ctx) as Promise<void>;
    effect[ItemNewsAction.close](ItemNewsActionCreator.onClose({ width: 20, height: 20 }, { x: 0, y: 0 }), ctx);
    onSelect(0);
    // Both further choices arrive while the first is unanswered, whether they repeat the option or
    // change it, and must be dropped.
    onSelect(0);
    onSelect(1);
    expect(feedback).toHaveBeenCalledTimes(1);
    answers[0](false);
    // Lets the pending promise callbacks run; the lock is released in one of them, so choosing
    // again sooner would still be ignored.
    await settle();
    onSelect(1);
    expect(feedback).toHaveBeenCalledTimes(2);
    // The second request carries option 1, which shows that the choices dropped earlier were not
    // queued.
    expect(feedback).toHaveBeenLastCalledWith('1', 1);
  });
});
