/*
 * Configures the shared text editor for editing the profile signature. A single config object goes
 * to the effect, reducer and view builders, so all three work with the same action types, field
 * name and length limit. The state subclass adds no data of its own, only signature-named getters
 * over the inherited text and controller.
 */
import { Page } from '../../../../../framework/page';
import { buildEffect, buildReducer, buildView, type TextEditorConfig } from '../../../shared/text_editor/page';
import { initTextEditor, TextEditorState } from '../../../shared/text_editor/state';
import { AccountSettingSignatureAction as A } from './action';

export class AccountSettingSignatureState extends TextEditorState {
  get signature(): string | null {
    return this.text;
  }

  get signatureController() {
    return this.controller;
  }
}

const config: TextEditorConfig = {
  title: '设置个性签名',
  actions: { onSet: A.onSetSignature, set: A.setSignature, onComplete: A.onComplete },
  field: 'workDescribe',
  maxLength: 60,
  hint: '个性签名',
  boxHeight: 120,
  lines: 5,
  showCounter: true,
};

/** The signature editor, route "accountSettingSignature" {"signature"}. */
export class AccountSettingSignaturePage extends Page<AccountSettingSignatureState, Record<string, unknown>> {
  constructor() {
    super(
      {
        // The factory gives the shared initialiser an instance of this subclass, so the signature
        // getters exist on the page's state.
        initState: (args) => initTextEditor(() => new AccountSettingSignatureState(), 'signature', args),
        effect: buildEffect(config),
        reducer: buildReducer(config),
        view: buildView(config),
      },
      'AccountSettingSignaturePage',
    );
  }
}
