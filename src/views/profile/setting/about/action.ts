/*
 * Names the about page's single action and builds it with the version text as payload.
 */
import { type Action, createAction } from '../../../../framework/action';

export const AboutAction = {
  setVersion: 'About/setVersion',
} as const;

export class AboutActionCreator {
  static setVersion(version: string): Action<string> {
    return createAction(AboutAction.setVersion, version);
  }
}
