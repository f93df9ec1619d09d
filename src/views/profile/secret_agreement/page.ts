/*
 * Sets up the shared agreement page for the privacy policy, with its own action names, its title
 * and the request that fetches it.
 */
import { ProfileApi } from '../../../http/apis/profile_api';
import { agreementActionCreator, agreementActions } from '../shared/agreement_page/action';
import { AgreementPage } from '../shared/agreement_page/page';

export const SecretAgreementAction = agreementActions('SecretAgreement');
export const SecretAgreementActionCreator = agreementActionCreator(SecretAgreementAction);

/** The privacy policy, route "secretAgreement". */
export class SecretAgreementPage extends AgreementPage {
  constructor() {
    super({
      typeName: 'SecretAgreementPage',
      title: '隐私政策',
      actions: SecretAgreementAction,
      // An arrow, so the request starts when the page calls it and not while the constructor runs.
      fetch: () => ProfileApi.secretAgreement(),
    });
  }
}
