/*
 * Holds the answer page's state and creates it from the route arguments. Effects write the
 * controller and content in place, while the reducer swaps in a clone.
 */
import type { RichTextEditingController } from '../../../custom_widgets/rich_editor/rich_text_editing_controller';
import type { GlobalBaseState } from '../../../global_base_state/state';
import { Question } from '../../../models/qa/question';
import type { User } from '../../../models/user';

export class AnswerState implements GlobalBaseState {
  question: Question | null = null;
  validate = false;
  contentEditingController: RichTextEditingController | null = null;
  content: string | null = null;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;
  /** Busy flag of the answer request. */
  submitting = false;

  /**
   * Every field has to be copied: one left out would fall back to its default at the next
   * setValidate. The controller is shared, not duplicated.
   */
  clone(): AnswerState {
    const s = new AnswerState();
    s.question = this.question;
    s.validate = this.validate;
    s.contentEditingController = this.contentEditingController;
    s.content = this.content;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    s.noticeCount = this.noticeCount;
    s.submitting = this.submitting;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): AnswerState {
  const s = new AnswerState();
  const q = args?.question;
  // Anything other than a Question instance becomes null; the page then shows an empty title and
  // sends no answer.
  s.question = q instanceof Question ? q : null;
  return s;
}
