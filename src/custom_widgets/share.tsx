/*
 * Offers the app's download link to four social platforms from a sheet at the bottom of the
 * screen. A tap on a target closes the sheet, builds a link message for that platform and hands it
 * to the share service. Nothing waits for the service: success and failure both end as console
 * lines, so the caller of the sheet learns only that it closed.
 */
import type { ReactElement } from 'react';
import { downloadPageUrl } from '../config/build_settings';
import { appNavigator } from '../framework/navigator/navigator';
import { getShareService, type ShareLinkMessage, type SharePlatform } from '../platform/share';
import { asset } from '../utils/asset';
import { popCurrentRoute } from './pop_current_route';

export interface ShareTarget {
  name: string;
  /**
   * File name under `images/`; the sheet adds the folder when it resolves the asset.
   */
  icon: string;
  /**
   * Goes into the message and also serves as the React key in the sheet, so two targets must not
   * share a platform.
   */
  platform: SharePlatform;
  width: number;
  height: number;
}

export const SHARE_TITLE = 'Velmora';
export const SHARE_TEXT =
  'Velmora始终以提高和改善平台用户健康水平为目标，为用户提供有益的健康解决方案和健康咨询，提高用户的生活质量。以爱为平台的基石，提倡相互关爱，把爱带给彼此。';

/** The four share targets, in order. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { name: '微信', icon: 'jiguang_socialize_wechat.png', platform: 'wechatSession', width: 27, height: 22 },
  { name: '朋友圈', icon: 'jiguang_socialize_wxtimeLine.png', platform: 'wechatTimeLine', width: 22, height: 22 },
  {
    name: '微信收藏',
    icon: 'jiguang_socialize_wxfavorite.png',
    platform: 'wechatFavourite',
    width: 22.5,
    height: 22.5,
  },
  { name: '微博', icon: 'jiguang_socialize_sina.png', platform: 'sinaWeibo', width: 28.5, height: 22.5 },
];

/** A map in its key-value text form: "{key: value, ...}". */
function keyValueText(map: Record<string, unknown>): string {
  // Nested objects are written as JSON, other values through `String`: { code: 0, data: { a: 1 } }
  // gives `{code: 0, data: {"a":1}}`. An empty map gives `{}`.
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}

/** The link message about the app for `platform`. */
export function shareLinkMessage(platform: SharePlatform): ShareLinkMessage {
  // The address is asked for on each call, while title and text are the same for every platform.
  return { mediaType: 'link', title: SHARE_TITLE, text: SHARE_TEXT, url: downloadPageUrl(), platform };
}

/** Sends the link message to `platform`; returns at once, the outcome goes to the console only. */
export function sharePress(platform: SharePlatform): void {
  let pending: Promise<Record<string, unknown>>;
  // The service may throw before it returns a promise. Turning that into a rejected promise sends
  // both kinds of failure through the one handler below and keeps the exception out of the click
  // handler.
  try {
    pending = getShareService().shareMessage(shareLinkMessage(platform));
  } catch (e) {
    pending = Promise.reject(e);
  }
  pending.then(
    (res) => console.log(`分享回调：${keyValueText(res ?? {})}`),
    (e: unknown) => {
      // A thrown value need not be an Error: a rejected string logs `string` here and its own text
      // on the next line.
      console.log(e instanceof Error ? e.constructor.name : typeof e);
      console.log(`分享回调 -- 出错：${e instanceof Error ? e.message : String(e)}`);
    },
  );
}

/** The sheet with the four share targets and the cancel line. */
export function Share(): ReactElement {
  const targets = SHARE_TARGETS;
  // The fixed heights depend on each other: 273 less the 226 of the target area leaves 47 for the
  // cancel line. The 226 includes 32 of vertical padding, so the grid has 194, and anything taller
  // is clipped.
  return (
    <div
      data-testid="share-sheet"
      style={{ background: '#FFFFFF', height: 273, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 226, padding: '21px 2px 11px', boxSizing: 'border-box', overflow: 'hidden' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 12 }}>
          {targets.map((t) => (
            <div
              key={t.platform}
              role="button"
              data-platform={t.platform}
              onClick={() => {
                // Closing comes first and does not depend on the share's outcome, so a failed
                // share leaves no sheet open.
                popCurrentRoute();
                sharePress(t.platform);
              }}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'space-around',
                aspectRatio: '1 / 1',
                cursor: 'pointer',
              }}
            >
              <div style={{ paddingTop: 6 }}>
                <img
                  src={asset(`images/${t.icon}`)}
                  alt=""
                  style={{ display: 'block', width: t.width, height: t.height }}
                />
              </div>
              <span style={{ fontSize: 14, color: '#333333' }}>{t.name}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span
          role="button"
          onClick={() => popCurrentRoute()}
          style={{ fontSize: 19, color: '#333333', paddingBottom: 15, cursor: 'pointer', whiteSpace: 'pre' }}
        >
          取 消
        </span>
      </div>
    </div>
  );
}

/** Opens the share sheet as a modal bottom sheet; settles when it closes. */
export function showShareSheet(): Promise<void> {
  // Whatever result the route was popped with is dropped here; a rejected push still reaches the
  // caller.
  return appNavigator.push<void>(() => <Share />, { kind: 'sheet', label: '分享' }).then(() => undefined);
}
