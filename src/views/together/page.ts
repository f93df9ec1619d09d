import { Page } from '../../framework/page';
import { effect } from './effect';
import { initState, type TogetherState } from './state';
import { view } from './view';

/** The community tab: topic search, "发布", and the tabs "话题" and "关系网". */
export class TogetherPage extends Page<TogetherState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, view }, 'TogetherPage');
  }
}
