import type { Question } from '../../../../models/qa/question';

/** One row of the question list: the question and the busy flag of its follow button. */
export class QAListItemState {
  constructor(
    public question: Question,
    public followTapped = false,
  ) {}

  clone(): QAListItemState {
    return new QAListItemState(this.question, this.followTapped);
  }
}
