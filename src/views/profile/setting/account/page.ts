import { Page } from '../../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type AccountSettingState, initState } from './state';
import { view } from './view';

/** The account page, route "accountSetting": avatar, nickname, sex, birthday, signature and sign-out. */
export class AccountSettingPage extends Page<AccountSettingState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'AccountSettingPage');
  }
}
