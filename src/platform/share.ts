import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

export type SharePlatform = 'wechatSession' | 'wechatTimeLine' | 'wechatFavourite' | 'sinaWeibo';

/**
 * Set-up of the share service. The chat and microblog secrets are not part of it: the native
 * projects hold them in their own configuration.
 */
export interface ShareConfig {
  appKey: string;
  channel: string;
  isDebug: boolean;
  isAdvertisingId: boolean;
  isProduction: boolean;
  wechatAppId: string;
  weiboAppKey: string;
  weiboRedirectUrl: string;
}

/** A web-link message. */
export interface ShareLinkMessage {
  mediaType: 'link';
  title: string;
  text: string;
  url: string;
  platform: SharePlatform;
}

export interface ShareService {
  setup(config: ShareConfig): void;
  /** Completes with the service's response map; fails when the share fails. */
  shareMessage(message: ShareLinkMessage): Promise<Record<string, unknown>>;
}

interface SharePlugin {
  setup(config: ShareConfig): Promise<void>;
  shareMessage(message: ShareLinkMessage): Promise<Record<string, unknown>>;
}

class NativeShareService implements ShareService {
  private readonly plugin = registerPlugin<SharePlugin>('NalbeoShare');
  setup(config: ShareConfig): void {
    this.plugin.setup(config).catch(() => {});
  }
  shareMessage(message: ShareLinkMessage): Promise<Record<string, unknown>> {
    return this.plugin.shareMessage(message);
  }
}

/** Web stand-in: no chat or microblog app is reachable; keeps the messages and answers success. */
export class WebShareService implements ShareService {
  config: ShareConfig | null = null;
  readonly sent: ShareLinkMessage[] = [];
  setup(config: ShareConfig): void {
    this.config = config;
  }
  async shareMessage(message: ShareLinkMessage): Promise<Record<string, unknown>> {
    this.sent.push(message);
    return { state: 'success', platform: message.platform };
  }
}

let service: ShareService | null = null;

export function getShareService(): ShareService {
  service ??= isNativePlatform() ? new NativeShareService() : new WebShareService();
  return service;
}

export function setShareService(s: ShareService | null): void {
  service = s;
}
