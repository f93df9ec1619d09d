/*
 * Checks the channel editor through its page runtime: what it loads, and what each change does to
 * the state, the storage and the broadcasts. The editor tests run over in-memory storage, and a
 * receiver collects each broadcast for the helpers below to filter by type. Saved lists and
 * broadcast lists are both expected without "推荐", while the editor's own list keeps it. The last
 * test calls the sorting function alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Action } from '../../../framework/action';
import { addBroadcastReceiver } from '../../../framework/broadcast';
import { NewsCategory } from '../../../models/home/news_category';
import { setStorageBackends } from '../../../platform/storage';
import { MemoryTextStore } from '../../../testing/doubles';
import { SP_ALL_NEWS_CATEGORIES, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../../utils/sp_util';
import { HomePageAction } from '../action';
import { TabAction } from '../components/tab_component/action';
import { NewsChannelActionCreator as A } from './action';
import { NewsChannelPage } from './page';
import { sortBySort } from './reducer';

/**
 * The sort is set apart from the constructor and may be null, for a channel without a place in the
 * order.
 */
function channel(id: string, name: string, sort: number | null): NewsCategory {
  const c = new NewsCategory(id, { code: `c${id}`, name });
  c.sort = sort;
  return c;
}

/**
 * The sort values rise in the order of declaration, so a list sorted by them reads 养生, 饮食, 运动, 中医.
 */
const A1 = channel('3', '养生', 1);
const B1 = channel('4', '饮食', 2);
const C1 = channel('5', '运动', 3);
const D1 = channel('6', '中医', 6);

let broadcasts: Action[];
let stopListening: () => void;

beforeEach(async () => {
  // Drops the instance SpUtil keeps in static fields, so that it opens the empty stores set below.
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  broadcasts = [];
  // The callback looks up the variable on each call, so a test may assign a new array to forget
  // earlier broadcasts.
  stopListening = addBroadcastReceiver({ receiveBroadcast: (a) => broadcasts.push(a) });
});

afterEach(() => {
  // Without this the receiver would stay registered and collect broadcasts of later tests too.
  stopListening();
  setStorageBackends(null);
});

async function open(user: NewsCategory[] | null, all: NewsCategory[] | null, selectId: string) {
  // Storage is filled before the runtime is created, because the editor reads both lists in its
  // first step. Null leaves the key unset.
  if (user) await SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, user);
  if (all) await SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, all);
  const rt = new NewsChannelPage().createRuntime({ scrollController: null, selectId });
  return rt;
}

const names = (list: NewsCategory[] | null) => (list ?? []).map((c) => c.name);
const stored = () => SpUtil.getObjList(SP_USER_NEWS_CATEGORIES, NewsCategory.fromJson).map((c) => c.name);
const homeLists = () =>
  broadcasts
    .filter((a) => a.type === HomePageAction.onSetCategories)
    .map((a) => (a.payload as NewsCategory[]).map((c) => c.name));
/**
 * Lists the channels named for the tab bar, in order; the id is compared because some broadcasts
 * carry nothing else.
 */
const tabIds = () =>
  broadcasts.filter((a) => a.type === TabAction.onSetSelectCategory).map((a) => (a.payload as NewsCategory).id);

describe('channel editor start', () => {
  it.each([
    ['nothing stored', null, null, ['推荐'], []],
    ['both lists', [A1, B1], [NewsCategory.recommend, A1, B1, C1], ['推荐', '养生', '饮食'], ['运动']],
  ])('%s', async (_n, user, all, mine, offered) => {
    const rt = await open(user, all, '1');
    expect(names(rt.state.userCategories)).toEqual(mine);
    // "推荐" and the reader's two channels drop out of the four stored, which leaves only "运动" on
    // offer.
    expect(names(rt.state.allCategories)).toEqual(offered);
    expect(rt.state.edit).toBe(false);
  });
});

