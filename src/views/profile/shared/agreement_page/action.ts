import { type Action, createAction } from '../../../../framework/action';

export interface AgreementActions {
  onGetAgreement: string;
  setAgreement: string;
}

/** The action types of one agreement page, namespaced by its name. */
export function agreementActions(ns: string): AgreementActions {
  return { onGetAgreement: `${ns}/onGetAgreement`, setAgreement: `${ns}/setAgreement` };
}

/** The action creator of one agreement page. */
export function agreementActionCreator(actions: AgreementActions) {
  return class {
    static onGetAgreement(): Action {
      return createAction(actions.onGetAgreement);
    }

    static setAgreement(markup: string): Action<string> {
      return createAction(actions.setAgreement, markup);
    }
  };
}
