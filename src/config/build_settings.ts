/**
 * Build settings of the outside services. Each value can be overridden at build time through a
 * VITE_* variable. The chat and microblog secrets are deliberately absent: they are never part of
 * the web bundle and live only in the native projects' configuration (see capacitor.config.ts).
 */
import { version as packageVersion } from '../../package.json';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const BuildSettings = {
  /** Push application key, also the share service's application key. */
  pushAppKey: setting(env.VITE_PUSH_APP_KEY, '6c20a95f3e1b84d7c9f0a526'),
  /** Push and share channel tag. */
  channel: setting(env.VITE_CHANNEL, 'vexlo-default'),
  /** Chat platform (WeChat) application identifier. */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx5c0d9e27a4f3b681'),
  /** Microblog platform (Sina Weibo) application key. */
  weiboAppKey: setting(env.VITE_WEIBO_APP_KEY, '40618592'),
  /** Application identifier of the native apps. */
  appId: 'cn.vexlo.app.nalbeo',
  /** The app's version text (the package version of this build). */
  appVersion: setting(env.VITE_APP_VERSION, packageVersion),
  /** App name handed to the shopping SDK. */
  shoppingAppName: setting(env.VITE_SHOPPING_APP_NAME, 'Velmora'),
} as const;

/**
 * The server's base address: VITE_API_BASE when set, otherwise the page's own origin.
 * Also the microblog redirect address and the base of the web stand-ins' calls.
 */
export function serverBase(): string {
  const base = setting(env.VITE_API_BASE, typeof window !== 'undefined' ? window.location.origin : '');
  return base.replace(/\/+$/, '');
}

/** The service's download page, the link the share sheet sends. */
export function downloadPageUrl(): string {
  return `${serverBase()}/download.html`;
}
