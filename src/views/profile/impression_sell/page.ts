/*
 * Joins the initial state, effect, reducer and view into one page; the behaviour lies in those
 * four modules.
 */
import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { type ImpressionSellState, initState } from './state';
import { view } from './view';

/** Selling display quantity, route "impressionSell". */
export class ImpressionSellPage extends Page<ImpressionSellState> {
  constructor() {
    super({ initState, effect, reducer, view }, 'ImpressionSellPage');
  }
}
