import type { CSSProperties } from 'react';
import type { NavigatorObserver } from '../framework/navigator/types';
import { ACCENT_COLOR } from './colors';

// antd-mobile's Toast cannot give the fixed grey box, the pass-through taps and the 256 ms timing,
// so the overlay is drawn by its own React root on document.body (toast_overlay.tsx). This module
// holds what is shown and stays free of React, so that start-up can use it before the UI loads.

const TEXT_SHOWN_MS = 2000;
export const TEXT_ANIMATION_MS = 256;
export const CARD_ANIMATION_MS = 300;
export const LOADING_ANIMATION_MS = 300;

export type ToastEntry = Entry;

type Entry =
  | { kind: 'text'; id: number; text: string; leaving: boolean }
  | { kind: 'msg'; id: number; text: string; leaving: boolean }
  | { kind: 'loading'; id: number; msg: string | null | undefined; leaving: boolean };

/** Draws the entries; the overlay module installs it. */
export interface ToastHost {
  /** Makes the overlay's node when it is missing; false when it cannot (no document). */
  ensure(): void;
  connected(): boolean;
  render(entries: readonly Entry[], onCloseMsg: (id: number) => void): void;
  /** Forgets the node (the document dropped it). */
  drop(): void;
}

let host: ToastHost | null = null;
let overlayRequested = false;

export function setToastHost(h: ToastHost): void {
  host = h;
  if (entries.length > 0 && hasDocument()) h.ensure();
  update();
}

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

function dropHost(): void {
  host?.drop();
  resetState();
}

function update(): void {
  if (!host) return;
  if (!hasDocument() || !host.connected()) {
    // The document dropped the overlay (e.g. the body was emptied): forget what it showed.
    dropHost();
    return;
  }
  host.render(entries, (id) => hide(id, CARD_ANIMATION_MS));
}

const hasDocument = (): boolean => typeof document !== 'undefined';

function add(entry: Entry): void {
  if (!hasDocument()) return;
  if (host) {
    if (!host.connected()) dropHost();
    host.ensure();
  } else if (!overlayRequested) {
    overlayRequested = true;
    void import('./toast_overlay').then((m) => m.installToastOverlay(), console.error);
  }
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
    ToastUtil._customButtonStyle ??= { color: ACCENT_COLOR, fontSize: 16, fontWeight: 500 };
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
