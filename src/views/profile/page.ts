import { Page } from '../../framework/page';
import { effect } from './effect';
import { initState, type ProfileState } from './state';
import { view } from './view';

/** The profile tab, route "profilePage": built once as the main page's fourth tab. */
export class ProfilePage extends Page<ProfileState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, view }, 'ProfilePage');
  }
}
