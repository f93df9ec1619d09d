/*
 * Carries out what a row reports. A tap opens either the shopping app or the article page, and the
 * close mark opens the not-interested dialog. The chosen option comes back as a feedback action,
 * and once the server call succeeds the adapter is told to drop the rows and the dialog is closed.
 * The module variable `openDialog` links the last two steps.
 */
import type { CloseTapPosition, CloseTapSize } from '../../../../../custom_widgets/close_tap';
import {
  type OpenUnInterestDialog,
  showNewsContentUnInterestDialog,
} from '../../../../../custom_widgets/news_content_un_interest_dialog';
import type { Action } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { NewsApi } from '../../../../../http/apis/news_api';
import { canLaunchUrl, launchUrl } from '../../../../../platform/files';
import { ToastUtil } from '../../../../../utils/toast_util';
import { NewsListAdapterCreator } from '../../adapter/action';
import { ItemNewsAction, ItemNewsActionCreator } from './action';
import type { ContentItemState } from './state';

/** The shopping platform's app scheme and item host of an advertised item. */
export const SHOP_SCHEME = 'taobao';
export const SHOP_ITEM_HOST = 'item.taobao.com';

/** The shopping app's link for an advertised item. */
export function shopItemLink(itemId: string | null): string {
  // Encoding keeps an id from breaking the query: `a&b` becomes `id=a%26b`.
  return `${SHOP_SCHEME}://${SHOP_ITEM_HOST}/item.html?id=${encodeURIComponent(itemId ?? '')}`;
}

// The one not-interested dialog on screen, so a successful choice closes that very dialog.
let openDialog: OpenUnInterestDialog | null = null;

async function _onTapped(_action: Action, ctx: Context<ContentItemState>): Promise<void> {
  const news = ctx.state.news;
  // Type 9 is the advertised item; it returns early and never reaches the article page.
  if (news.type === 9) {
    const link = shopItemLink(news.itemId);
    if (await canLaunchUrl(link)) await launchUrl(link);
    else ToastUtil.showCenterToast('请先安装淘宝客户端');
    return;
  }
  // Not awaited, so opening the page does not wait for this call.
  NewsApi.sendArticleDetailAhead(news.id);
  await ctx.navigator.pushNamed('commentContainer', { id: news.id, type: 1 });
}

function _onClose(action: Action<[CloseTapSize, CloseTapPosition]>, ctx: Context<ContentItemState>): void {
  const [size, offset] = action.payload ?? [
    { width: 0, height: 0 },
    { x: 0, y: 0 },
  ];
  // While a choice is being sent, further taps on the dialog send nothing.
  let sending = false;
  const dialog = showNewsContentUnInterestDialog({
    anchorSize: size,
    anchorOffset: offset,
    authorName: ctx.state.news.user?.name ?? '',
    onSelect: (index) => {
      if (sending) return;
      sending = true;
      // The lock is released on success and failure alike, so a failed request can be tried again.
      void ctx.dispatch(ItemNewsActionCreator.onFeedback(index)).finally(() => {
        sending = false;
      });
    },
  });
  openDialog = dialog;
  void dialog.closed.then(() => {
    // A dialog that closes late must not clear the reference to a newer one.
    if (openDialog === dialog) openDialog = null;
  });
}

async function _onFeedback(action: Action<number>, ctx: Context<ContentItemState>): Promise<void> {
  const news = ctx.state.news;
  let done = false;
  switch (action.payload) {
    case 0:
    case 1:
      done = await NewsApi.articleFeedback(news.id, action.payload);
      break;
    case 2:
      // An author without an id cannot be blocked; no request is sent and the row stays.
      done = news.user?.id ? await NewsApi.articleBlack(news.user.id) : false;
      break;
    default:
      done = false;
  }
  // On failure the row and the dialog both stay, and no message is shown.
  if (!done) return;
  await ctx.dispatch(NewsListAdapterCreator.onRemove(news.id ?? ''));
  openDialog?.close();
  ToastUtil.showCenterToast('将减少显示此类内容');
}

export const effect: EffectMap<ContentItemState> = {
  [ItemNewsAction.tapped]: _onTapped,
  [ItemNewsAction.close]: _onClose,
  [ItemNewsAction.feedback]: _onFeedback,
};
