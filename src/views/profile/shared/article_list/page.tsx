/*
 * Builds a paged article list page from a small description of its kind. Opening the page creates
 * the refresh controller and dispatches a first load; the effect fetches a page, turns its
 * articles into row states and hands them to the reducer, which merges them by article id. The
 * view picks loading row, empty notice or list from the page counters and the rows, and the list
 * asks for the next page through the same action with false. The controller lives on the state and
 * is shared by its clones, from init to dispose.
 */
import { ListItemUtil } from '../../../../custom_widgets/list_item_util';
import { NoData } from '../../../../custom_widgets/no_data';
import { blankPage, convertPage, footerFromCounters, mergePage } from '../../../../custom_widgets/paging';
import { LoadingRow, RefreshList } from '../../../../custom_widgets/refresh_list';
import { SecondaryPage, TitleBar } from '../../../../custom_widgets/title_bar';
import { type Action, createAction, Lifecycle } from '../../../../framework/action';
import { RefreshController } from '../../../../framework/controllers';
import { Component, SourceFlowAdapter } from '../../../../framework/logic';
import { Page } from '../../../../framework/page';
import type { Context, Dispatch, EffectMap, ReducerMap, ViewService } from '../../../../framework/types';
import { NewsApi } from '../../../../http/apis/news_api';
import type { News } from '../../../../models/home/news';
import type { PageResult } from '../../../../models/page_result';
import { ACCENT_COLOR } from '../../../../utils/colors';
import { ArticleItemState, ArticleListState } from './state';

export interface ArticleListActions {
  /** Payload: true loads from the first page, false the next page. */
  onLoadMore: string;
  setList: string;
  /** A row was tapped. */
  tapped: string;
}

export interface ArticleListConfig<S extends ArticleListState<I>, I extends ArticleItemState> {
  names: { page: string; adapter: string; item: string };
  title: string;
  actions: ArticleListActions;
  makeItem: (news: News) => I;
  /** The server call: a page of articles; a failed call gives an empty page that ends paging. */
  fetch: (current: number, size: number) => Promise<PageResult<News>>;
  initState: (args: Record<string, unknown> | undefined) => S;
}

type ListCtx<S> = Context<S>;

export function buildEffect<S extends ArticleListState<I>, I extends ArticleItemState>(
  c: ArticleListConfig<S, I>,
): EffectMap<S> {
  const setList = (page: PageResult<I>) => createAction(c.actions.setList, page);
  return {
    [Lifecycle.initState]: (_a: Action, ctx: ListCtx<S>) => {
      // Set on the state directly and before the first load is dispatched, because the end of that
      // load passes this controller to footerFromCounters.
      ctx.state.refreshController = new RefreshController();
      void ctx.dispatch(createAction(c.actions.onLoadMore, true));
    },
    [Lifecycle.dispose]: (_a: Action, ctx: ListCtx<S>) => {
      ctx.state.refreshController?.dispose();
    },
    [c.actions.onLoadMore]: async (a: Action<boolean>, ctx: ListCtx<S>) => {
      const refresh = a.payload === true;
      let p = ctx.state.pageResult;
      // Only a list that has already been answered is blanked before a refresh; on the first load
      // pages is still null and nothing needs resetting.
      if (refresh && p.pages !== null) {
        await ctx.dispatch(setList(blankPage(p.size)));
        // Read again because p still points at the page from before the reset. With its old
        // current of 3, the refresh below would ask for page 3 instead of starting over.
        p = ctx.state.pageResult;
      }
      const size = p.size ?? 10;
      // A refresh asks for the page's own current, or 1 when it is null. Otherwise the next one is
      // asked for: current 2 gives 3, and null gives 0 + 1 = 1.
      const current = refresh ? (p.current ?? 1) : (p.current ?? 0) + 1;
      const reply = await c.fetch(current, size);
      await ctx.dispatch(setList(convertPage(reply, (n) => c.makeItem(n))));
      // Runs after the awaited dispatch so that the footer follows the merged page in the state,
      // not the raw reply.
      footerFromCounters(ctx.state.refreshController, ctx.state.pageResult);
    },
  };
}

export function buildReducer<S extends ArticleListState<I>, I extends ArticleItemState>(
  c: ArticleListConfig<S, I>,
): ReducerMap<S> {
  return {
    [c.actions.setList]: (state: S, a: Action<PageResult<I>>) => {
      const page = a.payload;
      // Without a payload the same state object is returned, so nothing changes.
      if (!page) return state;
      const next = state.clone();
      // Counters follow the incoming page; rows already listed, or repeated in it, are dropped.
      next.pageResult = mergePage(state.pageResult, page, (r) => r.news.id);
      return next;
    },
  };
}

