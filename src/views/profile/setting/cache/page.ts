import { Page } from '../../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type CacheSettingState, initState } from './state';
import { view } from './view';

/** The cache page, route "cacheSetting": the image cache's size and its emptying. */
export class CacheSettingPage extends Page<CacheSettingState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'CacheSettingPage');
  }
}
