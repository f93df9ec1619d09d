/*
 * Checks the home page by running it in its own runtime, with preferences kept in memory and the
 * network calls and navigator stubbed. Most cases follow one order: store values and set the
 * mocks, call startHome, dispatch an action, then read the state or the recorded calls. The order
 * matters because the page reads the stored channels and sends its requests while it starts. The
 * tab bar's effects are partly tested without a runtime, by calling them with a hand-made context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenPictures } from '../../custom_widgets/first_screen_pictures';
import * as popupMenu from '../../custom_widgets/popup_menu';
import { TabController } from '../../framework/controllers';
import { appNavigator } from '../../framework/navigator/navigator';
import type { Context } from '../../framework/types';
import { NewsApi } from '../../http/apis/news_api';
import { ProfileApi } from '../../http/apis/profile_api';
import { NewsCategory } from '../../models/home/news_category';
import { UpgradeVersion } from '../../models/profile/upgrade_version';
import { setStorageBackends } from '../../platform/storage';
import { MemoryTextStore } from '../../testing/doubles';
import { settle } from '../../testing/fixtures';
import { SP_IS_REAL_LOGIN, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../utils/sp_util';
import { HomePageActionCreator as A } from './action';
import { TabAction, TabActionCreator } from './components/tab_component/action';
import { effect as tabEffect } from './components/tab_component/effect';
import { TabState } from './components/tab_component/state';
import { HomePage } from './page';

/**
 * The ids matter as well as the names: the tab bar cases look channels up by '3' and '4'.
 */
const yang = new NewsCategory('3', { code: 'yangsheng', name: '养生' });
const yin = new NewsCategory('4', { code: 'yinshi', name: '饮食' });

// SpUtil keeps its instance in static fields. They are cleared before the new stores are set and
// getInstance runs last, so it opens the fresh stores; otherwise values put by one case would
// still be there in the next.
beforeEach(async () => {
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  // Default answers for the two requests of the start: no words and no version. A case that needs
  // others overrides them before startHome.
  vi.spyOn(NewsApi, 'searchHot').mockResolvedValue([]);
  vi.spyOn(ProfileApi, 'checkVersion').mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  setStorageBackends(null);
});

/**
 * Starts the page without route arguments and waits for the pending work, so the returned runtime
 * shows the state after the start.
 */
async function startHome() {
  const rt = new HomePage().createRuntime(undefined);
  await settle();
  return rt;
}

/**
 * A null list becomes an empty one, so a missing list shows up as a failed comparison and not as a
 * thrown error.
 */
const names = (list: NewsCategory[] | null) => (list ?? []).map((c) => c.name);

describe('home page start', () => {
  it.each([
    ['nothing stored: exactly one tab', null, ['推荐']],
    ['the stored channels after "推荐"', [yang, yin], ['推荐', '养生', '饮食']],
  ])('%s', async (_n, stored, tabs) => {
    // Stored before the start because init reads the channels then. In the first case the key
    // stays absent, which takes the branch without stored channels.
    if (stored) await SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, stored);
    const rt = await startHome();
    expect(names(rt.state.categories)).toEqual(tabs);
    expect(rt.state.tabController?.length).toBe(tabs.length);
    expect(rt.state.tabController?.index).toBe(0);
  });

  it.each([
    ['no answer', null, false],
    ['no newer version', { update: false }, false],
    ['a newer version', { update: true }, true],
  ])('version check, %s', async (_n, answer, shown) => {
    // The stub keeps the dialog from opening and records its arguments; the effect's ctx.navigator
    // calls arrive at appNavigator.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    // The answer is laid over a real UpgradeVersion, so fields other than `update` keep their
    // defaults.
    vi.mocked(ProfileApi.checkVersion).mockResolvedValue(answer ? Object.assign(new UpgradeVersion(), answer) : null);
    await startHome();
    // The dialog's module loads on demand.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(shown ? 1 : 0));
    // The second argument of push holds the route options. An upgrade dialog must not close by a
    // tap beside it.
    if (shown) expect(push.mock.calls[0][1]).toMatchObject({ kind: 'dialog', barrierDismissible: false });
  });

  it.each([
    [[], []],
    [
      ['失眠', '养胃'],
      ['失眠', '养胃'],
    ],
  ])('hot words %j become %j', async (words, hot) => {
    vi.mocked(NewsApi.searchHot).mockResolvedValue(words);
    const rt = await startHome();
    expect(rt.state.hotSearch).toEqual(hot);
  });

  it("asks for the version and the search words once the first screen's pictures are in", async () => {
    vi.mocked(NewsApi.searchHot).mockResolvedValue(['失眠']);
    // Marks the first screen's pictures as still loading, which makes whenDone hold its callback.
    // In the cases without this call the requests go out during the start.
    firstScreenPictures.begin(null);
    const rt = await startHome();
    expect(NewsApi.searchHot).not.toHaveBeenCalled();
    expect(ProfileApi.checkVersion).not.toHaveBeenCalled();
    // Releases the held callback. The object is shared by the whole module, so the loading phase
    // also has to end before the next case.
    firstScreenPictures.end();
    await settle();
    expect(ProfileApi.checkVersion).toHaveBeenCalledTimes(1);
    expect(rt.state.hotSearch).toEqual(['失眠']);
  });
});

