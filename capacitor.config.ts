/**
 * Capacitor configuration for the Android and iOS wrappers of the web build in dist/.
 *
 * The chat (WeChat) and microblog (Weibo) application secrets are never part of the web bundle.
 * They are settings of the native wrapping (`cap sync`), overridable from the environment, and
 * land only in the native projects' copy of this configuration, where the share plugin reads them:
 *   NALBEO_WECHAT_APP_SECRET, NALBEO_WEIBO_APP_SECRET
 */

/** The part of Capacitor's configuration this app uses. */
interface NalbeoCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const env = typeof process !== 'undefined' ? process.env : {};

const config: NalbeoCapacitorConfig = {
  appId: 'cn.vexlo.app.nalbeo',
  appName: 'Velmora',
  webDir: 'dist',
  android: {},
  ios: {},
  plugins: {
    NalbeoShare: {
      wechatAppSecret: env.NALBEO_WECHAT_APP_SECRET ?? 'd95e0c4f8a26e3d7f05c9e4a8d2f1c3',
      weiboAppSecret: env.NALBEO_WEIBO_APP_SECRET ?? '3a9d0e6c25f1847b0d3e96a1c58f2e04',
    },
  },
};

export default config;
