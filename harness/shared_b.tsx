// Browser-journey harness for the popup menu, the scrollable bottom sheet with the sortable grid,
// the rounded date picker, the searches and the upgrade dialog.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { popupMenuDivider, popupMenuItem, showMenu } from '../src/custom_widgets/popup_menu';
import { RoundedCupertinoDatePickerWidget } from '../src/custom_widgets/rounded_cupertino_date_picker';
import { showScrollModalBottomSheet } from '../src/custom_widgets/scroll_modal_bottom_sheet';
import { SearchBarDelegate } from '../src/custom_widgets/search/search_bar_delegate';
import { SearchResultPages } from '../src/custom_widgets/search/search_delegate';
import { showSearch } from '../src/custom_widgets/search/show_search';
import { SortableGridView } from '../src/custom_widgets/sortable_grid_view';
import { UpgradeDialog } from '../src/custom_widgets/upgrade_dialog';
import { appNavigator, NavigatorHost } from '../src/framework/navigator/navigator';
import { NewsCategory } from '../src/models/home/news_category';
import { UpgradeVersion } from '../src/models/profile/upgrade_version';
import { SP_ALL_NEWS_CATEGORIES, SP_HOME_SEARCH_HISTORY, SpUtil } from '../src/utils/sp_util';

/**
 * Shows a home page whose buttons open a menu, a sheet with a sortable grid, a date picker, the
 * news search and an upgrade dialog. The menu choice and the picked date go back into the home's
 * state for display, and a log object on window collects what a test needs to check. Start-up
 * stores a search history and some news categories before the first render, so the search can find
 * them from its first opening.
 */
declare global {
  interface Window {
    __sharedB: { order: string[]; accepted: number; sheetClosed: number; dates: string[]; menu: string[] };
  }
}

// Filled in while the module loads, before any button exists, since the callbacks below push and
// count without checking for it.
window.__sharedB = { order: [], accepted: 0, sheetClosed: 0, dates: [], menu: [] };

const CHANNELS: [string, string][] = [
  ['', '推荐'],
  ['11', '健康'],
  ['12', '饮食'],
  ['13', '运动'],
  ['14', '睡眠'],
  ['15', '心理'],
  ['16', '中医'],
  ['17', '母婴'],
];

/**
 * One shared list: the sheet's grid gets all of it, and start-up stores a part of it.
 */
const channels = CHANNELS.map(([id, name]) => new NewsCategory(id, { code: id, name }));

/**
 * Draws both looks of a channel: with `feedback` set the cell turns green with white text. The
 * height gives up 12 pixels for the margins of 6 above and below, without which the cell would
 * stick out of its grid box.
 */
function ChannelCell({ item, feedback }: { item: NewsCategory; feedback: boolean }) {
  return (
    <div
      data-channel-name={item.name ?? ''}
      style={{
        margin: 6,
        height: 'calc(100% - 12px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 4,
        fontSize: 14,
        background: feedback ? '#46BF79' : '#F6F6F6',
        color: feedback ? '#fff' : item.id === '' ? '#999' : '#333',
      }}
    >
      {item.name}
    </div>
  );
}

function openChannelSheet(): Promise<unknown> {
  // The window height less 20 pixels, as a fraction: a window 800 high gives 780 / 800 = 0.975. It
  // is worked out at each opening, so a resized window gets a new value.
  const size = (window.innerHeight - 20) / window.innerHeight;
  return showScrollModalBottomSheet(
    (controller) => (
      <div
        ref={(el) => controller.attach(el)}
        data-testid="sheet-list"
        style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        <div style={{ padding: '16px 12px 8px', fontSize: 16, fontWeight: 600 }}>我的频道 · 拖动排序</div>
        <SortableGridView
          dataList={channels}
          accept={(list) => {
            // The counter tells how many times the grid reported an order, while `order` is
            // replaced each time and keeps only the latest names.
            window.__sharedB.accepted++;
            window.__sharedB.order = list.map((c) => c.name ?? '');
          }}
          itemBuilder={(item, feedback) => <ChannelCell item={item} feedback={feedback} />}
          crossAxisCount={4}
          childAspectRatio={1.6}
        />
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} style={{ padding: 14, borderBottom: '1px solid #f2f2f2' }}>
            推荐频道 第 {i + 1} 行
          </div>
        ))}
      </div>
    ),
    size,
  ).then(() => {
    // Counts a closing whatever result the sheet gave; the result itself is dropped, so callers of
    // this function get undefined.
    window.__sharedB.sheetClosed++;
  });
}

