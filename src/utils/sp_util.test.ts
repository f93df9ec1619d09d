/*
 * Exercises SpUtil against two in-memory stores, one for preferences and one for protected values.
 * The cases cover behaviour before set-up, set-up itself, typed reads and writes, and the keys
 * kept in protected storage. A restart is simulated by clearing the static fields and calling
 * getInstance again, which forces a fresh load from the same stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsCategory } from '../models/home/news_category';
import { setStorageBackends } from '../platform/storage';
import { MemoryTextStore } from '../testing/doubles';
import {
  SP_ALL_NEWS_CATEGORIES,
  SP_HOME_SEARCH_HISTORY,
  SP_INVITATION_CODE,
  SP_IS_LOGIN,
  SP_TOKEN,
  SP_UNIQUE_KEY,
  SP_USER_NEWS_CATEGORIES,
  SpUtil,
} from './sp_util';

/** A record with a JSON form, shaped like a channel. */
class Channel {
  /**
   * The method below is toJSON in capitals, the name JSON.stringify itself looks for, so this
   * class covers records without a toJson method.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fixed: boolean,
  ) {}
  static fromJson(m: Record<string, unknown>): Channel {
    return new Channel(m.id as number, m.name as string, m.is_fixed as boolean);
  }
  toJSON() {
    return { id: this.id, name: this.name, is_fixed: this.fixed };
  }
}

let prefs: MemoryTextStore;
let secure: MemoryTextStore;

/**
 * Clears only what SpUtil holds in memory. The two stores keep their data, so calling this in the
 * middle of a test acts like restarting the app.
 */
function reset() {
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
}

// Clearing comes first so that no instance from an earlier test survives with the old stores; each
// test then starts with two empty ones.
beforeEach(() => {
  reset();
  prefs = new MemoryTextStore();
  secure = new MemoryTextStore();
  setStorageBackends({ preferences: prefs, protectedStore: secure });
});

afterEach(() => {
  reset();
  setStorageBackends(null);
});

describe('SpUtil before set-up', () => {
  it('reads give defaults', () => {
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe('');
    expect(SpUtil.getString(SP_TOKEN)).toBe('');
    expect(SpUtil.getBool(SP_IS_LOGIN)).toBe(false);
    // Null means not set up yet, as distinct from false, which means the key is absent.
    expect(SpUtil.haveKey(SP_IS_LOGIN)).toBeNull();
    expect(SpUtil.getObjectList(SP_ALL_NEWS_CATEGORIES)).toBeNull();
    expect(SpUtil.getObjList(SP_ALL_NEWS_CATEGORIES, Channel.fromJson)).toEqual([]);
    expect(SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, ['x'])).toEqual(['x']);
  });

  it('writes store nothing', async () => {
    // Seeded directly as JSON text, the form the preferences store uses. Reading true after set-up
    // proves that the earlier putBool(false) and remove never reached the store.
    prefs.data.set(SP_IS_LOGIN, 'true');
    expect(SpUtil.putString(SP_INVITATION_CODE, 'abc')).toBeUndefined();
    expect(SpUtil.putString(SP_TOKEN, 'tok')).toBeUndefined();
    expect(SpUtil.putBool(SP_IS_LOGIN, false)).toBeUndefined();
    expect(SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['a'])).toBeUndefined();
    expect(SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, [new Channel(1, 'a', true)])).toBeUndefined();
    expect(SpUtil.remove(SP_IS_LOGIN)).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe('');
    expect(SpUtil.getString(SP_TOKEN)).toBe('');
    expect(SpUtil.getBool(SP_IS_LOGIN)).toBe(true);
    expect(SpUtil.haveKey(SP_HOME_SEARCH_HISTORY)).toBe(false);
    expect(secure.data.size).toBe(0);
  });
});

