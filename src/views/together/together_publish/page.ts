import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type TogetherPublishState } from './state';
import { view } from './view';

/** The daily-status publisher: get up, drink water or rest. */
export class TogetherPublishPage extends Page<TogetherPublishState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'TogetherPublishPage');
  }
}
