/*
 * Names the status publisher's actions. A tap sends onChange to the effect, which passes a real
 * change on to the reducer as change; onSubmit starts the publishing.
 */
import { type Action, createAction } from '../../../framework/action';

export const TogetherPublishAction = {
  onChange: 'TogetherPublish/onChange',
  change: 'TogetherPublish/change',
  onSubmit: 'TogetherPublish/onSubmit',
} as const;

export class TogetherPublishActionCreator {
  static change(select: number): Action<number> {
    return createAction(TogetherPublishAction.change, select);
  }

  static onChange(select: number): Action<number> {
    return createAction(TogetherPublishAction.onChange, select);
  }
}

/**
 * Carries no payload, so one shared object serves every submit.
 */
export const submitAction: Action = createAction(TogetherPublishAction.onSubmit);
