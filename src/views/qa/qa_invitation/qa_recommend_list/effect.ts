import { blankPage, convertPage } from '../../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../../framework/action';
import { RefreshController } from '../../../../framework/controllers';
import type { Context, EffectMap } from '../../../../framework/types';
import { QAApi } from '../../../../http/apis/qa_api';
import type { PageResult } from '../../../../models/page_result';
import type { AnswerRecommendUser } from '../../../../models/qa/answer_recommend_user';
import { QARecommendListActionCreator as A, QARecommendListAction } from './action';
import { QARecommendListItemState } from './components/list_item/state';
import type { QARecommendListState } from './state';

function rows(reply: PageResult<AnswerRecommendUser>, questionId: string | null) {
  return convertPage(reply, (u) => new QARecommendListItemState(u, questionId));
}

function _onInit(_action: Action, ctx: Context<QARecommendListState>): void {
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(A.onLoadMore(true));
}

async function _onLoadMore(action: Action<boolean>, ctx: Context<QARecommendListState>): Promise<void> {
  const { questionId, type } = ctx.state;
  const p = ctx.state.pageResult;
  const size = p.size ?? 10;
  if (action.payload) {
    if (p.pages !== null) await ctx.dispatch(A.setList(blankPage(size)));
    const reply = await QAApi.recommendList(questionId, type, 1, size);
    await ctx.dispatch(A.setList(rows(reply, questionId)));
    return;
  }
  if (p.pages !== null && p.current !== null && p.current >= p.pages) {
    ctx.state.refreshController?.finishLoad(true);
    return;
  }
  const reply = await QAApi.recommendList(questionId, type, (p.current ?? 0) + 1, size);
  await ctx.dispatch(A.setList(rows(reply, questionId)));
  ctx.state.refreshController?.finishLoad();
}

function _onDispose(_action: Action, ctx: Context<QARecommendListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<QARecommendListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QARecommendListAction.onLoadMore]: _onLoadMore,
};
