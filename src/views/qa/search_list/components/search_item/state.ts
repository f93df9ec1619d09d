import type { Question } from '../../../../../models/qa/question';

/** One hit of a question search. */
export class QASearchListItemState {
  constructor(public question: Question) {}

  clone(): QASearchListItemState {
    return new QASearchListItemState(this.question);
  }
}
