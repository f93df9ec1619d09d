/*
 * Runs the work behind the page with the two tabs: it sets up and disposes the tab controller,
 * opens the topic search and opens the route for publishing a topic.
 */
import { type Action, Lifecycle } from '../../framework/action';
import { TabController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { TogetherAction } from './action';
import type { TogetherState } from './state';

function _onInit(_action: Action, ctx: Context<TogetherState>): void {
  // The titles come first, because the controller takes its length from them: two titles, starting
  // at index 0.
  ctx.state.tabs = ['话题', '关系网'];
  ctx.state.tabController = new TabController(ctx.state.tabs.length, 0);
}

function _onDispose(_action: Action, ctx: Context<TogetherState>): void {
  ctx.state.tabController?.dispose();
}

async function _onSearchBarTapped(_action: Action, _ctx: Context<TogetherState>): Promise<void> {
  // The search page and its result list load when first needed.
  const [{ showSearch }, { SimpleSearchBarDelegate }] = await Promise.all([
    import('../../custom_widgets/search/show_search'),
    import('../../custom_widgets/search/simple_search_bar_delegate'),
    import('./topic_search_list/page'),
  ]);
  // The third import is awaited although its result is unused: the result list's module must have
  // run before the search opens.
  await showSearch(new SimpleSearchBarDelegate(2, '搜索话题'));
}

function _onPublishTopic(_action: Action, ctx: Context<TogetherState>): void {
  // The route is opened without waiting for it to finish.
  void ctx.navigator.pushNamed('publishTopic');
}

export const effect: EffectMap<TogetherState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [TogetherAction.onSearchBarTapped]: _onSearchBarTapped,
  [TogetherAction.onPublishTopic]: _onPublishTopic,
};
