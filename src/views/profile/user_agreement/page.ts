/*
 * Configures the shared agreement page for the user agreement, with action types, title and
 * request of its own.
 */
import { ProfileApi } from '../../../http/apis/profile_api';
import { agreementActionCreator, agreementActions } from '../shared/agreement_page/action';
import { AgreementPage } from '../shared/agreement_page/page';

export const UserAgreementAction = agreementActions('UserAgreement');
export const UserAgreementActionCreator = agreementActionCreator(UserAgreementAction);

/** The user agreement, route "userAgreement". */
export class UserAgreementPage extends AgreementPage {
  constructor() {
    super({
      typeName: 'UserAgreementPage',
      title: '用户协议',
      actions: UserAgreementAction,
      // Wrapped in a function, so constructing the page does not yet start the request.
      fetch: () => ProfileApi.userAgreement(),
    });
  }
}
