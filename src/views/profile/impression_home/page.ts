import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type ImpressionHomeState, initState } from './state';
import { view } from './view';

/** Display quantity, route "impressionHome": balance, remaining quantity, and buying quantity with coins. */
export class ImpressionHomePage extends Page<ImpressionHomeState> {
  constructor() {
    super({ initState, effect, reducer, view }, 'ImpressionHomePage');
  }
}
