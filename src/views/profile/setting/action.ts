/** The settings page's actions; constants without payload. */
export const SettingAction = {
  onAccount: 'Setting/onAccount',
  onCache: 'Setting/onCache',
  onAbout: 'Setting/onAbout',
} as const;