/** The row component: the shared news row, without rating bar and close icon, opening the detail page. */
export function buildItem<I extends ArticleItemState>(c: { actions: ArticleListActions; name: string }) {
  return new Component<I>(
    {
      view: (state: I, dispatch: Dispatch) => (
        <div
          data-testid="article-row"
          data-id={state.news.id ?? ''}
          role="button"
          onClick={() => void dispatch(createAction(c.actions.tapped))}
          style={{ background: '#FFFFFF', padding: '0 8.5px', cursor: 'pointer' }}
        >
          {ListItemUtil.buildNewsListItem(state.news, { showBlood: false, showClose: false })}
        </div>
      ),
      effect: {
        [c.actions.tapped]: async (_a: Action, ctx: Context<I>) => {
          // Not awaited, so opening the detail page does not wait for it; both calls use the same
          // article id.
          NewsApi.sendArticleDetailAhead(ctx.state.news.id);
          await ctx.navigator.pushNamed('commentContainer', { id: ctx.state.news.id, type: 1 });
        },
      },
    },
    c.name,
  );
}

export function buildView<S extends ArticleListState<I>, I extends ArticleItemState>(c: ArticleListConfig<S, I>) {
  return (state: S, dispatch: Dispatch, vs: ViewService) => {
    const page = state.pageResult;
    const count = page.records?.length ?? 0;
    let body: React.ReactNode;
    // No rows has two meanings, told apart by pages: null means no answer yet and shows the
    // loading row, while a number, such as 0, means the server answered with nothing. In the
    // second case a tap on the notice loads from the first page again.
    if (count === 0 && page.pages === null) body = <LoadingRow />;
    else if (count === 0) body = <NoData onTap={() => void dispatch(createAction(c.actions.onLoadMore, true))} />;
    else
      body = (
        <RefreshList
          adapter={vs.buildAdapter()}
          controller={state.refreshController}
          onLoad={() => dispatch(createAction(c.actions.onLoadMore, false))}
          separator={4}
        />
      );
    return (
      <SecondaryPage
        testId="article-list-page"
        bar={<TitleBar title={c.title} background={ACCENT_COLOR} color="#FFFFFF" />}
      >
        <div style={{ flex: 1, minHeight: 0, background: count === 0 ? '#FFFFFF' : '#F2F2F2' }}>{body}</div>
      </SecondaryPage>
    );
  };
}

/** A page listing the account's articles ten at a time with pull-up loading. */
export class ArticleListPage<S extends ArticleListState<I>, I extends ArticleItemState> extends Page<
  S,
  Record<string, unknown>
> {
  constructor(c: ArticleListConfig<S, I>, itemType: string) {
    const item = buildItem<I>({ actions: c.actions, name: c.names.item });
    // The pool key has to equal the state's itemType. In articleListPage both come from
    // kind.itemType; a caller that builds the page itself must keep them the same.
    const adapter = new SourceFlowAdapter<S>({ pool: { [itemType]: item } }, c.names.adapter);
    super(
      {
        initState: c.initState,
        effect: buildEffect(c),
        reducer: buildReducer(c),
        view: buildView(c),
        dependencies: { adapter: adapter.asDependent({ get: (s: S) => s, set: (_s: S, sub: S) => sub }) },
      },
      c.names.page,
    );
  }
}

export interface ArticleListKind {
  /** Prefixes the action types and the part names of the page, e.g. "History". */
  name: string;
  /** The item-type key of every row. */
  itemType: string;
  title: string;
  fetch: ArticleListConfig<ArticleListState, ArticleItemState>['fetch'];
}

/** The action types and the page class of one list of the account's articles. */
export function articleListPage(kind: ArticleListKind) {
  // With the name "History" these are "History/onLoadMore", "History/setList" and
  // "HistoryItem/tapped". Two kinds with the same name would share action types, so each needs its
  // own.
  const actions = {
    onLoadMore: `${kind.name}/onLoadMore`,
    setList: `${kind.name}/setList`,
    tapped: `${kind.name}Item/tapped`,
  } as const;
  // A subclass rather than a field, because clone() calls this.constructor without arguments: the
  // overridden getter survives each reducer step, and the class must stay constructible with no
  // arguments.
  class KindState extends ArticleListState {
    override get itemType(): string {
      return kind.itemType;
    }
  }
  const config: ArticleListConfig<KindState, ArticleItemState> = {
    names: { page: `${kind.name}Page`, adapter: `${kind.name}ListAdapter`, item: `${kind.name}ItemComponent` },
    title: kind.title,
    actions,
    makeItem: (news: News) => new ArticleItemState(news),
    fetch: kind.fetch,
    // Route arguments are ignored, and each call makes a new state, so rows and controller are not
    // carried from one opening to the next.
    initState: () => new KindState(),
  };
  // Binds the config, so the returned class is created without arguments.
  class KindPage extends ArticleListPage<KindState, ArticleItemState> {
    constructor() {
      super(config, kind.itemType);
    }
  }
  return { actions, Page: KindPage };
}
