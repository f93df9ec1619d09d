/*
 * Assembles the main tab page from its state factory, effect, reducer and view, under the name
 * MainPage.
 */
import { Page } from '../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type MainPageState } from './state';
import { view } from './view';

export class MainPage extends Page<MainPageState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view }, 'MainPage');
  }
}
