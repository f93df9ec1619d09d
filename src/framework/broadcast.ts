import type { Action } from './action';

/** Something that can take a broadcast action: the effects of a live page or component. */
export interface BroadcastReceiver {
  receiveBroadcast(action: Action): void;
}

const receivers = new Set<BroadcastReceiver>();

export function addBroadcastReceiver(r: BroadcastReceiver): () => void {
  receivers.add(r);
  return () => receivers.delete(r);
}

/** Sends the action to the effects of every live page and component of the app. */
export function broadcast(action: Action): void {
  for (const r of [...receivers]) r.receiveBroadcast(action);
}