describe('channel editor changes', () => {
  it('adding a channel moves it to the end of mine, stores and broadcasts, and names the shown channel', async () => {
    const rt = await open([A1, B1], [A1, B1, C1, D1], '4');
    const grid = rt.state.userCategories;
    await rt.pageReg.dispatch(A.onAddChannel(D1));
    // The list is changed in place, so it must still be the same array and not an equal copy.
    expect(rt.state.userCategories).toBe(grid);
    expect(names(rt.state.userCategories)).toEqual(['推荐', '养生', '饮食', '中医']);
    expect(names(rt.state.allCategories)).toEqual(['运动']);
    expect(stored()).toEqual(['养生', '饮食', '中医']);
    expect(homeLists()).toEqual([['养生', '饮食', '中医']]);
    // The shown channel is named again, not the one just added.
    expect(tabIds()).toEqual(['4']);
  });

  it.each([
    ['the shown channel falls back to the one before it', '4', B1, '3', ['养生']],
    ['the shown first user channel falls back to "推荐"', '3', A1, '1', ['饮食']],
    ['another channel keeps the shown one', '3', B1, '3', ['养生']],
  ])('removing: %s', async (_n, selectId, removed, shown, left) => {
    // The editor's list is now the ids 1, 3, 4, so removing 4 falls back to 3 and removing 3 falls
    // back to 1.
    const rt = await open([A1, B1], [A1, B1, C1], selectId);
    await rt.pageReg.dispatch(A.onRemoveChannel(removed));
    // One broadcast is expected, whether the shown channel was replaced or merely named again.
    expect(tabIds()).toEqual([shown]);
    expect(rt.state.selectId).toBe(shown);
    expect(stored()).toEqual(left);
    expect(homeLists()).toEqual([left]);
  });

  it('removing the shown channel while it stands first falls back to the next one', async () => {
    const rt = await open([A1, B1], [], '3');
    // A drag put "养生" before "推荐".
    await rt.pageReg.dispatch(A.onAccept([A1, NewsCategory.recommend, B1]));
    // The reordering has sent its own broadcasts; they are dropped so that only those of the
    // removal count.
    broadcasts = [];
    await rt.pageReg.dispatch(A.onRemoveChannel(A1));
    // The removed channel stood at index 0 with nothing before it, so its neighbour at index 1,
    // "推荐", is named.
    expect(tabIds()).toEqual(['1']);
    expect(names(rt.state.userCategories)).toEqual(['推荐', '饮食']);
  });

  it('a removed channel goes back to its place by sort among the offered ones', async () => {
    const rt = await open([B1], [A1, B1, C1], '1');
    await rt.pageReg.dispatch(A.onRemoveChannel(B1));
    // Its sort of 2 puts "饮食" between 1 and 3 rather than at the end.
    expect(names(rt.state.allCategories)).toEqual(['养生', '饮食', '运动']);
  });

  it('a new order is kept in the state, stored and broadcast without "推荐"', async () => {
    const rt = await open([A1, B1], [], '4');
    const order = [A1, NewsCategory.recommend, B1];
    await rt.pageReg.dispatch(A.onAccept(order));
    // The state keeps the very array that was sent, with "推荐" still at its dragged place; storage
    // and broadcast leave it out.
    expect(rt.state.userCategories).toBe(order);
    expect(stored()).toEqual(['养生', '饮食']);
    expect(homeLists()).toEqual([['养生', '饮食']]);
    expect(tabIds()).toEqual(['4']);
  });

  it('edit mode flips with every change', async () => {
    const rt = await open(null, null, '1');
    await rt.pageReg.dispatch(A.changeEdit());
    expect(rt.state.edit).toBe(true);
    await rt.pageReg.dispatch(A.changeEdit());
    expect(rt.state.edit).toBe(false);
  });
});

describe('sortBySort', () => {
  it('orders by ascending sort, keeps equal ones in place and puts a missing sort last', () => {
    const x = channel('7', 'x', null);
    const e = channel('8', 'e', 2);
    // The sorts are missing, 3, 2, 1, 2. The two equal ones show whether the order is stable: "饮食"
    // stands before "e" and must stay there.
    const list = [x, C1, B1, A1, e];
    // Sorts the given array itself, so the check reads the same list again.
    sortBySort(list);
    expect(list.map((c) => c.name)).toEqual(['养生', '饮食', 'e', '运动', 'x']);
  });
});
