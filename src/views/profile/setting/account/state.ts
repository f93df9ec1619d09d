import type { GlobalBaseState } from '../../../../global_base_state/state';
import type { User } from '../../../../models/user';

export class AccountSettingState implements GlobalBaseState {
  /** The date the birthday wheels last reported; cleared when the sheet opens. */
  selectTime: Date | null = null;
  /** True while a picked avatar is being uploaded and saved. */
  uploading = false;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;
  /** A save of a field runs: further choices send nothing until it has ended. */
  saving = false;
  /** The sign-out runs. */
  signingOut = false;

  // The store connection sets the mirrored fields on every copy it makes.
  clone(): AccountSettingState {
    const s = new AccountSettingState();
    s.selectTime = this.selectTime;
    s.uploading = this.uploading;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    s.saving = this.saving;
    s.signingOut = this.signingOut;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): AccountSettingState {
  return new AccountSettingState();
}