describe('SpUtil set-up', () => {
  it('two concurrent calls give the same object and open the store once', async () => {
    // Counting readAll shows that the second caller waited for the first and did not open the
    // store again.
    const readAll = vi.spyOn(prefs, 'readAll');
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('a failure to open ends getInstance with that error and leaves it unset', async () => {
    // Only the first read fails. The last expectation then shows that a later call can succeed,
    // which also needs the lock to be released after the error.
    vi.spyOn(prefs, 'readAll').mockRejectedValueOnce(new Error('disk'));
    await expect(SpUtil.getInstance()).rejects.toThrow('disk');
    expect(SpUtil._singleton).toBeNull();
    expect(SpUtil.getBool(SP_IS_LOGIN)).toBe(false);
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
  });
});

describe('SpUtil values', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('reads its own writes at once, before the write completes', async () => {
    // Deliberately not awaited: the next line must see the value from memory while the backend
    // write is still pending.
    const done = SpUtil.putString(SP_INVITATION_CODE, 'INV1');
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe('INV1');
    expect(await done).toBe(true);
    SpUtil.putBool(SP_IS_LOGIN, true);
    expect(SpUtil.getBool(SP_IS_LOGIN)).toBe(true);
    expect(SpUtil.haveKey(SP_IS_LOGIN)).toBe(true);
    await SpUtil.remove(SP_IS_LOGIN);
    expect(SpUtil.haveKey(SP_IS_LOGIN)).toBe(false);
    expect(prefs.data.has(SP_IS_LOGIN)).toBe(false);
  });

  it('string lists: default when absent, stored list otherwise, and survive a restart', async () => {
    expect(SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, [])).toEqual([]);
    await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['手机', '新闻']);
    expect(SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, [])).toEqual(['手机', '新闻']);
    // After this the list can only come from the backend, so the last check covers encoding and
    // decoding too.
    reset();
    await SpUtil.getInstance();
    expect(SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, [])).toEqual(['手机', '新闻']);
  });

  it('putObjectList then getObjList gives equal records', async () => {
    const list = [new Channel(1, '推荐', true), new Channel(22, '科技', false)];
    await SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, list);
    // The maps carry is_fixed and not fixed, so the stored form is the one made by toJSON.
    expect(SpUtil.getObjectList(SP_ALL_NEWS_CATEGORIES)).toEqual([
      { id: 1, name: '推荐', is_fixed: true },
      { id: 22, name: '科技', is_fixed: false },
    ]);
    reset();
    await SpUtil.getInstance();
    expect(SpUtil.getObjList(SP_ALL_NEWS_CATEGORIES, Channel.fromJson)).toEqual(list);
  });

  it('records are stored in the form of their toJson, empty fields as null', async () => {
    class Plain {
      /**
       * This field must be missing from the stored text, which shows that the toJson result is
       * stored and not the object's own fields.
       */
      secret = 'not stored';
      constructor(readonly id: string | null) {}
      toJson() {
        return { id: this.id, name: null };
      }
    }
    await SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, [new Plain('5'), new Plain(null)]);
    expect(SpUtil.getStringList(SP_ALL_NEWS_CATEGORIES, [])).toEqual([
      '{"id":"5","name":null}',
      '{"id":null,"name":null}',
    ]);
  });

  it('channels read back equal in every field, after a restart too', async () => {
    const tech = NewsCategory.fromJson({ id: '22', code: 'tech', name: '科技', sort: 3, type: 1 });
    // The list mixes a predefined channel, one read from JSON and one created with an id alone, so
    // channels with unset fields are covered as well.
    const list = [NewsCategory.recommend, tech, new NewsCategory('9')];
    await SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, list);
    reset();
    await SpUtil.getInstance();
    const back = SpUtil.getObjList(SP_USER_NEWS_CATEGORIES, NewsCategory.fromJson);
    expect(back.map((c) => c.toJson())).toEqual(list.map((c) => c.toJson()));
    expect(back[1]).toBeInstanceOf(NewsCategory);
  });

  it.each([['[1,2]'], ['"text"'], ['null'], ['7']])(
    'an element %s that is not a JSON object ends the read',
    async (el) => {
      // Each bad element is valid JSON of the wrong kind, and the good element before it does not
      // help: one bad entry fails the whole read.
      await SpUtil.putStringList(SP_ALL_NEWS_CATEGORIES, ['{"id":1}', el]);
      expect(() => SpUtil.getObjectList(SP_ALL_NEWS_CATEGORIES)).toThrow();
    },
  );

  it('a failed backend write completes with false', async () => {
    // The rejection is turned into false, so callers see a failed write as a result and not as an
    // exception.
    vi.spyOn(prefs, 'set').mockRejectedValueOnce(new Error('full'));
    expect(await SpUtil.putString(SP_INVITATION_CODE, 'x')).toBe(false);
  });
});

describe('SpUtil protected keys', () => {
  it.each([SP_TOKEN, SP_UNIQUE_KEY])('%s is kept in protected storage and reads back after a restart', async (key) => {
    await SpUtil.getInstance();
    // The same steps run for both protected keys: readable at once, written to the protected store
    // under the same key, and absent from preferences before and after the restart.
    const done = SpUtil.putString(key, 'v1');
    expect(SpUtil.getString(key)).toBe('v1');
    expect(await done).toBe(true);
    expect(secure.data.get(key)).toBe('v1');
    expect(prefs.data.has(key)).toBe(false);
    reset();
    await SpUtil.getInstance();
    expect(SpUtil.getString(key)).toBe('v1');
    expect(prefs.data.has(key)).toBe(false);
  });

  it('values left in the preferences store are moved into protected storage', async () => {
    // Preferences hold JSON text, so the seeded value includes its quotes, while the protected
    // store must end up with the bare text old-token.
    prefs.data.set(SP_TOKEN, JSON.stringify('old-token'));
    prefs.data.set(SP_UNIQUE_KEY, JSON.stringify('0123456789abcdef0123456789abcdef'));
    await SpUtil.getInstance();
    expect(SpUtil.getString(SP_TOKEN)).toBe('old-token');
    expect(SpUtil.getString(SP_UNIQUE_KEY)).toBe('0123456789abcdef0123456789abcdef');
    expect(prefs.data.has(SP_TOKEN)).toBe(false);
    expect(prefs.data.has(SP_UNIQUE_KEY)).toBe(false);
    expect(secure.data.get(SP_TOKEN)).toBe('old-token');
  });

  it('absent protected values read as the empty text', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getString(SP_TOKEN)).toBe('');
  });
});
