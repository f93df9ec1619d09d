/*
 * Runs the question tab: it loads pages of questions and opens the ask page and the search. A load
 * reads the paging state, requests one page, wraps its questions as row states and hands them to
 * setList, then tells the refresh controller how the gesture ended.
 */
import { blankPage, convertPage, hasNextPage } from '../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../framework/action';
import { RefreshController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { QAApi } from '../../http/apis/qa_api';
import type { PageResult } from '../../models/page_result';
import type { Question } from '../../models/qa/question';
import { QAAction, QAActionCreator } from './action';
import { QAListItemState } from './components/list_item/state';
import type { QAState } from './state';

function rows(reply: PageResult<Question>): PageResult<QAListItemState> {
  return convertPage(reply, (q) => new QAListItemState(q));
}

function _onInit(_action: Action, ctx: Context<QAState>): void {
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(QAActionCreator.onLoadMore(true, true));
}

/**
 * The payload is [pullDown, reset]; without one it acts as a pull-up for the next page.
 */
async function _loadMore(action: Action<[boolean, boolean]>, ctx: Context<QAState>): Promise<void> {
  const [pullDown, reset] = action.payload ?? [false, false];
  const p = ctx.state.questions;
  const size = p.size ?? 10;
  if (reset) {
    // Blanks a list that was loaded before, so the old rows are gone while page 1 is requested. A
    // null page count means there is nothing to blank.
    if (p.pages !== null) await ctx.dispatch(QAActionCreator.setList(blankPage(size), true));
    const reply = await QAApi.qaList(1, ctx.state.questions.size ?? size);
    await ctx.dispatch(QAActionCreator.setList(rows(reply), true));
    return;
  }
  const refresh = ctx.state.refreshController;
  // At the last page no request is sent, but the gesture must still be ended: the header
  // completes, or the footer is told there is no more.
  if (!hasNextPage(p)) {
    if (pullDown) refresh?.finishRefresh();
    else refresh?.finishLoad(true);
    return;
  }
  // With current at 1 this requests page 2; a null current gives page 1.
  const reply = await QAApi.qaList((p.current ?? 0) + 1, size);
  await ctx.dispatch(QAActionCreator.setList(rows(reply), pullDown));
  if (pullDown) ctx.state.refreshController?.finishRefresh();
  else ctx.state.refreshController?.finishLoad();
}

async function _onQuestion(_action: Action, ctx: Context<QAState>): Promise<void> {
  await ctx.navigator.pushNamed('askQuestion');
}

async function _onSearchBarTapped(): Promise<void> {
  const [{ showSearch }, { SimpleSearchBarDelegate }] = await Promise.all([
    import('../../custom_widgets/search/show_search'),
    import('../../custom_widgets/search/simple_search_bar_delegate'),
    // Registers the question results with the search page.
    import('./search_list/page'),
  ]);
  await showSearch(new SimpleSearchBarDelegate(1, '搜索你的问题'));
}

function _onDispose(_action: Action, ctx: Context<QAState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<QAState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QAAction.onLoadMore]: _loadMore,
  [QAAction.onQuestion]: _onQuestion,
  [QAAction.onSearchBarTapped]: _onSearchBarTapped,
};
