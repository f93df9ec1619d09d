import { Page } from '../../../framework/page';
import { effect } from './effect';
import { initState, type QAInvitationState } from './state';
import { view } from './view';

/** Inviting users to answer: route "qaInvitation" with {"questionId"}; tabs "推荐" and "好友". */
export class QAInvitationPage extends Page<QAInvitationState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer: {}, view }, 'QAInvitationPage');
  }
}
