import { appNavigator } from '../framework/navigator/navigator';

/** Closes the topmost route without a result. */
export function popCurrentRoute(): void {
  appNavigator.popCurrentRoute();
}
