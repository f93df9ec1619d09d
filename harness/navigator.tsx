// Browser-journey harness for the navigator: a home, a routed page with a long list, a dialog and a sheet.
import { type CSSProperties, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator, NavigatorHost, setRouteFactory } from '../src/framework/navigator/navigator';

/**
 * Drives the navigator with pages made for it: a home opens detail pages by name, and a detail
 * page can put another detail page, a dialog or a sheet on top of itself. Each awaited opening
 * writes its outcome as text into a result element on the page that started it. The route factory
 * is set before the host is rendered, so names can be resolved from the first click.
 */
const show = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

/**
 * The buttons leave by different ways: cancel goes through the navigator and hands over no value,
 * while confirm calls the `close` given to this push with 'ok'.
 */
function Dialog({ close }: { close: (result?: unknown) => void }) {
  return (
    <div
      data-testid="dialog"
      style={{ background: '#fff', borderRadius: 4, width: 280, textAlign: 'center', overflow: 'hidden' }}
    >
      <div style={{ padding: '29px 16px 18px', fontSize: 18 }}>确定删除吗?</div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #e8e8e8' }}>
        <button
          type="button"
          style={{ flex: 1, margin: 0, border: 0, background: '#fff' }}
          onClick={() => appNavigator.popCurrentRoute()}
        >
          取消
        </button>
        <button
          type="button"
          style={{ flex: 1, margin: 0, border: 0, background: '#fff', color: '#2ecc71' }}
          onClick={() => close('ok')}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function Sheet({ close }: { close: (result?: unknown) => void }) {
  return (
    <div data-testid="sheet" style={{ background: '#fff', borderRadius: '6px 6px 0 0', width: '100vw' }}>
      {['微信', '朋友圈', '微博'].map((t) => (
        <button key={t} type="button" style={{ display: 'block', width: '100%', margin: 0 }} onClick={() => close(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * Returns what the push returns, so the caller can await the route's result; the navigator's
 * `close` is passed on to the content that ends it.
 */
const openDialog = () => appNavigator.push((close) => <Dialog close={close} />, { kind: 'dialog' });
const openSheet = () => appNavigator.push((close) => <Sheet close={close} />, { kind: 'sheet' });

const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/**
 * The title keeps the test ids of stacked pages apart: the next page after A is A1, then A11. The
 * counter is the component's own state, so it falls back to 0 if the page is unmounted and mounted
 * again.
 */
function DetailPage({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  // Holds the latest result as formatted by `show`: the string ok appears with its JSON quotes,
  // while undefined appears as a bare word.
  const [last, setLast] = useState('');
  return (
    <div data-testid={`page-${title}`} style={column}>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #e8e8e8' }}>
        <button type="button" onClick={() => appNavigator.popCurrentRoute()}>
          返回
        </button>
        <strong>页面 {title}</strong>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <button type="button" onClick={() => setCount(count + 1)}>
          计数 {count}
        </button>
        <button type="button" onClick={() => void appNavigator.pushNamed('detail', { title: title + '1' })}>
          下一页
        </button>
        <button type="button" onClick={async () => setLast(show(await openDialog()))}>
          对话框
        </button>
        <button type="button" onClick={async () => setLast(show(await openSheet()))}>
          分享
        </button>
        <button type="button" onClick={() => appNavigator.pop(`from-${title}`)}>
          带结果返回
        </button>
      </div>
      <div data-testid={`result-${title}`}>{last}</div>
      <div data-testid={`scroll-${title}`} style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 80 }, (_, i) => (
          <div key={i} style={{ padding: 14, borderBottom: '1px solid #f2f2f2' }}>
            {title} 第 {i + 1} 行
          </div>
        ))}
      </div>
    </div>
  );
}

function Home() {
  const [last, setLast] = useState('');
  return (
    <div data-testid="home" style={{ padding: 12 }}>
      <h3>首页</h3>
      <button type="button" onClick={async () => setLast(show(await appNavigator.pushNamed('detail', { title: 'A' })))}>
        打开页面
      </button>
      <button type="button" onClick={async () => setLast(show(await appNavigator.pushNamed('missing')))}>
        未知页面
      </button>
      <div data-testid="result-home">{last}</div>
    </div>
  );
}

// Any name but 'detail' gives null, which is the case the home's second button tries with
// 'missing'. A detail route pushed without a title would show the text "undefined".
setRouteFactory((name, args) => (name === 'detail' ? <DetailPage title={String(args?.title)} /> : null));

createRoot(document.getElementById('root')!).render(<NavigatorHost home={<Home />} />);
