import { Page } from '../../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type AboutState, initState } from './state';
import { view } from './view';

/** The about page, route "about": the installed version. */
export class AboutPage extends Page<AboutState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'AboutPage');
  }
}
