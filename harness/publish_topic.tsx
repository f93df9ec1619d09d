// The app's route table after the least start-up, with a log of the routes pushed and their arguments;
// the topic detail page stands in as a plain page until the route table has one.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, type RouteEntry, routeTable } from '../src/app';
import { addObserver, appNavigator } from '../src/framework/navigator/navigator';
import type { RouteArgs } from '../src/framework/navigator/types';
import { Page } from '../src/framework/page';
import { LoginApi } from '../src/http/apis/login_api';
import { SpUtil } from '../src/utils/sp_util';

/**
 * Runs the app with two logs that a test reads through window: the names of pushed routes, and the
 * arguments that the table's pages are built with. Each table entry is wrapped before the app
 * receives the table, so a build passes through the log first. Start-up awaits storage and then
 * the device login before rendering, and marks the body as ready last.
 */
class DetailState {
  constructor(readonly id: string) {}
  clone(): DetailState {
    return new DetailState(this.id);
  }
}

const standIn = new Page<DetailState>(
  {
    initState: (args) => new DetailState(String((args as RouteArgs | undefined)?.id ?? '')),
    view: (s, _d, vs) => (
      <div data-testid="detail-stand-in" style={{ padding: 24, background: '#fff', height: '100%' }}>
        <button type="button" onClick={() => vs.navigator.pop()}>
          返回
        </button>
        话题 {s.id}
      </div>
    ),
  },
  'DetailStandInPage',
);

const built: Array<{ name: string; args: unknown }> = [];

/** Records the arguments every page of the table is built with. */
function recorded(entry: RouteEntry): RouteEntry {
  return {
    ...entry,
    load: () => {
      const wrap = (page: any) => {
        // Bound before the method is replaced, so the wrapper reaches the original with the page
        // as `this` instead of calling itself.
        const build = page.buildPage.bind(page);
        page.buildPage = (args: RouteArgs | undefined) => {
          // The JSON round trip stores a snapshot that later changes to the arguments can't alter.
          // Missing arguments are logged as null.
          built.push({ name: entry.name, args: JSON.parse(JSON.stringify(args ?? null)) });
          return build(args);
        };
        return page;
      };
      const p = entry.load();
      // An entry may load its page at once or through a promise; each kind stays as it was, so a
      // synchronous load isn't delayed.
      return p instanceof Promise ? p.then(wrap) : wrap(p);
    },
  };
}

const table: RouteEntry[] = routeTable.map(recorded);
if (!table.some((e) => e.name === 'commentContainer'))
  table.push(recorded({ name: 'commentContainer', load: () => standIn, mirrors: false }));

const pushed: string[] = [];
// Routes pushed without a name are left out.
addObserver({ didPush: (r) => r.name && pushed.push(r.name) });

const harness = {
  open: (name: string, args?: RouteArgs) => void appNavigator.pushNamed(name, args),
  depth: () => appNavigator.depth,
  pushed: () => [...pushed],
  // Builds of 'qa' are recorded too, but left out of what the test gets.
  built: () => built.filter((b) => b.name !== 'qa'),
};

(window as unknown as { harness: typeof harness }).harness = harness;

async function start(): Promise<void> {
  await SpUtil.getInstance();
  await LoginApi.loginWithUUID(bytesToHex(crypto.getRandomValues(new Uint8Array(16))));
  createRoot(document.getElementById('root')!).render(createNalbeoApp(table));
  document.body.dataset.ready = 'true';
}

void start();
