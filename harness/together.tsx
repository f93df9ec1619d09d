// The whole app after its real start-up, with hooks for the community journeys: open a route by
// name, read the route stack, the pushes with their arguments and the signed-in user.
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, type RouteEntry, routeTable } from '../src/app';
import { addObserver, appNavigator } from '../src/framework/navigator/navigator';
import type { RouteArgs, RouteInfo } from '../src/framework/navigator/types';
import { Page } from '../src/framework/page';
import { GlobalStore } from '../src/global_base_state/store';
import { runStartup } from '../src/startup/init';
import { SP_IS_REAL_LOGIN, SpUtil } from '../src/utils/sp_util';
import { register, signIn } from './test_server';

class DetailState {
  constructor(readonly args: RouteArgs) {}
  clone(): DetailState {
    return new DetailState(this.args);
  }
}

/** Stands in for the detail page while the app has none: shows the arguments it was opened with. */
const detailStandIn = new Page<DetailState, RouteArgs>(
  {
    initState: (args) => new DetailState(args ?? {}),
    view: (s) => (
      <div data-testid="detail-stand-in" style={{ height: '100%', background: '#fff', padding: 24 }}>
        {JSON.stringify(s.args)}
      </div>
    ),
  },
  'DetailStandInPage',
);

const table: RouteEntry[] = routeTable.some((r) => r.name === 'commentContainer')
  ? routeTable
  : [...routeTable, { name: 'commentContainer', load: () => detailStandIn, mirrors: false }];

// The open routes, bottom first, as the navigator reports them.
let stack: RouteInfo[] = [];
addObserver({
  didPush: (r) => {
    stack = [...stack, r];
  },
  didPop: (r) => {
    stack = stack.filter((x) => x.id !== r.id);
  },
  didReplace: ({ newRoute, oldRoute }) => {
    stack = stack.map((x) => (x.id === oldRoute.id ? newRoute : x));
  },
});

const pushes: Array<{ name: string; args: RouteArgs | null }> = [];
const pushNamed = appNavigator.pushNamed.bind(appNavigator);
appNavigator.pushNamed = (name, args) => {
  pushes.push({ name, args: args ?? null });
  return pushNamed(name, args);
};

const harness = {
  open(name: string, args?: RouteArgs): void {
    void appNavigator.pushNamed(name, args);
  },
  /** Names of the open routes above the home, bottom first ("" for a route not opened by name). */
  routes: () => stack.map((r) => r.name ?? ''),
  pushes: () => pushes,
  loginUser: () => {
    const u = GlobalStore.store.getState().loginUser;
    return u ? { id: u.id, mobile: u.mobile } : null;
  },
  realLogin: () => SpUtil.getBool(SP_IS_REAL_LOGIN),
  /** Registration and sign-in by code, through the API. */
  register,
  signIn,
};

(window as unknown as { harness: typeof harness }).harness = harness;

void runStartup(() => {
  createRoot(document.getElementById('root')!).render(createNalbeoApp(table));
  document.body.dataset.ready = 'true';
});
