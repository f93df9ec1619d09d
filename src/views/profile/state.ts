/*
 * Holds what the profile page shows and the controller of its scroll area. A clone is shallow:
 * user and controller are shared between the old and the new state.
 */
import type { ScrollController } from '../../framework/controllers';
import type { GlobalBaseState } from '../../global_base_state/state';
import type { User } from '../../models/user';

export class ProfileState implements GlobalBaseState {
  scrollController: ScrollController | null = null;
  themeColor: number | null = null;
  /** The signed-in user; null while nobody is really signed in. */
  loginUser: User | null = null;
  noticeCount: string | null = null;

  /**
   * A field added to this class must be copied here too, or it falls back to its default in each
   * clone.
   */
  clone(): ProfileState {
    const s = new ProfileState();
    s.scrollController = this.scrollController;
    s.themeColor = this.themeColor;
    s.loginUser = this.loginUser;
    s.noticeCount = this.noticeCount;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): ProfileState {
  return new ProfileState();
}
