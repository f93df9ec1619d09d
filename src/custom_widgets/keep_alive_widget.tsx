import { type ReactNode, useContext, useRef } from 'react';
import { KeepAliveContext } from '../framework/widgets/page_view';

/** Keeps its child mounted, with its state and scroll position, while the enclosing page view shows another page. */
export function KeepAliveWidget({ child }: { child: ReactNode }) {
  const handle = useContext(KeepAliveContext);
  const registered = useRef(false);
  // Registers on the first build and again on any build while it holds no handle.
  if (handle && !registered.current) {
    handle.keepAlive();
    registered.current = true;
  }
  return <>{child}</>;
}
