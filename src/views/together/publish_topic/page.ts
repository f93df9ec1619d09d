/*
 * Joins the topic publisher's state, effect, reducer and view into one page; the class adds no
 * behaviour of its own.
 */
import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type PublishTopicState } from './state';
import { view } from './view';

/** Publishing a community topic: route "publishTopic". */
export class PublishTopicPage extends Page<PublishTopicState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'PublishTopicPage');
  }
}
