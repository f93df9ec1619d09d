/*
 * Runs WebDownloader against a made-up fetch and checks the exact sequence of status reports. One
 * helper builds the response, the other starts a download and collects reports until the task
 * completes or fails.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus, WebDownloader } from './downloader';

/**
 * Each number becomes one chunk of that many zero bytes; a null length leaves the content-length
 * header out.
 */
function body(chunks: number[], length: number | null, status = 200) {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  const headers = new Headers(length === null ? {} : { 'content-length': String(length) });
  return (async () => new Response(stream, { status, headers })) as typeof fetch;
}

async function runDownload(get: typeof fetch) {
  const d = new WebDownloader(get);
  const reports: Array<[DownloadTaskStatus, number]> = [];
  let done!: () => void;
  const finished = new Promise<void>((r) => {
    done = r;
  });
  // Registered before enqueue, because the enqueued report is sent while enqueue is still running
  // and would otherwise be missed.
  d.registerCallback((_id, status, progress) => {
    reports.push([status, progress]);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) done();
  });
  const id = await d.enqueue({
    url: 'http://x/app.apk',
    savedDir: '',
    fileName: 'a.apk',
    showNotification: false,
    openFileFromNotification: false,
  });
  await finished;
  return { id, reports };
}

describe('WebDownloader', () => {
  it('reports running progress and completion', async () => {
    // After each chunk 25, 50 and then 100 of 100 bytes have arrived, which gives the three
    // running reports.
    const { id, reports } = await runDownload(body([25, 25, 50], 100));
    expect(id).toMatch(/^web-/);
    expect(reports).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 25],
      [DownloadTaskStatus.running, 50],
      [DownloadTaskStatus.running, 100],
      [DownloadTaskStatus.complete, 100],
    ]);
  });

  it('reports a failed download', async () => {
    // A 404 is thrown on before any byte is read, so failed with progress 0 comes last.
    const { reports } = await runDownload(body([], null, 404));
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.failed, 0]);
  });
});
