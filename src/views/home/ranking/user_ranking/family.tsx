/*
 * Builds a complete ranking page, from state to rows, out of one descriptor that holds what
 * differs between rankings. Initialisation prepares the refresh controller and an empty first
 * page, then dispatches the first load. The load effect fetches users, turns them into ranked rows
 * and wraps them in the set-list action, whose reducer merges them into the state. The view draws
 * the rows through an adapter, and a tapped row sends its user id.
 */
import { CachedImage } from '../../../../custom_widgets/cached_image';
import { firstPage, mergePage } from '../../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../../framework/action';
import { RefreshController } from '../../../../framework/controllers';
import { Component, SourceFlowAdapter } from '../../../../framework/logic';
import type { Context, Dispatch, EffectMap, ReducerMap, ViewService } from '../../../../framework/types';
import type { PageResult } from '../../../../models/page_result';
import type { User } from '../../../../models/user';
import { asset } from '../../../../utils/asset';
import { loadRankingPage, RankingListView, RankingRows, RankNumber, rankRows } from '../ranking_list';

/** One row of a user ranking: the user and the position, from 1. */
export class UserRankingItemState {
  constructor(
    public user: User,
    public rank: number,
  ) {}

  /**
   * Builds the copy through the runtime constructor, so a subclass row stays an instance of its
   * subclass. A subclass must therefore keep the (user, rank) constructor; the User object is
   * shared, not copied.
   */
  clone(): this {
    const Ctor = this.constructor as new (user: User, rank: number) => this;
    return new Ctor(this.user, this.rank);
  }
}

/** The state of a user ranking list; `itemType` names its rows. */
export abstract class UserRankingState<I extends UserRankingItemState> extends RankingRows<I> {
  abstract readonly itemType: string;

  getItemType(_index: number): string {
    return this.itemType;
  }

  /**
   * Identifies a row by its user id, so the key follows the user if the row moves; the index
   * stands in when the row or its id is missing.
   */
  getItemKey(index: number): string | number {
    return this.getItemData(index)?.user.id ?? index;
  }
}

/** The names and parts that tell the members of the family apart. */
export interface UserRankingFamily<S extends UserRankingState<I>, I extends UserRankingItemState> {
  /** Type-name stem: "SuccessRanking" or "WisdomRanking". */
  name: string;
  /**
   * Must equal the itemType of the state from makeState: the adapter pool is keyed by this value,
   * while rows report the state's.
   */
  itemType: string;
  icon: string;
  testId: string;
  makeState: () => S;
  makeItem: (user: User, rank: number) => I;
  fetch: (page: number) => Promise<PageResult<User>>;
  /**
   * onLoadMore and onTapped key effects and setList keys the reducer; the view and the rows
   * dispatch with the same strings.
   */
  actions: { onLoadMore: string; setList: string; onTapped: string };
}

export function onLoadMoreAction(type: string, first: boolean): Action<boolean> {
  return { type, payload: first };
}

export function setListAction<I>(type: string, page: PageResult<I> | null): Action<PageResult<I> | null> {
  return { type, payload: page };
}

export function userRankingEffect<S extends UserRankingState<I>, I extends UserRankingItemState>(
  f: UserRankingFamily<S, I>,
): EffectMap<S> {
  const loadMore = (first: boolean) => onLoadMoreAction(f.actions.onLoadMore, first);
  return {
    [Lifecycle.initState]: (_a: Action, ctx: Context<S>) => {
      ctx.state.refreshController = new RefreshController();
      // The list must exist before the first load is dispatched, because the set-list reducer
      // ignores pages while rankings is unset.
      ctx.state.rankings = firstPage();
      // Not awaited, so initialisation does not wait for the network.
      void ctx.dispatch(loadMore(true));
    },
    [Lifecycle.dispose]: (_a: Action, ctx: Context<S>) => {
      ctx.state.refreshController?.dispose();
    },
    // Users become ranked rows here, before they reach the reducer, so a row's position is fixed
    // before the merge. A payload other than true counts as not being the first load.
    [f.actions.onLoadMore]: (a: Action<boolean>, ctx: Context<S>) =>
      loadRankingPage(
        a.payload === true,
        ctx,
        async (page) => rankRows(await f.fetch(page), f.makeItem),
        (page) => setListAction(f.actions.setList, page),
      ),
  };
}

