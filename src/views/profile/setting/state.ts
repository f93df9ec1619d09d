/*
 * Holds the settings page's scroll controller beside the fields mirrored from the global store.
 */
import type { ScrollController } from '../../../framework/controllers';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { User } from '../../../models/user';

export class SettingState implements GlobalBaseState {
  /**
   * Null until the init effect has run. Copies share the one instance, because a new controller
   * per copy would not be the one attached to the list.
   */
  scrollController: ScrollController | null = null;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;

  // The store connection sets the mirrored fields on every copy it makes.
  clone(): SettingState {
    const s = new SettingState();
    s.scrollController = this.scrollController;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): SettingState {
  return new SettingState();
}