describe('channels broadcast by the editor', () => {
  it.each([
    [[], ['推荐']],
    [
      [yin, yang],
      ['推荐', '饮食', '养生'],
    ],
  ])('%j: new tabs with a new controller at the first tab, the old one disposed', async (channels, tabs) => {
    const rt = await startHome();
    // Kept before the dispatch, since the state then holds the new controller and the old one
    // could no longer be checked.
    const old = rt.state.tabController;
    await rt.pageReg.dispatch(A.onSetCategories(channels));
    expect(names(rt.state.categories)).toEqual(tabs);
    expect(rt.state.tabController).not.toBe(old);
    expect(rt.state.tabController?.length).toBe(tabs.length);
    expect(old?.isDisposed).toBe(true);
  });
});

describe('publish menu', () => {
  it.each([
    ['"提问"', 1, false, ['askQuestion', undefined]],
    ['"一起" signed in', 2, true, ['togetherPublish', undefined]],
    ['"一起" not signed in', 2, false, ['login', { to: 'togetherPublish' }]],
    ['"今日心情"', 3, true, null],
    ['dismissed', undefined, true, null],
  ])('%s', async (_n, choice, realLogin, route) => {
    await SpUtil.putBool(SP_IS_REAL_LOGIN, realLogin);
    // The effect imports this module on demand and gets the same module object, so the spy is in
    // place when the menu is asked for. The resolved value plays the reader's choice.
    vi.spyOn(popupMenu, 'showMenu').mockResolvedValue(choice as never);
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const rt = await startHome();
    await rt.pageReg.dispatch(A.onPublish());
    expect(popupMenu.showMenu).toHaveBeenCalledWith(
      expect.objectContaining({
        color: '#595959',
        elevation: 0,
        position: { left: Infinity, top: 76, right: 0, bottom: 0 },
      }),
    );
    if (route) expect(pushNamed).toHaveBeenCalledWith(...route);
    else expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('channel tab bar', () => {
  // The order fixes the expected indexes: "推荐" is 0, id '3' is 1 and id '4' is 2.
  const tabs = [NewsCategory.recommend, yang, yin];

  // Builds a context with just the state and a dispatch that records action types. Nothing is
  // reduced, so a dispatched action leaves `s` unchanged and the order of the calls can be
  // compared.
  function tabCtx(select: NewsCategory | null, index = 0) {
    const s = new TabState();
    s.categories = tabs;
    s.tabController = new TabController(tabs.length, index);
    s.selectCategory = select;
    const dispatched: string[] = [];
    const ctx = {
      state: s,
      dispatch: async (a: { type: string }) => {
        dispatched.push(a.type);
      },
    } as unknown as Context<TabState>;
    return { s, ctx, dispatched };
  }

  // The lookup goes by id: a channel with id '3' and neither code nor name still leads to index 1.
  // An unknown id and null end on the first tab.
  it.each([
    ['a whole channel', yin, 2],
    ['a channel carrying only its id', new NewsCategory('3'), 1],
    ['an id no tab carries', new NewsCategory('99'), 0],
    ['nothing named', null, 0],
  ])('moves to %s', (_n, select, index) => {
    const { s, ctx } = tabCtx(select);
    // Called straight from the effect map and not awaited, so the index has to be set before the
    // call returns.
    tabEffect[TabAction.onChangeTab]({ type: TabAction.onChangeTab }, ctx);
    expect(s.tabController?.index).toBe(index);
  });

  it('the editor names a channel through the reducer', async () => {
    const rt = await startHome();
    // The tab bar's action is sent through the page's own registry, yet the result is read from
    // the page state: TabConnector.set copies selectCategory back from the slice.
    await rt.pageReg.dispatch(TabActionCreator.setSelectCategory(yin));
    expect(rt.state.selectCategory).toBe(yin);
    await rt.pageReg.dispatch(TabActionCreator.setSelectCategory(null));
    expect(rt.state.selectCategory).toBeNull();
  });

  it('opening the editor clears a named channel first and moves on when the sheet closes', async () => {
    const sheet = await import('../../custom_widgets/scroll_modal_bottom_sheet');
    // Resolving at once stands for a sheet that the reader has closed.
    vi.spyOn(sheet, 'showScrollModalBottomSheet').mockResolvedValue(undefined);
    const { ctx, dispatched } = tabCtx(yin);
    await tabEffect[TabAction.onSelectChannel]({ type: TabAction.onSelectChannel }, ctx);
    // The clearing comes first so that a channel named earlier isn't taken for the result of this
    // visit; the tab change follows once the sheet's promise has resolved.
    expect(dispatched).toEqual([TabAction.setSelectCategory, TabAction.onChangeTab]);
    expect(sheet.showScrollModalBottomSheet).toHaveBeenCalledTimes(1);
  });
});
