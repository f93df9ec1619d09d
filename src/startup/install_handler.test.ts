/*
 * Runs the handler against an in-memory preferences store that already holds the code OLD, then
 * reads the code back through SpUtil. The cases fall into three groups: data that replaces the
 * code, data without a usable code that leaves OLD in place, and malformed data that rejects with
 * a TypeError. SpUtil keeps static state, so the setup rebuilds it before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageBackends } from '../platform/storage';
import { MemoryTextStore } from '../testing/doubles';
import { SP_INVITATION_CODE, SpUtil } from '../utils/sp_util';
import { installHandler } from './install_handler';

let prefs: MemoryTextStore;

beforeEach(async () => {
  // Clearing the static fields makes the getInstance call below open the store of this case
  // instead of keeping the previous one.
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
  prefs = new MemoryTextStore();
  // Values are stored as JSON text, so the seed is "OLD" with its quotes, which getString returns
  // without them.
  prefs.data.set(SP_INVITATION_CODE, JSON.stringify('OLD'));
  setStorageBackends({ preferences: prefs, protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
});

afterEach(() => {
  setStorageBackends(null);
  vi.restoreAllMocks();
});

describe('installHandler', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a new code', { bindData: '{"invitation":"NEW1"}' }, 'NEW1'],
    ['no "bindData"', { channelCode: 'x' }, 'OLD'],
    ['an empty "bindData"', { bindData: '' }, 'OLD'],
    ['"bindData" without "invitation"', { bindData: '{"from":"ad"}' }, 'OLD'],
    ['an empty code', { bindData: '{"invitation":""}' }, 'OLD'],
    ['a null code', { bindData: '{"invitation":null}' }, 'OLD'],
    ['"bindData" that is not JSON', { bindData: '{invitation:' }, 'OLD'],
  ])('with %s the stored code is %s', async (_n, data, stored) => {
    await installHandler(data);
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe(stored);
  });

  it('the same code arriving twice is stored once', async () => {
    // The spy still calls the real putString, so the second call finds N2 stored and skips the
    // write.
    const put = vi.spyOn(SpUtil, 'putString');
    await installHandler({ bindData: '{"invitation":"N2"}' });
    await installHandler({ bindData: '{"invitation":"N2"}' });
    expect(put).toHaveBeenCalledTimes(1);
    expect(put).toHaveBeenCalledWith(SP_INVITATION_CODE, 'N2');
  });

  it('stores a code when none is stored yet', async () => {
    await SpUtil.remove(SP_INVITATION_CODE);
    await installHandler({ bindData: '{"invitation":"FIRST"}' });
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe('FIRST');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a non-text "invitation"', { bindData: '{"invitation":42}' }],
    ['a "bindData" that is not a JSON object', { bindData: '[1,2]' }],
    ['a non-text "bindData"', { bindData: { invitation: 'X' } }],
  ])('%s ends the handler with an error and keeps the stored code', async (_n, data) => {
    await expect(installHandler(data)).rejects.toThrow(TypeError);
    expect(SpUtil.getString(SP_INVITATION_CODE)).toBe('OLD');
  });
});
