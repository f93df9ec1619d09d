/*
 * Defines the messages of the question detail page. Most come in pairs: an "on" action starts an
 * effect that talks to the server, and a matching set, change or update action carries the
 * accepted result back into the state.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { Answer } from '../../../models/qa/answer';
import type { AnswerRecommendUser } from '../../../models/qa/answer_recommend_user';
import type { Question } from '../../../models/qa/question';

export const QADetailAction = {
  onGetDetail: 'QADetail/onGetDetail',
  setQuestion: 'QADetail/setQuestion',
  onLoadMore: 'QADetail/onLoadMore',
  setAskList: 'QADetail/setAskList',
  onCollection: 'QADetail/onCollection',
  collectionChange: 'QADetail/collectionChange',
  onFollow: 'QADetail/onFollow',
  updateAsk: 'QADetail/updateAsk',
  onGetRecommendUser: 'QADetail/onGetRecommendUser',
  setRecommendUser: 'QADetail/setRecommendUser',
  onInvitation: 'QADetail/onInvitation',
  setInvitation: 'QADetail/setInvitation',
  onToInvitation: 'QADetail/onToInvitation',
  onToAnswer: 'QADetail/onToAnswer',
  onRefreshAnswer: 'QADetail/onRefreshAnswer',
} as const;

export class QADetailActionCreator {
  /**
   * The flag tells whether the signed-in user wrote the question, which decides between showing
   * users to invite and showing answers.
   */
  static setQuestion(question: Question, self: boolean): Action<[Question, boolean]> {
    return createAction(QADetailAction.setQuestion, [question, self]);
  }

  /**
   * True reloads the answers from the start; false asks for the next page and is ignored while one
   * is loading or the list is complete.
   */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(QADetailAction.onLoadMore, refresh);
  }

  /**
   * Pass atTop as true for a reload and false for a following page. The page may be null, so the
   * handler has to cope with that.
   */
  static setAskList(page: PageResult<Answer> | null, atTop: boolean): Action<[PageResult<Answer> | null, boolean]> {
    return createAction(QADetailAction.setAskList, [page, atTop]);
  }

  /**
   * Carries the new collection state, already negated by the effect.
   */
  static collectionChange(flag: boolean): Action<boolean> {
    return createAction(QADetailAction.collectionChange, flag);
  }

  /**
   * Pass the listed answer object itself: the effect keeps its busy flag on it and changes it in
   * place before sending it on with updateAsk.
   */
  static onFollow(answer: Answer): Action<Answer> {
    return createAction(QADetailAction.onFollow, answer);
  }

  static updateAsk(answer: Answer): Action<Answer> {
    return createAction(QADetailAction.updateAsk, answer);
  }

  static onGetRecommendUser(): Action {
    return createAction(QADetailAction.onGetRecommendUser);
  }

  static setRecommendUser(list: AnswerRecommendUser[]): Action<AnswerRecommendUser[]> {
    return createAction(QADetailAction.setRecommendUser, list);
  }

  /**
   * As with onFollow, the entry is changed in place, and the same object then travels in
   * setInvitation.
   */
  static onInvitation(entry: AnswerRecommendUser): Action<AnswerRecommendUser> {
    return createAction(QADetailAction.onInvitation, entry);
  }

  static setInvitation(entry: AnswerRecommendUser): Action<AnswerRecommendUser> {
    return createAction(QADetailAction.setInvitation, entry);
  }

  static onToInvitation(): Action {
    return createAction(QADetailAction.onToInvitation);
  }

  static onToAnswer(): Action {
    return createAction(QADetailAction.onToAnswer);
  }

  static onRefreshAnswer(): Action {
    return createAction(QADetailAction.onRefreshAnswer);
  }
}
