import type { NavigatorApi } from '../framework/navigator/types';
import { SP_IS_REAL_LOGIN, SpUtil } from './sp_util';

/**
 * Opens `route` (without arguments) for a user signed in with a phone number; otherwise the
 * sign-in page, which opens `route` after signing in. Resolves when the pushed route completes.
 */
export function pushSignedIn(navigator: NavigatorApi, route: string): Promise<unknown> {
  if (SpUtil.getBool(SP_IS_REAL_LOGIN)) return navigator.pushNamed(route);
  return navigator.pushNamed('login', { to: route });
}
