/*
 * Holds what the invitation page shares with its tabs: the controller, the titles and the question
 * id. The arguments set just the question id, so controller and titles begin as null.
 */
import type { TabController } from '../../../framework/controllers';

export class QAInvitationState {
  tabController: TabController | null = null;
  tabs: string[] | null = null;
  questionId: string | null = null;

  /**
   * A shallow copy: both states refer to the same controller and titles array.
   */
  clone(): QAInvitationState {
    const s = new QAInvitationState();
    s.tabController = this.tabController;
    s.tabs = this.tabs;
    s.questionId = this.questionId;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): QAInvitationState {
  const s = new QAInvitationState();
  const id = args?.questionId;
  s.questionId = id === null || id === undefined ? null : String(id);
  return s;
}