/**
 * The date leaves through `onPick` at each change of the picker, not through the route's result:
 * both labels at the top call `close` without a value.
 */
function openBirthday(onPick: (d: Date) => void): Promise<unknown> {
  return appNavigator.push(
    (close) => (
      <div data-testid="birthday" style={{ height: 280, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 16px', fontSize: 16 }}>
          <span onClick={() => close()}>取消</span>
          <span style={{ color: '#46BF79' }} onClick={() => close()}>
            完成
          </span>
        </div>
        <RoundedCupertinoDatePickerWidget
          initialDateTime={new Date(2019, 0, 31)}
          maximumDate={new Date()}
          height={236}
          onDateTimeChanged={(d) => {
            // Months count from 0 in Date, hence the added 1. The starting date, `new Date(2019,
            // 0, 31)`, would be logged as 2019-1-31, without padding.
            window.__sharedB.dates.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
            onPick(d);
          }}
        />
      </div>
    ),
    { kind: 'sheet' },
  );
}

// Registered at module load, so the name is known before a search can open. The category must be
// an object, since its name is read without a check, while the keyword is turned into text
// whatever it is.
SearchResultPages.register('SearchContentListPage', (args) => (
  <div data-testid="result-page" style={{ padding: 16, color: '#666' }}>
    {`「${String(args.keyword)}」在${(args.category as NewsCategory).name}中的搜索结果`}
  </div>
));

function Home() {
  const [last, setLast] = useState('');
  // Keeps the picked day as readable text, such as "Thu Jan 31 2019", unlike the numeric form in
  // the log.
  const [date, setDate] = useState('');
  return (
    <div data-testid="home" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: 64,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          background: '#46BF79',
          color: '#fff',
        }}
      >
        <span style={{ fontSize: 18 }}>Velmora</span>
        <button
          type="button"
          data-testid="publish"
          onClick={async () => {
            // The handler waits here until the menu is finished, so the log and the page change
            // only afterwards. The top of 76 is the header's height of 64 plus a gap of 12.
            const v = await showMenu<string>({
              position: { left: Number.POSITIVE_INFINITY, top: 76, right: 0, bottom: 0 },
              items: [
                popupMenuItem('ask', '提问', { height: 40, style: { color: '#fff', fontSize: 14 } }),
                popupMenuDivider(1),
                popupMenuItem('together', '一起', { height: 40, style: { color: '#fff', fontSize: 14 } }),
                popupMenuDivider(1),
                popupMenuItem('mood', '今日心情', { height: 40, style: { color: '#fff', fontSize: 14 } }),
              ],
              color: '#595959',
              elevation: 0,
            });
            // String makes an entry even of a missing value: if the menu ends with undefined, the
            // log gets the text "undefined", and a test can still see that it ended.
            window.__sharedB.menu.push(String(v));
            setLast(String(v));
          }}
        >
          发布
        </button>
      </div>
      <div style={{ padding: 8 }}>
        <button type="button" onClick={() => void openChannelSheet()}>
          频道排序
        </button>
        <button type="button" onClick={() => void openBirthday((d) => setDate(d.toDateString()))}>
          选择生日
        </button>
        <button
          type="button"
          onClick={() => void showSearch(new SearchBarDelegate(['养生', '睡眠', '高血压', '减肥', '喝水']))}
        >
          新闻搜索
        </button>
        <button
          type="button"
          onClick={() =>
            void appNavigator.push(
              () => (
                <UpgradeDialog
                  upgradeVersion={Object.assign(new UpgradeVersion(), {
                    version: '2.1.0',
                    createTime: '2026-12-01 10:00',
                    desc: '1. 新增今日心情\\n2. 修复已知问题\\n3. 优化搜索体验',
                    force: false,
                    androidUrl: 'https://example.test/velmora.apk',
                  })}
                />
              ),
              { kind: 'dialog', barrierDismissible: false },
            )
          }
        >
          版本升级
        </button>
      </div>
      <div data-testid="last" style={{ padding: 8 }}>
        {last}
      </div>
      <div data-testid="date" style={{ padding: 8 }}>
        {date}
      </div>
    </div>
  );
}

/**
 * Each step is awaited before the next one starts, so a failure in storage means that nothing is
 * rendered.
 */
async function main() {
  await SpUtil.getInstance();
  await SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, ['失眠', '颈椎病', '早餐吃什么']);
  // The slice leaves out the first channel and stores the next four, ids 11 to 14, so the stored
  // categories are fewer than the eight shown in the sheet.
  await SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, channels.slice(1, 5));
  createRoot(document.getElementById('root')!).render(<NavigatorHost home={<Home />} />);
}

void main();
