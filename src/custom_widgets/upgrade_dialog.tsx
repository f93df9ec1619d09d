import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { UpgradeVersion } from '../models/profile/upgrade_version';
import { DownloadTaskStatus, getDownloader } from '../platform/downloader';
import { canLaunchUrl, getExternalStorageDirectory, launchUrl, openFile } from '../platform/files';
import { getPlatform } from '../platform/platform';
import { DOWNLOADER_SEND_PORT, PortRegistry, ReceivePort } from '../platform/port_registry';
import { asset } from '../utils/asset';
import { PermissionUtil } from '../utils/permission_util';
import { ToastUtil } from '../utils/toast_util';
import { popCurrentRoute } from './pop_current_route';

/** Text styles of the dialog, shared by every dialog. */
const styles = {
  version: { color: '#2ECC71', fontSize: 11 },
  time: { color: '#2ECC71', fontSize: 10 },
  desc: { color: '#666666', fontSize: 9 },
  cancel: { color: '#999999', fontSize: 11 },
  upgrade: { color: '#2ECC71', fontSize: 11 },
  linear: { color: '#999999', fontSize: 6.5 },
} satisfies Record<string, CSSProperties>;

/** The version text as it may stand in a file name: only letters, digits, dot, underscore and hyphen. */
export function safeVersionText(version: string | null | undefined): string {
  // Characters outside the set are dropped, not replaced: "1.2/3 beta" becomes "1.23beta". With
  // slashes gone, a version cannot add a directory to the path built from it.
  return (version ?? '').replace(/[^0-9A-Za-z._-]/g, '');
}

/** Name of the downloaded package: "brastokin" + version + "-" + milliseconds + ".apk". */
export function packageFileName(version: string | null | undefined, nowMs: number): string {
  // The time keeps successive downloads of one version apart, and trunc drops a fraction: version
  // "1.2.0" at 5000.7 gives "brastokin1.2.0-5000.apk".
  return 'brastokin' + safeVersionText(version) + '-' + String(Math.trunc(nowMs)) + '.apk';
}

const schemeOf = (url: string | null | undefined): string | null => {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec((url ?? '').trim());
  return m ? m[1].toLowerCase() : null;
};

/** Only https addresses are downloaded. */
export function isAllowedPackageUrl(url: string | null | undefined): url is string {
  if (schemeOf(url) !== 'https') return false;
  // The URL constructor throws on a malformed address, and the catch turns that into a refusal.
  // The non-null assertion holds because a missing address has no scheme and was already turned
  // away.
  try {
    return new URL(url!.trim()).host !== '';
  } catch {
    return false;
  }
}

/** Only https and itms-apps store links are opened. */
export function isAllowedStoreUrl(url: string | null | undefined): url is string {
  const s = schemeOf(url);
  return s === 'https' || s === 'itms-apps';
}

/** The description's lines: split at every backslash followed by the letter n. */
export function descriptionLines(desc: string | null | undefined): string[] {
  // The separator is two characters, a backslash and an n. A real line break is not split and
  // stays inside its line.
  return desc === null || desc === undefined ? [] : desc.split('\\n');
}

/** Joins the storage directory and the file name. */
export function joinPath(dir: string, name: string): string {
  // Avoids a doubled slash: "/sd" and "/sd/" both give "/sd/a.apk" for the name "a.apk".
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : dir + '/' + name;
}

/** The downloader's report handler: forwards each report to the port registered by the open dialog. */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  // The port is looked up anew for each report, so a report that finds no registered port is
  // dropped instead of reaching a closed dialog.
  const send = PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT);
  send?.send([id, status, progress]);
}

export interface UpgradeDialogProps {
  upgradeVersion: UpgradeVersion;
}

/**
 * Tells the user about a newer version. On iOS the update opens the store link; on Android the
 * package is downloaded into external storage with its progress shown, then opened.
 */
