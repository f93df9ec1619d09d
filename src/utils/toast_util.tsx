import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LoadingWidget } from '../custom_widgets/loading_widget';
import type { NavigatorObserver } from '../framework/navigator/types';

// antd-mobile's Toast cannot give the fixed grey box, the pass-through taps and the 256 ms timing,
// so the overlay below is drawn by its own React root on document.body.

const TEXT_SHOWN_MS = 2000;
const TEXT_ANIMATION_MS = 256;
const CARD_ANIMATION_MS = 300;
const LOADING_ANIMATION_MS = 300;

type Entry =
  | { kind: 'text'; id: number; text: string; leaving: boolean }
  | { kind: 'msg'; id: number; text: string; leaving: boolean }
  | { kind: 'loading'; id: number; msg: string | null | undefined; leaving: boolean };

interface Host {
  node: HTMLElement;
  root: Root;
}

let host: Host | null = null;
let entries: Entry[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>[]>();

function clearTimers(id: number): void {
  for (const t of timers.get(id) ?? []) clearTimeout(t);
  timers.delete(id);
}

function later(id: number, ms: number, run: () => void): void {
  const t = setTimeout(run, ms);
  const list = timers.get(id);
  if (list) list.push(t);
  else timers.set(id, [t]);
}

function resetState(): void {
  for (const id of [...timers.keys()]) clearTimers(id);
  entries = [];
}

/** The overlay's node, created on first use and again when the document lost it. */
function ensureHost(): Host {
  if (host?.node.isConnected) return host;
  if (host) dropHost();
  const node = document.createElement('div');
  node.setAttribute('data-toast-root', '');
  Object.assign(node.style, { position: 'fixed', inset: '0', zIndex: '10000', pointerEvents: 'none' });
  document.body.appendChild(node);
  host = { node, root: createRoot(node) };
  return host;
}

function dropHost(): void {
  const old = host;
  host = null;
  resetState();
  if (old) queueMicrotask(() => old.root.unmount());
}

function update(): void {
  if (!hasDocument() || !host?.node.isConnected) {
    // The document dropped the overlay (e.g. the body was emptied): forget what it showed.
    if (host) dropHost();
    else resetState();
    return;
  }
  host.root.render(<ToastOverlay entries={entries} onCloseMsg={(id) => hide(id, CARD_ANIMATION_MS)} />);
}

const hasDocument = (): boolean => typeof document !== 'undefined';

function add(entry: Entry): void {
  if (!hasDocument()) return;
  ensureHost();
  entries = [...entries, entry];
  update();
}

/** Starts the hide animation of one entry and removes it when the animation is over. */
function hide(id: number, animationMs: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.leaving) return;
  clearTimers(id);
  entries = entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
  update();
  later(id, animationMs, () => remove(id));
}

function remove(id: number): void {
  clearTimers(id);
  const before = entries.length;
  entries = entries.filter((e) => e.id !== id);
  if (entries.length !== before) update();
}

function closeAllLoading(): void {
  for (const e of entries) if (e.kind === 'loading') hide(e.id, LOADING_ANIMATION_MS);
}

/** Navigator observer: a route change closes every loading overlay; toasts and message cards stay. */
export const toastNavigatorObserver: Required<NavigatorObserver> = {
  didPush(): void {
    closeAllLoading();
  },
  didPop(): void {
    closeAllLoading();
  },
  didReplace(): void {
    closeAllLoading();
  },
};

export class ToastUtil {
  private static _customMsgStyle: CSSProperties | undefined;
  private static _customButtonStyle: CSSProperties | undefined;

  static get customMsgStyle(): CSSProperties {
    ToastUtil._customMsgStyle ??= { fontSize: 16, fontWeight: 500 };
    return ToastUtil._customMsgStyle;
  }

  static get customButtonStyle(): CSSProperties {
    ToastUtil._customButtonStyle ??= { color: '#46BF79', fontSize: 16, fontWeight: 500 };
    return ToastUtil._customButtonStyle;
  }

