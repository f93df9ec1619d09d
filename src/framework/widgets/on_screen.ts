import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';

type Listener = (onScreen: boolean) => void;

/** One observer per margin for every element: the viewport, clipped by each scrolling ancestor. */
const observers = new Map<string, { observer: IntersectionObserver; listeners: Map<Element, Listener> }>();

/**
 * The observer of `margin` and the listeners of its elements, made on first use. It is made here,
 * apart from any element: its callback would otherwise keep the scope of the first element
 * watched, and that element with the part it was in, alive for as long as the page.
 */
function observerOf(margin: string): { observer: IntersectionObserver; listeners: Map<Element, Listener> } {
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
  return o;
}

function observe(el: Element, margin: string, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  const { observer, listeners } = observerOf(margin);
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
 * False until first measured, and while `watch` is false (the element is not observed then).
 */
export function useOnScreen<T extends Element>(margin = '0px', watch = true): [RefCallback<T>, boolean] {
  const el = useRef<T | null>(null);
  const mounted = useRef(false);
  // Counts elements put in place of the first one: each is observed anew.
  const [swapped, setSwapped] = useState(0);
  const [onScreen, setOnScreen] = useState(false);
  const ref = useCallback((node: T | null) => {
    if (node === el.current) return;
    el.current = node;
    if (node && mounted.current) setSwapped((n) => n + 1);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `swapped` tells that the element changed
  useEffect(() => {
    mounted.current = true;
    const node = el.current;
    if (!node || !watch) return;
    const stop = observe(node, margin, setOnScreen);
    return () => {
      stop();
      setOnScreen(false);
    };
  }, [margin, watch, swapped]);
  return [ref, onScreen];
}
