import { act, render } from '@testing-library/react';
import { type RouteEntry, RouteRegistry } from '../app';
import { NavigatorHost, setRouteFactory } from '../framework/navigator/navigator';
import type { RouteArgs } from '../framework/navigator/types';
import { Page } from '../framework/page';

class ArgsState {
  constructor(readonly args: RouteArgs | undefined) {}
  clone(): ArgsState {
    return new ArgsState(this.args);
  }
}

/** A page that only shows its name and arguments, standing in for a route of another part of the app. */
export function recordingPage(name: string): RouteEntry {
  const page = new Page<ArgsState>(
    {
      initState: (args) => new ArgsState(args),
      view: (s) => <div data-testid={`route-${name}`}>{JSON.stringify(s.args ?? null)}</div>,
    },
    `${name}StandIn`,
  );
  return { name, load: () => page, mirrors: false };
}

/** Renders the navigator over a home with the given routes; routes load as they do in the app. */
export function renderRoutes(table: RouteEntry[]) {
  const registry = new RouteRegistry(table);
  setRouteFactory((name, args) => registry.build(name, args));
  return render(<NavigatorHost home={<div data-testid="home">home</div>} />);
}

/** Lets pending effects and lazy route loads run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
