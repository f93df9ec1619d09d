/*
 * Assembles the settings page without a reducer, since its effects only navigate or manage the
 * scroll controller.
 */
import { Page } from '../../../framework/page';
import { effect } from './effect';
import { initState, type SettingState } from './state';
import { view } from './view';

/** The settings page, route "profileSetting". */
export class SettingPage extends Page<SettingState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, view }, 'SettingPage');
  }
}
