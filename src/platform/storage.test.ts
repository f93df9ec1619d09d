/*
 * Runs the browser stores on localStorage, first directly and then through SpUtil. SpUtil keeps
 * its state in static fields and the backends are cached in a module variable, so the hook clears
 * both along with the stored entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SP_IS_LOGIN, SP_TOKEN, SpUtil } from '../utils/sp_util';
import { getStorageBackends, LocalTextStore, setStorageBackends } from './storage';

afterEach(() => {
  localStorage.clear();
  setStorageBackends(null);
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
});

describe('browser storage backends', () => {
  it('keeps only its own prefixed keys', async () => {
    localStorage.setItem('other', 'x');
    const a = new LocalTextStore('a.');
    const b = new LocalTextStore('b.');
    await a.set('k', '1');
    await b.set('k', '2');
    expect(await a.readAll()).toEqual(new Map([['k', '1']]));
    expect(await b.get('k')).toBe('2');
    await a.remove('k');
    expect(await a.get('k')).toBeNull();
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('on the web SpUtil keeps values, protected ones apart, across a restart', async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool(SP_IS_LOGIN, true);
    await SpUtil.putString(SP_TOKEN, 'T');
    // Clearing the statics and the cached backends plays a restart: the values read below must
    // come from localStorage.
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    setStorageBackends(null);
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SP_IS_LOGIN)).toBe(true);
    expect(SpUtil.getString(SP_TOKEN)).toBe('T');
    // The token must be in the protected store alone, not copied into the preferences.
    expect(await getStorageBackends().preferences.get(SP_TOKEN)).toBeNull();
    expect(await getStorageBackends().protectedStore.get(SP_TOKEN)).toBe('T');
  });
});
