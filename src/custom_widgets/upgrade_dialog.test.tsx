/*
 * Exercises the upgrade dialog with the platform name, file access, downloader and storage
 * permission replaced by fakes, while the port registry stays real. The first group checks the
 * helpers for addresses, file names and descriptions by tables. The second renders the dialog,
 * taps its update button and plays download reports into the callback registered with the fake
 * downloader. Those reports arrive over a port on a later task, so `flush` has to run before the
 * screen shows them. The platform name, downloader and port name are shared between tests, so
 * setup and teardown put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeVersion } from '../models/profile/upgrade_version';
import { type Downloader, DownloadTaskStatus, type EnqueueOptions, setDownloader } from '../platform/downloader';
import { DOWNLOADER_SEND_PORT, PortRegistry } from '../platform/port_registry';
import { PermissionUtil } from '../utils/permission_util';
import { ToastUtil } from '../utils/toast_util';
import {
  descriptionLines,
  downloadCallback,
  isAllowedPackageUrl,
  isAllowedStoreUrl,
  packageFileName,
  UpgradeDialog,
} from './upgrade_dialog';

/**
 * `vi.mock` factories are moved above the imports, so what they use must be hoisted with them. A
 * test switches platform by assigning `name` on this one object.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
// Both functions read `name` when called, so a change made before rendering takes effect without
// mocking the module again.
vi.mock('../platform/platform', () => ({
  getPlatform: () => platform.name,
  isNativePlatform: () => platform.name !== 'web',
}));
/**
 * The defaults let a run succeed: a storage folder exists, and opening or launching answers true.
 * A test overrides just the answer it is about.
 */
const files = vi.hoisted(() => ({
  getExternalStorageDirectory: vi.fn(async () => '/storage/emulated/0'),
  openFile: vi.fn(async (_path: string) => true),
  canLaunchUrl: vi.fn(async (_url: string) => true),
  launchUrl: vi.fn(async (_url: string) => true),
}));
vi.mock('../platform/files', () => files);

/**
 * Starts no download: it records what it was asked and keeps the callback, so a test decides which
 * reports arrive and when.
 */
class FakeDownloader implements Downloader {
  enqueued: EnqueueOptions[] = [];
  opened: string[] = [];
  callback: ((id: string, s: DownloadTaskStatus, p: number) => void) | null = null;
  async initialize() {}
  registerCallback(cb: (id: string, s: DownloadTaskStatus, p: number) => void) {
    this.callback = cb;
  }
  async enqueue(o: EnqueueOptions): Promise<string | null> {
    this.enqueued.push(o);
    // The tests' reports carry this same id.
    return 'task-1';
  }
  async open(id: string) {
    this.opened.push(id);
    return true;
  }
}

/**
 * `fields` is spread last and so wins over the defaults. `force` and `desc` are not set here and
 * keep the model's own initial values unless a test gives them.
 */
function version(fields: Partial<UpgradeVersion>): UpgradeVersion {
  return Object.assign(new UpgradeVersion(), {
    version: '2.1.0',
    createTime: '2026-12-01',
    androidUrl: 'https://example.test/app.apk',
    iosUrl: 'itms-apps://itunes.apple.com/app/id1',
    ...fields,
  });
}

let dl: FakeDownloader;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  platform.name = 'android';
  dl = new FakeDownloader();
  // Must happen before a test renders the dialog, so that the dialog works with this fake.
  setDownloader(dl);
  toast = vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation(() => {});
  vi.spyOn(PermissionUtil, 'checkStoragePermission').mockResolvedValue(true);
  // `mockClear` forgets recorded calls but keeps the default answers, so counts such as "opened
  // once" start from zero.
  for (const f of Object.values(files)) f.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  setDownloader(null);
  // The registry outlives a test; a name left in it would still be taken when the next dialog
  // registers its port.
  PortRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
});

