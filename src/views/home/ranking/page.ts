import { Page } from '../../../framework/page';
import { effect } from './effect';
import { initState, type RankingState } from './state';
import { view } from './view';

/** The ranking tab: "新闻", "成就" and "智慧". */
export class RankingPage extends Page<RankingState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, view }, 'RankingPage');
  }
}
