/*
 * Loads the users of one invitation tab page by page. Opening the list creates the refresh
 * controller and requests the first page; later load actions take the same path through
 * loadListPage, which fetches, converts and stores rows by the callbacks given here. Closing the
 * list disposes the controller.
 */
import { loadListPage } from '../../../../custom_widgets/paged_list';
import { convertPage } from '../../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../../framework/action';
import { RefreshController } from '../../../../framework/controllers';
import type { Context, EffectMap } from '../../../../framework/types';
import { QAApi } from '../../../../http/apis/qa_api';
import type { PageResult } from '../../../../models/page_result';
import type { AnswerRecommendUser } from '../../../../models/qa/answer_recommend_user';
import { QARecommendListActionCreator as A, QARecommendListAction } from './action';
import { QARecommendListItemState } from './components/list_item/state';
import type { QARecommendListState } from './state';

/**
 * Turns the reply's users into row states while keeping it a page, and gives each row the question
 * id it needs for its own request.
 */
function rows(reply: PageResult<AnswerRecommendUser>, questionId: string | null) {
  return convertPage(reply, (u) => new QARecommendListItemState(u, questionId));
}

function _onInit(_action: Action, ctx: Context<QARecommendListState>): void {
  // Has to exist before the load is dispatched, because loading looks it up in the state. It is
  // set in place, without an action.
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(A.onLoadMore(true));
}

/**
 * A missing payload counts as false, which means the next page and not a reload.
 */
function _onLoadMore(action: Action<boolean>, ctx: Context<QARecommendListState>): Promise<void> {
  const { questionId, type } = ctx.state;
  return loadListPage(action.payload ?? false, ctx, {
    // Page and controller are passed as functions of the state, so they can be read from whatever
    // state is current; an object captured before the request could be outdated after it.
    page: (s) => s.pageResult,
    refreshController: (s) => s.refreshController,
    // The type picks the tab's user list on the server. It is read together with questionId when
    // loading starts, so request and rows agree on the question.
    fetch: async (current, size) => rows(await QAApi.recommendList(questionId, type, current, size), questionId),
    setList: (page) => A.setList(page),
    nextWhilePagesUnknown: true,
  });
}

function _onDispose(_action: Action, ctx: Context<QARecommendListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<QARecommendListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QARecommendListAction.onLoadMore]: _onLoadMore,
};
