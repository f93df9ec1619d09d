import { type RefCallback, useEffect, useState } from 'react';

type Listener = (onScreen: boolean) => void;

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, Listener>();

function observe(el: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  // One observer for every element: the viewport, clipped by each scrolling ancestor.
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
  });
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    observer?.unobserve(el);
    listeners.delete(el);
  };
}

/**
 * Whether the element is on screen: inside the viewport and not clipped away by a scrolling
 * ancestor, nor inside a part laid out with no size. False until first measured.
 */
export function useOnScreen<T extends Element>(): [RefCallback<T>, boolean] {
  const [el, setEl] = useState<T | null>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    if (!el) return;
    const stop = observe(el, setOnScreen);
    return () => {
      stop();
      setOnScreen(false);
    };
  }, [el]);
  return [setEl, onScreen];
}
