/*
 * Runs the side effects of the home page, from start to disposal. The init handler builds the
 * channel list and a matching tab controller at once, then holds the version check and the hot
 * search words back until the first screen's pictures are done. The upgrade dialog, the search and
 * the publish menu are imported inside their handlers when needed. Handlers don't change state
 * fields themselves: they dispatch further actions carrying the new values, and the controller
 * held in the state is released on disposal.
 */
import type { CSSProperties } from 'react';
import { firstScreenPictures } from '../../custom_widgets/first_screen_pictures';
import { firstPage } from '../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../framework/action';
import { TabController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { NewsApi } from '../../http/apis/news_api';
import { ProfileApi } from '../../http/apis/profile_api';
import { NewsCategory } from '../../models/home/news_category';
import { packageInfo } from '../../platform/device_info';
import { isNativePlatform } from '../../platform/platform';
import { asset } from '../../utils/asset';
import { SP_IS_REAL_LOGIN, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../utils/sp_util';
import { HomePageAction, HomePageActionCreator } from './action';
import type { HomePageState } from './state';

/** "推荐" followed by the stored user channels, in stored order. */
export function homeCategories(): NewsCategory[] {
  // The list starts with "推荐" even when nothing is stored, so it is never empty and the tab
  // controller gets a length of at least 1. Two stored channels give three tabs.
  const list = [NewsCategory.recommend];
  if (SpUtil.haveKey(SP_USER_NEWS_CATEGORIES)) {
    list.push(...SpUtil.getObjList(SP_USER_NEWS_CATEGORIES, NewsCategory.fromJson));
  }
  return list;
}

/**
 * Sends the first page of the first channel's list ("推荐", always the first tab) now; the list asks for it when it opens, in
 * the home page's first frame, and takes this reply.
 */
export function sendFirstPageAhead(): void {
  // The size is taken from firstPage() and not written out, so a change to the paging carries over
  // to this request; 10 serves when the size is unset.
  NewsApi.sendRecommendListAhead(NewsCategory.recommend.code ?? '', 1, firstPage().size ?? 10);
}

/**
 * The controller's length must equal the number of channels, so both are made from the same list
 * and travel in one action. Index 0 selects "推荐".
 */
function _onInit(_action: Action, ctx: Context<HomePageState>): void {
  const categories = homeCategories();
  const controller = new TabController(categories.length, 0);
  void ctx.dispatch(HomePageActionCreator.onInitTab(categories, controller));
  // The version check and the search words leave the network to the first screen's pictures.
  firstScreenPictures.whenDone(() => {
    // Neither dispatch is awaited, so the search words don't wait for the version answer.
    void ctx.dispatch(HomePageActionCreator.onCheckVersion());
    void ctx.dispatch(HomePageActionCreator.onGetHotSearch());
  });
}

async function _onCheckVersion(_action: Action, ctx: Context<HomePageState>): Promise<void> {
  const { version } = await packageInfo(isNativePlatform());
  // A null answer, a missing flag and false all fail the strict comparison below and end the check
  // without a dialog.
  const upgrade = await ProfileApi.checkVersion(version);
  if (upgrade?.update !== true) return;
  // The dialog, the search and the menu load when first needed, apart from the first screen.
  const { UpgradeDialog } = await import('../../custom_widgets/upgrade_dialog');
  // Not awaited, so the action ends while the dialog is still open.
  void ctx.navigator.push(() => <UpgradeDialog upgradeVersion={upgrade} />, {
    kind: 'dialog',
    barrierDismissible: false,
    label: `${upgrade.version ?? ''}版本升级！`,
  });
}

async function _onGetHotSearch(_action: Action, ctx: Context<HomePageState>): Promise<void> {
  const words = await NewsApi.searchHot();
  // An empty answer dispatches nothing and leaves the words already in the state as they are.
  if (words.length > 0) await ctx.dispatch(HomePageActionCreator.setHotSearch(words));
}

async function _onSearchBarTapped(_action: Action, ctx: Context<HomePageState>): Promise<void> {
  // The three modules load in parallel. The third has no name in the destructuring because nothing
  // of it is used here; it is loaded so that its code is present when the search opens.
  const [{ showSearch }, { SearchBarDelegate }] = await Promise.all([
    import('../../custom_widgets/search/show_search'),
    import('../../custom_widgets/search/search_bar_delegate'),
    import('./search_content_list/page'),
  ]);
  // The state is read after the imports.
  await showSearch(new SearchBarDelegate(ctx.state.hotSearch));
}

const menuLabel: CSSProperties = { color: '#FFFFFF', fontSize: 13.5, marginLeft: 19, whiteSpace: 'nowrap' };

function menuEntry(icon: string, label: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <img src={asset(icon)} alt="" width={17} height={17} style={{ display: 'block' }} />
      <span style={menuLabel}>{label}</span>
    </div>
  );
}

/**
 * Shows the menu and follows the choice. The number given to each popupMenuItem is what showMenu
 * resolves to; any value other than 1 or 2, such as undefined after a dismissal, opens no route.
 */
async function _onPublish(_action: Action, ctx: Context<HomePageState>): Promise<void> {
  const { popupMenuDivider, popupMenuItem, showMenu } = await import('../../custom_widgets/popup_menu');
  const value = await showMenu<number>({
    position: { left: Number.POSITIVE_INFINITY, top: 76, right: 0, bottom: 0 },
    items: [
      popupMenuItem(1, menuEntry('images/question.png', '提问')),
      popupMenuDivider(2),
      popupMenuItem(2, menuEntry('images/together.png', '一起')),
      popupMenuDivider(2),
      popupMenuItem(3, menuEntry('images/mood.png', '今日心情')),
    ],
    color: '#595959',
    elevation: 0,
  });
  if (value === 1) {
    await ctx.navigator.pushNamed('askQuestion');
  } else if (value === 2) {
    // Without the login flag the reader goes to the login route, with the intended route passed
    // along as `to`.
    if (SpUtil.getBool(SP_IS_REAL_LOGIN)) await ctx.navigator.pushNamed('togetherPublish');
    else await ctx.navigator.pushNamed('login', { to: 'togetherPublish' });
  }
}

/**
 * The payload carries the channels without "推荐", which is put in front again here; a null payload
 * leaves that one tab. The promise is returned so that a caller can wait until the new tabs are in
 * the state.
 */
function _onSetCategories(action: Action<NewsCategory[]>, ctx: Context<HomePageState>): Promise<unknown> {
  const categories = [NewsCategory.recommend, ...(action.payload ?? [])];
  return ctx.dispatch(HomePageActionCreator.setCategories(categories, ctx.state));
}

/**
 * Releases the controller held at the end, which after a channel change is no longer the one made
 * at init.
 */
function _onDispose(_action: Action, ctx: Context<HomePageState>): void {
  ctx.state.tabController?.dispose();
}

export const effect: EffectMap<HomePageState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [HomePageAction.onCheckVersion]: _onCheckVersion,
  [HomePageAction.onGetHotSearch]: _onGetHotSearch,
  [HomePageAction.searchBarTapped]: _onSearchBarTapped,
  [HomePageAction.onPublish]: _onPublish,
  [HomePageAction.onSetCategories]: _onSetCategories,
};