export function UpgradeDialog({ upgradeVersion }: UpgradeDialogProps) {
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const file = useRef<{ dir: string; name: string }>({ dir: '', name: '' });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const port = new ReceivePort();
    const registered = PortRegistry.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
    port.listen((message) => {
      if (!Array.isArray(message) || message.length < 3) return;
      const [id, status, pct] = message as [string, DownloadTaskStatus, number];
      if (status === DownloadTaskStatus.running) {
        setProgress(pct);
      } else if (status === DownloadTaskStatus.failed) {
        file.current = { dir: '', name: '' };
        setProgress(0);
        setDownloading(false);
      } else if (status === DownloadTaskStatus.complete) {
        const { dir, name } = file.current;
        if (name !== '') void openPackage(joinPath(dir, name), id);
        setDownloading(false);
      }
    });
    getDownloader().registerCallback(downloadCallback);
    return () => {
      mounted.current = false;
      port.close();
      // Only our own registration is released; a name held by another dialog stays with it.
      if (registered) PortRegistry.removePortNameMapping(DOWNLOADER_SEND_PORT);
    };
  }, []);

  const _upgrade = async () => {
    const platform = getPlatform();
    if (platform === 'ios') {
      const url = upgradeVersion.iosUrl;
      if (isAllowedStoreUrl(url) && (await canLaunchUrl(url))) await launchUrl(url);
      else ToastUtil.showCenterToast('请去App Store手动更新');
      return;
    }
    if (platform !== 'android') return;
    if (!(await PermissionUtil.checkStoragePermission())) {
      ToastUtil.showCenterToast('请开启存储权限');
      return;
    }
    const url = upgradeVersion.androidUrl;
    if (!isAllowedPackageUrl(url)) {
      console.warn('upgrade: package address refused, not https');
      return;
    }
    if (!mounted.current) return;
    setDownloading(true);
    let taskId: string | null = null;
    try {
      const dir = await getExternalStorageDirectory();
      const name = packageFileName(upgradeVersion.version, Date.now());
      file.current = { dir, name };
      taskId = await getDownloader().enqueue({
        url: url.trim(),
        savedDir: dir,
        fileName: name,
        showNotification: false,
        openFileFromNotification: false,
      });
    } catch (e) {
      console.warn('upgrade: the download could not be started', e);
    }
    // A download that never started brings the buttons back, as a failed one does.
    if (taskId === null) {
      file.current = { dir: '', name: '' };
      setProgress(0);
      setDownloading(false);
    }
  };

  const lines = descriptionLines(upgradeVersion.desc);
  const cell: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };

  return (
    <div
      data-upgrade-dialog=""
      style={{
        width: 204.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        backgroundImage: `url(${asset('images/upgrade_background.png')})`,
        backgroundSize: '100% 100%',
        // A word longer than a line breaks at the box's edge rather than running past it.
        overflowWrap: 'anywhere',
      }}
    >
      <div style={{ ...styles.version, paddingLeft: 13, paddingTop: 59.5 }}>
        {(upgradeVersion.version ?? '') + '版本升级！'}
      </div>
      <div style={{ ...styles.time, paddingLeft: 13, paddingTop: 5, paddingBottom: 10 }}>
        {upgradeVersion.createTime ?? ''}
      </div>
      {lines.map((line, i) => (
        <div key={i} data-desc-line="" style={{ ...styles.desc, paddingLeft: 8.5, paddingTop: 5 }}>
          {line}
        </div>
      ))}
      {downloading ? (
        <div style={{ padding: '25px 22px 22.5px 22px', alignSelf: 'stretch' }}>
          <div
            role="progressbar"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ position: 'relative', height: 10, borderRadius: 5, background: '#FFFFFF', overflow: 'hidden' }}
          >
            <div
              data-progress-fill=""
              style={{ width: `${Math.min(100, Math.max(0, progress))}%`, height: '100%', background: '#56E3FF' }}
            />
            <div
              style={{
                ...styles.linear,
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                lineHeight: 1,
              }}
            >
              {progress}%
            </div>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', height: 26.5, marginTop: 33.5, alignSelf: 'stretch' }}>
          {upgradeVersion.force !== true && (
            <div role="button" style={cell} onClick={popCurrentRoute}>
              <span style={styles.cancel}>取消</span>
            </div>
          )}
          <div role="button" style={cell} onClick={() => void _upgrade()}>
            <span style={styles.upgrade}>立即更新</span>
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the finished package once: by its full path, or through the downloader when the opener cannot. */
async function openPackage(path: string, taskId: string): Promise<void> {
  // A false result and an exception both fall through to the downloader's own open below.
  try {
    if (await openFile(path)) return;
  } catch (e) {
    console.warn('upgrade: the file opener failed', e);
  }
  // The last attempt only logs its failure. The listener does not await this function, so an error
  // let out here would become an unhandled rejection.
  try {
    await getDownloader().open(taskId);
  } catch (e) {
    console.warn('upgrade: the package could not be opened', e);
  }
}
