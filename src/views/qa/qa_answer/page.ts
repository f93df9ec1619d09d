import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type AnswerState, initState } from './state';
import { view } from './view';

/** Answering a question: route "qaAnswer" with {"question"}; pops with true once the answer is in. */
export class AnswerPage extends Page<AnswerState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'AnswerPage');
  }
}
