/*
 * Takes an invitation code out of the JSON text in the install data and stores it if it is new.
 * Missing, empty or unparsable data ends quietly, while data of the wrong type rejects with a
 * TypeError before anything is written.
 */
import { SP_INVITATION_CODE, SpUtil } from '../utils/sp_util';

/** Install data from attribution: keeps the invitation code carried in "bindData". */
export async function installHandler(data: Record<string, unknown>): Promise<void> {
  let code: string | null = null;
  const bindData = data.bindData;
  if (bindData !== undefined && bindData !== null && bindData !== '') {
    if (typeof bindData !== 'string') throw new TypeError('"bindData" is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(bindData);
    } catch {
      // Install data that does not parse carries no code.
      return;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('"bindData" is not a JSON object');
    }
    const map = decoded as Record<string, unknown>;
    if ('invitation' in map) {
      const v = map.invitation;
      if (v !== null && typeof v !== 'string') throw new TypeError('"invitation" is not a text');
      code = v;
    }
  }
  const stored = SpUtil.getString(SP_INVITATION_CODE);
  // Null and empty codes are dropped here, so neither can overwrite a stored code; an equal code
  // causes no second write.
  if (code && code !== stored) SpUtil.putString(SP_INVITATION_CODE, code);
}
