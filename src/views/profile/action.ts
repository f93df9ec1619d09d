/** The profile tab's actions; they carry no payload, so the view dispatches them as constants. */
export const ProfileAction = {
  onHistory: 'Profile/onHistory',
  onCollection: 'Profile/onCollection',
  onSetting: 'Profile/onSetting',
  onWallet: 'Profile/onWallet',
  onLogin: 'Profile/onLogin',
  onAccount: 'Profile/onAccount',
  onCache: 'Profile/onCache',
  onAbout: 'Profile/onAbout',
  onFeedback: 'Profile/onFeedback',
  onUserAgreement: 'Profile/onUserAgreement',
  onSecretAgreement: 'Profile/onSecretAgreement',
  onRecommendFriend: 'Profile/onRecommendFriend',
  onImpression: 'Profile/onImpression',
  onNotice: 'Profile/onNotice',
} as const;
