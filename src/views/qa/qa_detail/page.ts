import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type QADetailState } from './state';
import { view } from './view';

/** One question with its answers, or with users to invite: route "qaDetail" with {"id"}. */
export class QADetailPage extends Page<QADetailState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'QADetailPage');
  }
}