/** Lets the port deliver (it posts on a later task). */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('address and file-name rules', () => {
  it.each([
    ['https://cdn.example.test/a.apk', true],
    ['HTTPS://cdn.example.test/a.apk', true],
    ['http://cdn.example.test/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('package address %s allowed: %s', (url, ok) => expect(isAllowedPackageUrl(url)).toBe(ok));

  // Store links may also use `itms-apps`; plain http stays refused here too.
  it.each([
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['https://apps.apple.com/app/id1', true],
    ['http://apps.apple.com/app/id1', false],
    ['tel:123', false],
    [null, false],
  ])('store link %s allowed: %s', (url, ok) => expect(isAllowedStoreUrl(url)).toBe(ok));

  // Slashes and spaces are dropped but dots stay: `../../etc/x` becomes `....etcx`, which can no
  // longer lead into another folder. A null version adds nothing, and the time is passed in to
  // keep the result fixed.
  it.each([
    ['2.1.0', 'brastokin2.1.0-1700000000000.apk'],
    ['../../etc/x', 'brastokin....etcx-1700000000000.apk'],
    ['v1 beta/2', 'brastokinv1beta2-1700000000000.apk'],
    [null, 'brastokin-1700000000000.apk'],
  ])('version %s gives %s', (v, name) => expect(packageFileName(v, 1700000000000)).toBe(name));

  // The separator is the two characters backslash and n, not a line break: a real break stays
  // inside its line. Null gives an empty list.
  it.each([
    ['first\\nsecond\\nthird', ['first', 'second', 'third']],
    ['one line', ['one line']],
    ['real\nbreak', ['real\nbreak']],
    [null, []],
  ])('description %j gives %j', (desc, lines) => expect(descriptionLines(desc)).toEqual(lines));
});

describe('UpgradeDialog', () => {
  // A null `force` counts as not forced, so the cancel button is offered.
  it.each([
    [false, ['取消', '立即更新']],
    [true, ['立即更新']],
    [null, ['取消', '立即更新']],
  ])('force %s shows %j', (force, buttons) => {
    render(<UpgradeDialog upgradeVersion={version({ force })} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.getByText('2.1.0版本升级！')).toBeTruthy();
  });

  it('shows one line per description piece', () => {
    const { container } = render(<UpgradeDialog upgradeVersion={version({ desc: 'a\\nb\\nc' })} />);
    expect([...container.querySelectorAll('[data-desc-line]')].map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
  });

  it('downloads with progress, then opens the joined path once', async () => {
    render(<UpgradeDialog upgradeVersion={version({})} />);
    // The async `act` lets the promises behind the tap settle, so the download is already enqueued
    // when the checks run.
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(dl.enqueued).toHaveLength(1);
    const job = dl.enqueued[0];
    expect(job).toMatchObject({
      url: 'https://example.test/app.apk',
      savedDir: '/storage/emulated/0',
      showNotification: false,
      openFileFromNotification: false,
    });
    // The digits are the time, which the test cannot know beforehand.
    expect(job.fileName).toMatch(/^brastokin2\.1\.0-\d+\.apk$/);
    for (const p of [10, 55, 100]) {
      dl.callback!('task-1', DownloadTaskStatus.running, p);
      await flush();
      expect(screen.getByText(`${p}%`)).toBeTruthy();
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(p));
    }
    // The running report of 100 opened nothing by itself; completion does, through `openFile` with
    // folder, slash and file name, and not through the downloader's own `open`.
    dl.callback!('task-1', DownloadTaskStatus.complete, 100);
    await flush();
    expect(files.openFile).toHaveBeenCalledTimes(1);
    expect(files.openFile).toHaveBeenCalledWith('/storage/emulated/0/' + job.fileName);
    expect(dl.opened).toEqual([]);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('a failed report brings the buttons back and the next tap uses a new file name', async () => {
    render(<UpgradeDialog upgradeVersion={version({})} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    dl.callback!('task-1', DownloadTaskStatus.running, 40);
    await flush();
    dl.callback!('task-1', DownloadTaskStatus.failed, 0);
    await flush();
    expect(screen.getByText('取消')).toBeTruthy();
    // The file name carries the time in milliseconds, so a short real wait makes sure the second
    // tap gets another number.
    await new Promise((r) => setTimeout(r, 3));
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    // Progress starts again from 0 and not from the 40 reached before the failure.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(dl.enqueued).toHaveLength(2);
    expect(dl.enqueued[1].fileName).not.toBe(dl.enqueued[0].fileName);
  });

  it.each([
    ['queued', DownloadTaskStatus.enqueued],
    ['paused', DownloadTaskStatus.paused],
    ['cancelled', DownloadTaskStatus.canceled],
  ])('a %s report is ignored', async (_, status) => {
    render(<UpgradeDialog upgradeVersion={version({})} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    dl.callback!('task-1', DownloadTaskStatus.running, 30);
    // Sent with progress 0 on purpose: if the report were taken as progress, the screen would show
    // 0% and not 30%.
    dl.callback!('task-1', status, 0);
    await flush();
    expect(screen.getByText('30%')).toBeTruthy();
  });

  it('refused permission shows the toast and keeps the buttons', async () => {
    // Replaces the granted answer from `beforeEach` for this test.
    vi.spyOn(PermissionUtil, 'checkStoragePermission').mockResolvedValue(false);
    render(<UpgradeDialog upgradeVersion={version({})} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(toast).toHaveBeenCalledWith('请开启存储权限');
    expect(dl.enqueued).toEqual([]);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('a package address that is not https is not downloaded', async () => {
    render(<UpgradeDialog upgradeVersion={version({ androidUrl: 'http://example.test/app.apk' })} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(dl.enqueued).toEqual([]);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('a download that cannot start brings the buttons back', async () => {
    // Null is the downloader's answer when no task was created; no report will follow, so the
    // dialog must recover from the answer alone.
    dl.enqueue = async () => null;
    render(<UpgradeDialog upgradeVersion={version({})} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // Columns: case, link, the launcher's answer, whether `launchUrl` runs, expected toast. In the
  // last row the launcher would agree, so it is the scheme check that stops the link.
  it.each([
    ['an openable store link is opened', 'itms-apps://itunes.apple.com/app/id1', true, true, null],
    [
      'a link the launcher cannot open shows the toast',
      'https://apps.apple.com/app/id1',
      false,
      false,
      '请去App Store手动更新',
    ],
    ['a link of another scheme is not opened', 'javascript:alert(1)', true, false, '请去App Store手动更新'],
  ])('iOS: %s', async (_, iosUrl, launchable, launched, message) => {
    platform.name = 'ios';
    files.canLaunchUrl.mockResolvedValueOnce(launchable);
    render(<UpgradeDialog upgradeVersion={version({ iosUrl })} />);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(files.launchUrl).toHaveBeenCalledTimes(launched ? 1 : 0);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('reports after the dialog closed are dropped, and the port name is released', async () => {
    const { unmount } = render(<UpgradeDialog upgradeVersion={version({})} />);
    expect(PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).not.toBeNull();
    unmount();
    expect(PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
    // The callback finds its port by name; with the name gone, a late report must end quietly.
    expect(() => downloadCallback('task-1', DownloadTaskStatus.running, 50)).not.toThrow();
  });

  // The name belongs to the dialog that registered first. If a second one released it on closing,
  // the first would get no more reports.
  it('a second dialog does not take over or release the first one’s port', async () => {
    render(<UpgradeDialog upgradeVersion={version({})} />);
    const first = PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT);
    const second = render(<UpgradeDialog upgradeVersion={version({})} />);
    second.unmount();
    expect(PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBe(first);
  });
});
