/*
 * Pairs a user entry with the question the invitation is for, so a row can send its request
 * without reading the list's state.
 */
import type { AnswerRecommendUser } from '../../../../../../models/qa/answer_recommend_user';

/** One user row of an invitation tab. */
export class QARecommendListItemState {
  constructor(
    public recommendUser: AnswerRecommendUser,
    public questionId: string | null,
  ) {}

  /**
   * The entry is shared and not copied, so a busy flag set on it is seen through the clone as
   * well.
   */
  clone(): QARecommendListItemState {
    return new QARecommendListItemState(this.recommendUser, this.questionId);
  }
}
