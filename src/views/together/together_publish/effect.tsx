/*
 * Handles choosing and publishing a daily status. A choice goes on to the reducer only if it
 * differs from the current one; a submit sends the chosen status and opens a dialog or the success
 * page, depending on the answer.
 */
import { ConfirmDialog } from '../../../custom_widgets/confirm_dialog';
import { Success } from '../../../custom_widgets/success';
import type { Action } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { TogetherApi } from '../../../http/apis/together_api';
import { TogetherPublishAction, TogetherPublishActionCreator } from './action';
import { statusLabel, type TogetherPublishState } from './state';

function _onChange(action: Action<number>, ctx: Context<TogetherPublishState>): Promise<unknown> | undefined {
  // With 1 selected, tapping 1 dispatches nothing, while tapping 2 dispatches change with 2.
  if (action.payload === undefined || action.payload === ctx.state.select) return undefined;
  return ctx.dispatch(TogetherPublishActionCreator.change(action.payload));
}

async function _onSubmit(_action: Action, ctx: Context<TogetherPublishState>): Promise<void> {
  // One request at a time; after a success the page is on its way out and sends nothing more.
  if (ctx.state.submitting) return;
  // Set before the await, so a tap arriving while the request runs already returns above.
  ctx.state.submitting = true;
  let done = false;
  try {
    // Kept in a local so that the dialog names the status that was sent, even if another one is
    // chosen before the answer arrives.
    const select = ctx.state.select;
    const result = await TogetherApi.togetherPublish(select, ctx);
    // Compared strictly because null is a third outcome: it opens nothing and lets the user try
    // again.
    if (result === false) {
      void ctx.navigator.push(
        () => <ConfirmDialog title={`您已发布过${statusLabel(select)}动态!`} confirmText="确定" />,
        { kind: 'dialog' },
      );
    } else if (result === true) {
      done = true;
      void ctx.navigator.pushReplacement((close) => (
        <Success title="" message="您已成功发布当前动态!" onBack={() => close()} />
      ));
    }
  } finally {
    // Runs after a throw as well, so only a true answer leaves the flag set.
    if (!done) ctx.state.submitting = false;
  }
}

export const effect: EffectMap<TogetherPublishState> = {
  [TogetherPublishAction.onChange]: _onChange,
  [TogetherPublishAction.onSubmit]: _onSubmit,
};
