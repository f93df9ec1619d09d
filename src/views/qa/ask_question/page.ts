/*
 * Joins the state, effect, reducer and view of the ask-question form into one page; submitting and
 * validation come from the title editor helpers behind them.
 */
import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type AskQuestionState, initState } from './state';
import { view } from './view';

/** Asking a question: route "askQuestion". */
export class AskQuestionPage extends Page<AskQuestionState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'AskQuestionPage');
  }
}
