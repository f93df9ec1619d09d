import { CHANNEL_SYSTEM, MethodChannel } from './method_channel';
import { getPlatform } from './platform';

export const systemChannel = new MethodChannel(CHANNEL_SYSTEM);

/** On Android, asks the native side to end full-screen mode; not awaited, answer and failure ignored. */
export function cancelFullScreen(): void {
  if (getPlatform() !== 'android') return;
  systemChannel.invokeMethod('cancelFullScreen').catch(() => {});
}
