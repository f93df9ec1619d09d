import { useEffect, useState } from 'react';

/** Runs `fn` in a task of its own; a chain of these is not slowed down as nested timers are. Gives the cancel. */
export function inTask(fn: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** Runs `fn` in a task of its own once `frames` frames have begun. Gives the cancel. */
export function inTaskAfterFrames(frames: number, fn: () => void): () => void {
  let frame = 0;
  let cancel = () => {};
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) wait(left - 1);
      else cancel = inTask(fn);
    });
  };
  wait(frames);
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/**
 * False while the frame that first draws the caller (for this `key`) is being made, true from
 * the task after it: what that frame does not need comes a frame later, so the first frame has
 * less to build and lay out.
 */
export function useAfterFirstFrame(key: unknown): boolean {
  const [shownFor, setShownFor] = useState<{ key: unknown } | null>(null);
  useEffect(() => inTaskAfterFrames(1, () => setShownFor({ key })), [key]);
  return shownFor !== null && Object.is(shownFor.key, key);
}