  /** A short centred text for two seconds; a new one replaces the one on screen. */
  static showCenterToast(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    for (const e of entries) if (e.kind === 'text') clearTimers(e.id);
    entries = entries.filter((e) => e.kind !== 'text');
    const id = nextId++;
    add({ kind: 'text', id, text, leaving: false });
    later(id, TEXT_ANIMATION_MS + TEXT_SHOWN_MS, () => hide(id, TEXT_ANIMATION_MS));
  }

  /** A message card over a dark backdrop that stays until its "确定" is pressed. */
  static showCustomMsg(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    add({ kind: 'msg', id: nextId++, text, leaving: false });
  }

  /** A loading overlay that blocks the screen; returns the closer that removes this overlay. */
  static showLoading({ msg }: { msg?: string | null } = {}): () => void {
    const id = nextId++;
    add({ kind: 'loading', id, msg, leaving: false });
    return () => hide(id, LOADING_ANIMATION_MS);
  }
}

/** The root that holds the app; the overlay itself lives in its own root above it. */
export function ToastRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const KEYFRAMES = `
@keyframes vl-toast-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vl-toast-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes vl-toast-card-in { from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); } }
@keyframes vl-toast-card-out { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.9); } }
`;

const fullScreen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function fade(leaving: boolean, ms: number): CSSProperties {
  return { animation: `${leaving ? 'vl-toast-fade-out' : 'vl-toast-fade-in'} ${ms}ms ease both` };
}

function ToastOverlay({ entries, onCloseMsg }: { entries: Entry[]; onCloseMsg: (id: number) => void }) {
  return (
    <>
      <style>{KEYFRAMES}</style>
      {entries.map((e) => {
        switch (e.kind) {
          case 'text':
            return (
              <div key={e.id} data-toast="text" style={{ ...fullScreen, pointerEvents: 'none' }}>
                <div
                  style={{
                    ...fade(e.leaving, TEXT_ANIMATION_MS),
                    maxWidth: 'calc(100% - 40px)',
                    boxSizing: 'border-box',
                    padding: 14,
                    borderRadius: 8,
                    background: '#9E9E9E',
                    color: '#FFFFFF',
                    fontSize: 15,
                    wordBreak: 'break-word',
                  }}
                >
                  {e.text}
                </div>
              </div>
            );
          case 'msg':
            return (
              <div
                key={e.id}
                data-toast="msg"
                style={{
                  ...fullScreen,
                  ...fade(e.leaving, CARD_ANIMATION_MS),
                  background: 'rgba(0, 0, 0, 0.54)',
                  pointerEvents: e.leaving ? 'none' : 'auto',
                }}
              >
                <div
                  role="alertdialog"
                  style={{
                    animation: `${e.leaving ? 'vl-toast-card-out' : 'vl-toast-card-in'} ${CARD_ANIMATION_MS}ms ease both`,
                    flex: 1,
                    margin: '0 50px',
                    display: 'flex',
                    flexDirection: 'column',
                    borderRadius: 8,
                    background: '#FFFFFF',
                    overflow: 'hidden',
                  }}
                >
                  <div
                    style={{
                      ...ToastUtil.customMsgStyle,
                      padding: '25px 20px 10px',
                      textAlign: 'center',
                      wordBreak: 'break-word',
                    }}
                  >
                    {e.text}
                  </div>
                  <div style={{ borderTop: '0.8px solid #E8E8E8', padding: '4px 0' }}>
                    <button
                      type="button"
                      onClick={() => onCloseMsg(e.id)}
                      style={{
                        ...ToastUtil.customButtonStyle,
                        display: 'block',
                        width: '100%',
                        minHeight: 36,
                        border: 'none',
                        background: '#FFFFFF',
                        fontFamily: 'inherit',
                        cursor: 'pointer',
                        WebkitTapHighlightColor: 'transparent',
                      }}
                    >
                      确定
                    </button>
                  </div>
                </div>
              </div>
            );
          case 'loading':
            return (
              <div
                key={e.id}
                data-toast="loading"
                style={{
                  ...fullScreen,
                  ...fade(e.leaving, LOADING_ANIMATION_MS),
                  background: 'rgba(0, 0, 0, 0.26)',
                  pointerEvents: e.leaving ? 'none' : 'auto',
                }}
              >
                <LoadingWidget text={e.msg} />
              </div>
            );
          default:
            return null;
        }
      })}
    </>
  );
}
