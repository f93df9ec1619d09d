// The main tab page with four list pages made for the browser tests.
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, type RouteEntry, routeTable } from '../src/app';
import { Page } from '../src/framework/page';
import { GlobalActionCreator } from '../src/global_base_state/action';
import { GlobalStore } from '../src/global_base_state/store';

/**
 * Mounts the app on its route table plus four tab pages, each a scrolling list of 60 numbered rows
 * made by one helper from a title. The title goes into the page's state, and the view reads it
 * back for the test id and the row text. A function on window lets a test set the notice count by
 * dispatching to the global store.
 */
class ListState {
  constructor(readonly title: string) {}
  /**
   * The copy has to carry the title, because the view takes it from the state: without it the id
   * `tab-首页` would become `tab-undefined`.
   */
  clone(): ListState {
    return new ListState(this.title);
  }
}

function listPage(title: string): Page<ListState> {
  return new Page<ListState>(
    {
      initState: () => new ListState(title),
      view: (s) => (
        <div data-testid={`tab-${s.title}`} style={{ height: '100%', overflowY: 'auto' }}>
          {Array.from({ length: 60 }, (_, i) => (
            <div
              key={i}
              style={{ height: 48, borderBottom: '1px solid #e8e8e8', padding: '0 16px', lineHeight: '48px' }}
            >
              {s.title} 第{i + 1}行
            </div>
          ))}
        </div>
      ),
    },
    `${title}Page`,
  );
}

const table: RouteEntry[] = [
  ...routeTable,
  { name: 'homePage', load: () => listPage('首页'), mirrors: false },
  { name: 'ranking', load: () => listPage('排行榜'), mirrors: false },
  { name: 'qa', load: () => listPage('问答'), mirrors: false },
  { name: 'profilePage', load: () => listPage('我的'), mirrors: false },
];

(window as unknown as { setNoticeCount: (t: string | null) => void }).setNoticeCount = (t) =>
  GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount(t));

createRoot(document.getElementById('root')!).render(createNalbeoApp(table));