/** Applies a page: rows of users already listed are dropped, positions are kept as numbered. */
export function userRankingSetList<S extends UserRankingState<I>, I extends UserRankingItemState>(
  state: S,
  action: Action<PageResult<I> | null>,
): S {
  const page = action.payload;
  // Returning the same object for a null page or an unprepared list leaves the state unchanged.
  if (!page || !state.rankings) return state;
  const next = state.clone();
  next.rankings = mergePage(state.rankings, page, (r) => r.user.id);
  return next;
}

/**
 * maxWidth is needed because the text column aligns its children to the start: without the cap a
 * long unwrapped text would grow past the column and show no ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;

/**
 * Tolerates sparse users: an empty avatar is passed on as null, missing texts become blank and
 * missing counts become 0, so a user without fanNum shows 粉丝数：0.
 */
function UserRankingRow({ item, icon, onTap }: { item: UserRankingItemState; icon: string; onTap: () => void }) {
  const u = item.user;
  return (
    <div
      data-testid="user-ranking-row"
      onClick={onTap}
      style={{
        height: 116,
        boxSizing: 'border-box',
        paddingTop: 19,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <RankNumber rank={item.rank} />
      <div style={{ width: 50, height: 50, marginRight: 10, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
        <CachedImage
          url={u.avatar ? u.avatar : null}
          kind="avatar"
          width={50}
          height={50}
          progressBackground="#FFFFFF"
          progressSize={36}
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          fontWeight: 600,
        }}
      >
        <span style={{ ...oneLine, fontSize: 15, color: '#303030' }}>{u.name ?? ''}</span>
        <span style={{ ...oneLine, fontSize: 13, color: '#B2B2B1', margin: '5px 0' }}>{u.workDescribe ?? ''}</span>
        <span style={{ ...oneLine, fontSize: 13, color: '#B2B2B1' }}>{`粉丝数：${u.fanNum ?? 0}`}</span>
      </div>
      <img
        src={asset(icon)}
        alt=""
        width={12}
        height={13}
        style={{ display: 'block', margin: '0 4px 0 10px', flex: 'none' }}
      />
      <span style={{ fontSize: 13.5, fontWeight: 600, color: '#2ECC71', marginRight: 19, flex: 'none' }}>
        {String(u.computeNum ?? 0)}
      </span>
    </div>
  );
}

/** The row component of a user ranking; a tap does nothing. */
export function userRankingItemComponent<I extends UserRankingItemState>(f: UserRankingFamily<any, I>): Component<I> {
  return new Component<I>(
    {
      view: (item: I, dispatch: Dispatch, _vs: ViewService) => (
        <UserRankingRow
          item={item}
          icon={f.icon}
          onTap={() => void dispatch({ type: f.actions.onTapped, payload: item.user.id })}
        />
      ),
      effect: { [f.actions.onTapped]: () => {} },
    },
    `${f.name}ItemComponent`,
  );
}

/** The page of a user ranking, wired from the family's parts. */
export function userRankingPageConfig<S extends UserRankingState<I>, I extends UserRankingItemState>(
  f: UserRankingFamily<S, I>,
) {
  // Created once per config, not per render, so the adapter and row component stay the same
  // objects while the page redraws. It is bound to the whole page state: get returns the state as
  // it is, and set replaces it with the adapter's result.
  const adapter = new SourceFlowAdapter<S>({ pool: { [f.itemType]: userRankingItemComponent(f) } }, `${f.name}Adapter`);
  const reducer: ReducerMap<S> = { [f.actions.setList]: userRankingSetList };
  return {
    initState: (_args: Record<string, unknown> | undefined) => f.makeState(),
    effect: userRankingEffect(f),
    reducer,
    view: (state: S, dispatch: Dispatch, vs: ViewService) => (
      <RankingListView
        testId={f.testId}
        rankings={state.rankings}
        refreshController={state.refreshController}
        adapter={vs.buildAdapter()}
        dispatch={dispatch}
        loadMore={(first) => onLoadMoreAction(f.actions.onLoadMore, first)}
      />
    ),
    dependencies: { adapter: adapter.asDependent({ get: (s: S) => s, set: (_s: S, sub: S) => sub }) },
  };
}
