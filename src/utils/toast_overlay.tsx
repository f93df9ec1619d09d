/*
 * Draws the entries that toast_util holds, in a React root of its own on document.body. Nothing
 * happens on loading; installToastOverlay registers a host, and toast_util then calls it to make
 * the node, render the whole list or drop it. Closing a card goes back through onCloseMsg, which
 * marks the entry as leaving and renders again. Timers in toast_util, not animation events, take
 * entries out, so both sides share the same durations.
 */
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LoadingWidget } from './loading_widget';
import {
  CARD_ANIMATION_MS,
  type ToastEntry as Entry,
  LOADING_ANIMATION_MS,
  setToastHost,
  TEXT_ANIMATION_MS,
  ToastUtil,
} from './toast_util';

/**
 * Set together in ensure() and cleared together in drop(), so a root always belongs to the current
 * node.
 */
let node: HTMLElement | null = null;
let root: Root | null = null;

/** Installs the overlay that draws toasts, message cards and loading overlays. */
export function installToastOverlay(): void {
  // Registering calls back at once: entries already waiting get their node and are drawn, while
  // with none waiting drop() runs before any root exists.
  setToastHost({
    ensure() {
      // A node that was removed from the document counts as missing, and a new node and root
      // replace it.
      if (node?.isConnected) return;
      node = document.createElement('div');
      node.setAttribute('data-toast-root', '');
      // Read out as it changes, and a region of its own.
      node.setAttribute('aria-live', 'polite');
      // The layer covers the whole page, so it must let taps through; cards and loading overlays
      // turn pointer events back on for themselves.
      Object.assign(node.style, { position: 'fixed', inset: '0', zIndex: '10000', pointerEvents: 'none' });
      document.body.appendChild(node);
      root = createRoot(node);
    },
    connected: () => node?.isConnected ?? false,
    render(entries, onCloseMsg) {
      root?.render(<ToastOverlay entries={entries} onCloseMsg={onCloseMsg} />);
    },
    drop() {
      // The fields are cleared first because toast_util may call ensure() straight after drop(),
      // before the queued unmount runs. The local copy keeps that unmount on the old root.
      const old = root;
      node = null;
      root = null;
      // After a test environment is torn down there is no window left to unmount from.
      if (old) queueMicrotask(() => typeof window !== 'undefined' && old.unmount());
    },
  });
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

/**
 * Absolute within the fixed layer, so entries shown together overlap, the later ones on top,
 * instead of pushing each other aside.
 */
const fullScreen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function fade(leaving: boolean, ms: number): CSSProperties {
  // The fill mode "both" holds the final opacity until the timer removes the entry; without it a
  // faded toast could flash back. A text starts leaving after 256 + 2000 = 2256 ms and is removed
  // at about 2512 ms.
  return { animation: `${leaving ? 'vl-toast-fade-out' : 'vl-toast-fade-in'} ${ms}ms ease both` };
}

function ToastOverlay({ entries, onCloseMsg }: { entries: readonly Entry[]; onCloseMsg: (id: number) => void }) {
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
            // The backdrop fades while the card inside also scales, both over the time hide()
            // waits before removal. Once leaving, the card stops taking taps, so the page is
            // usable during the fade.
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
            // Blocks taps until its closer or a route change marks it as leaving, then frees the
            // page at once, before the fade ends.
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
