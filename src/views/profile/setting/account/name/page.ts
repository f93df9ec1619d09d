/*
 * Makes the nickname editor out of the shared text editor. One config supplies the title, actions
 * and limits, and the shared builders turn it into effect, reducer and view.
 */
import { Page } from '../../../../../framework/page';
import { buildEffect, buildReducer, buildView, type TextEditorConfig } from '../../../shared/text_editor/page';
import { initTextEditor, TextEditorState } from '../../../shared/text_editor/state';
import { AccountSettingNameAction as A } from './action';

export class AccountSettingNameState extends TextEditorState {
  /**
   * Reads the shared `text`, so there is no second copy to keep in step.
   */
  get name(): string | null {
    return this.text;
  }

  get nameController() {
    return this.controller;
  }
}

const config: TextEditorConfig = {
  title: '修改昵称',
  actions: { onSet: A.onSetName, set: A.setName, onComplete: A.onComplete, onClear: A.onClearName },
  field: 'name',
  maxLength: 20,
  hint: '昵称',
  boxHeight: 45,
  lines: 1,
  showCounter: false,
};

/** The nickname editor, route "accountSettingName" {"name"}. */
export class AccountSettingNamePage extends Page<AccountSettingNameState, Record<string, unknown>> {
  constructor() {
    super(
      {
        // A function that makes the state, so each page starts with its own, filled from the route
        // argument `name`.
        initState: (args) => initTextEditor(() => new AccountSettingNameState(), 'name', args),
        effect: buildEffect(config),
        reducer: buildReducer(config),
        view: buildView(config),
      },
      'AccountSettingNamePage',
    );
  }
}
