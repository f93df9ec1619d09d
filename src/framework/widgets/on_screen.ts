import { type RefCallback, useEffect, useState } from 'react';

type Listener = (onScreen: boolean) => void;

/** One observer per margin for every element: the viewport, clipped by each scrolling ancestor. */
const observers = new Map<string, { observer: IntersectionObserver; listeners: Map<Element, Listener> }>();

function observe(el: Element, margin: string, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  let o = observers.get(margin);
  if (!o) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
      },
      // The margin grows the scrolling ancestors' clips too, where the browser supports it.
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    o = { observer, listeners };
    observers.set(margin, o);
  }
  const { observer, listeners } = o;
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    observer.unobserve(el);
    listeners.delete(el);
  };
}

/**
 * Whether the element is on screen: inside the viewport (grown by `margin`, as CSS margins are
 * written) and not clipped away by a scrolling ancestor, nor inside a part laid out with no size.
 * False until first measured.
 */
export function useOnScreen<T extends Element>(margin = '0px'): [RefCallback<T>, boolean] {
  const [el, setEl] = useState<T | null>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    if (!el) return;
    const stop = observe(el, margin, setOnScreen);
    return () => {
      stop();
      setOnScreen(false);
    };
  }, [el, margin]);
  return [setEl, onScreen];
}
