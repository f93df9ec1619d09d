/*
 * Holds what the question page shows and the flags that guard its requests. initState creates it
 * from the route arguments with little more than the question id, and later actions fill in the
 * question and then either answers or users to invite. Reducers work on a clone whose nested
 * objects are shared with the original.
 */
import { firstPage } from '../../../custom_widgets/paging';
import type { ScrollController } from '../../../framework/controllers';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { PageResult } from '../../../models/page_result';
import type { Answer } from '../../../models/qa/answer';
import type { AnswerRecommendUser } from '../../../models/qa/answer_recommend_user';
import { Question } from '../../../models/qa/question';
import type { User } from '../../../models/user';

/** Where the question header is on screen, so that its height can be read. */
export class GlobalKey {
  element: HTMLElement | null = null;

  /**
   * Reads the laid-out height at the moment of the call; it is 0 while no header is mounted.
   */
  get height(): number {
    return this.element?.getBoundingClientRect().height ?? 0;
  }
}

export class QADetailState implements GlobalBaseState {
  question: Question = new Question();
  collectionTapped = false;
  scrollController: ScrollController | null = null;
  /**
   * Starts as an unloaded first page, so there is a paging object to read before a reply has come.
   */
  answers: PageResult<Answer> = firstPage();
  loading = false;
  /**
   * True when the question belongs to the signed-in user; the view then offers invitations instead
   * of answers.
   */
  self = false;
  recommendUsers: AnswerRecommendUser[] | null = null;
  questionKey: GlobalKey | null = null;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;

  /**
   * Shallow: question, answers and recommendUsers are the same objects in both states, so replace
   * them rather than edit them in place.
   */
  clone(): QADetailState {
    const s = new QADetailState();
    s.question = this.question;
    s.collectionTapped = this.collectionTapped;
    s.scrollController = this.scrollController;
    s.answers = this.answers;
    s.loading = this.loading;
    s.self = this.self;
    s.recommendUsers = this.recommendUsers;
    s.questionKey = this.questionKey;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): QADetailState {
  const s = new QADetailState();
  const id = args?.id;
  // An id given as the number 7 becomes "7"; a missing or null id stays null, and no question is
  // requested then.
  s.question.id = id === null || id === undefined ? null : String(id);
  return s;
}
