/*
 * Downloads files in the background and tells one registered callback how each task is going.
 * getDownloader picks between two implementations: one passes tasks to a Capacitor plugin and
 * forwards its progress events, the other reads the fetch body itself and keeps the finished file
 * in memory. Register the callback before enqueue, since the web version sends its first report
 * during that call and drops reports while no callback is set. The id from enqueue is what open
 * takes later.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

/**
 * Native progress events hand their status on unconverted, so these numbers must agree with the
 * ones the plugin sends.
 */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** The background downloader. */
export interface Downloader {
  initialize(options: { debug: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** The task id, or null when the task could not be made. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Opens the finished task's file; false when it cannot be opened. */
  open(taskId: string): Promise<boolean>;
}

interface DownloaderPlugin {
  initialize(options: { debug: boolean }): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId: string | null }>;
  open(options: { taskId: string }): Promise<{ opened: boolean }>;
  addListener(
    event: 'progress',
    fn: (r: { id: string; status: DownloadTaskStatus; progress: number }) => void,
  ): Promise<unknown>;
}

class NativeDownloader implements Downloader {
  private readonly plugin = registerPlugin<DownloaderPlugin>('NalbeoDownloader');
  private callback: DownloadCallback | null = null;
  private listening = false;

  initialize(options: { debug: boolean }): Promise<void> {
    return this.plugin.initialize(options);
  }
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
    // One plugin listener is enough: it looks up this.callback at each event, so a later
    // registration replaces the callback without events arriving twice.
    if (this.listening) return;
    this.listening = true;
    this.plugin.addListener('progress', (r) => this.callback?.(r.id, r.status, r.progress)).catch(() => {});
  }
  async enqueue(options: EnqueueOptions): Promise<string | null> {
    return (await this.plugin.enqueue(options)).taskId;
  }
  async open(taskId: string): Promise<boolean> {
    return (await this.plugin.open({ taskId })).opened;
  }
}

/** Web stand-in: downloads with fetch, reports progress, and hands the file to the browser on open. */
export class WebDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  /**
   * An id gets its entry only once the whole body has been read, so open answers false for a
   * running, failed or unknown task.
   */
  private readonly files = new Map<string, { blob: Blob; name: string }>();
  private next = 1;

  /**
   * The arrow keeps fetch from being called as a method of this object, which browsers reject as
   * an illegal invocation.
   */
  constructor(private readonly get: typeof fetch = (...a) => fetch(...a)) {}

  async initialize(_options: { debug: boolean }): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    const id = `web-${this.next++}`;
    this.report(id, DownloadTaskStatus.enqueued, 0);
    // Not awaited: the caller gets the id while the download goes on, and failures arrive through
    // the callback, not as a rejection.
    void this.run(id, options);
    return id;
  }

  async open(taskId: string): Promise<boolean> {
    const file = this.files.get(taskId);
    if (!file || typeof URL.createObjectURL !== 'function') return false;
    const a = document.createElement('a');
    a.href = URL.createObjectURL(file.blob);
    a.download = file.name;
    a.click();
    // The click only starts the save, so the address stays valid for a minute before it is
    // released.
    setTimeout(() => URL.revokeObjectURL(a.href), 60000);
    return true;
  }

  private report(id: string, status: DownloadTaskStatus, progress: number) {
    this.callback?.(id, status, progress);
  }

  private async run(id: string, options: EnqueueOptions): Promise<void> {
    try {
      const res = await this.get(options.url);
      // fetch does not reject on an HTTP error status, so a 404 has to be turned into a failure
      // here.
      if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      // No percentage equals -1, so the first chunk is reported even at 0 percent.
      let last = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        // With 50 of 200 bytes the result is 25. Without a content-length total is 0 and progress
        // stays 0 until completion. The cap matters when the body turns out longer than the header
        // says, as with compressed responses.
        const pct = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (pct !== last) {
          last = pct;
          this.report(id, DownloadTaskStatus.running, pct);
        }
      }
      // Stored before the complete report, so a callback may call open at once.
      this.files.set(id, { blob: new Blob(chunks), name: options.fileName });
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch {
      this.report(id, DownloadTaskStatus.failed, 0);
    }
  }
}

let downloader: Downloader | null = null;

export function getDownloader(): Downloader {
  // The choice is made on first use and then kept; setDownloader(null) makes the next call choose
  // again.
  downloader ??= isNativePlatform() ? new NativeDownloader() : new WebDownloader();
  return downloader;
}

export function setDownloader(d: Downloader | null): void {
  downloader = d;
}
