/*
 * Opens the channel editor from the tab bar and moves to the right tab once it closes. The two
 * steps meet in selectCategory: the editor's broadcast fills it while the sheet is open, and
 * _onChangeTab reads it afterwards.
 */
import type { Action } from '../../../../framework/action';
import type { Context, EffectMap } from '../../../../framework/types';
import type { NewsCategory } from '../../../../models/home/news_category';
import { TabAction, TabActionCreator } from './action';
import type { TabState } from './state';

/** The status bar's height: the top safe-area inset of the page. */
function topInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  // CSS env() has no direct reading from script, so a hidden element takes the inset as its height
  // and layout turns it into pixels.
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/** The index of the first tab whose channel has the id, or -1. */
export function tabIndexOf(categories: readonly NewsCategory[] | null, id: string | null): number {
  // Ids are compared as text, so 3 and "3" match; a null list gives -1.
  return (categories ?? []).findIndex((c) => String(c.id) === String(id));
}

async function _onSelectChannel(_action: Action, ctx: Context<TabState>): Promise<void> {
  // A channel left from an earlier visit would otherwise move the tabs even if the editor names
  // none this time.
  if (ctx.state.selectCategory) await ctx.dispatch(TabActionCreator.setSelectCategory(null));
  const H = window.innerHeight;
  const T = topInset();
  const { categories, tabController } = ctx.state;
  const current = categories?.[tabController?.index ?? 0];
  // The editor and its grid load when first opened, apart from the first screen.
  const [{ showScrollModalBottomSheet }, { newsChannelPage }] = await Promise.all([
    import('../../../../custom_widgets/scroll_modal_bottom_sheet'),
    import('../../news_channel/page'),
  ]);
  // The sheet covers the window below the status bar: with H 800 and T 40 the share is 760 / 800 =
  // 0.95.
  await showScrollModalBottomSheet(
    (scrollController) => newsChannelPage.buildPage({ scrollController, selectId: current?.id ?? null }),
    (H - T) / H,
  );
  await ctx.dispatch(TabActionCreator.onChangeTab());
}

function _onChangeTab(_action: Action, ctx: Context<TabState>): void {
  const { selectCategory, categories, tabController } = ctx.state;
  if (!selectCategory) return;
  const i = tabIndexOf(categories, selectCategory.id);
  // An id without a tab leaves the current tab as it is.
  if (i >= 0) tabController?.animateTo(i);
}

function _onSetSelectCategory(action: Action<NewsCategory>, ctx: Context<TabState>): Promise<unknown> {
  return ctx.dispatch(TabActionCreator.setSelectCategory(action.payload ?? null));
}

export const effect: EffectMap<TabState> = {
  [TabAction.onSelectChannel]: _onSelectChannel,
  [TabAction.onChangeTab]: _onChangeTab,
  [TabAction.onSetSelectCategory]: _onSetSelectCategory,
};
