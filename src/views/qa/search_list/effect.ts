import { blankPage, convertPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { QAApi } from '../../../http/apis/qa_api';
import type { PageResult } from '../../../models/page_result';
import type { Question } from '../../../models/qa/question';
import { QASearchListActionActionCreator as A, QASearchListAction } from './action';
import { QASearchListItemState } from './components/search_item/state';
import type { QASearchListState } from './state';

const rows = (reply: PageResult<Question>) => convertPage(reply, (q) => new QASearchListItemState(q));

function _onInit(_action: Action, ctx: Context<QASearchListState>): void {
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(A.onLoadMore(true));
}

async function _onLoadMore(action: Action<boolean>, ctx: Context<QASearchListState>): Promise<void> {
  const p = ctx.state.pageResult;
  const size = p.size ?? 10;
  if (action.payload) {
    if (p.pages !== null) await ctx.dispatch(A.setList(blankPage(size)));
    const reply = await QAApi.searchList(ctx.state.keyword, 1, size);
    await ctx.dispatch(A.setList(rows(reply)));
    return;
  }
  if (p.pages !== null && p.current !== null && p.current >= p.pages) {
    ctx.state.refreshController?.finishLoad(true);
    return;
  }
  const reply = await QAApi.searchList(ctx.state.keyword, (p.current ?? 0) + 1, size);
  await ctx.dispatch(A.setList(rows(reply)));
  ctx.state.refreshController?.finishLoad();
}

function _onDispose(_action: Action, ctx: Context<QASearchListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<QASearchListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QASearchListAction.onLoadMore]: _onLoadMore,
};
