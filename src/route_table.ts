/*
 * Lists the app's routes by name, each with a loader that builds a new page object on every call.
 * The main, home and ranking pages are imported statically and their loaders return the page
 * directly; the other loaders return a promise, so whoever calls `load` has to handle both. A
 * repeated dynamic import reuses the loaded module, but the page is still constructed anew. Each
 * name occurs once in the table.
 */
import type { RouteEntry } from './app';
import { HomePage } from './views/home/page';
import { RankingPage } from './views/home/ranking/page';
import { MainPage } from './views/main/page';

/**
 * The route table, in registration order. A page off the first screen loads from its own chunk
 * (`load: () => import(...).then((m) => new m.XPage())`); the home and ranking tabs
 * load eagerly.
 */
export const routeTable: RouteEntry[] = [
  { name: 'mainPage', load: () => new MainPage(), mirrors: true },
  { name: 'homePage', load: () => new HomePage(), mirrors: false },
  { name: 'ranking', load: () => new RankingPage(), mirrors: false },
  // The third tab is not on the first screen: it comes from its own chunk.
  { name: 'qa', load: () => import('./views/qa/page').then((m) => new m.QAPage()), mirrors: false },
  {
    name: 'qaDetail',
    // The import path is a literal, which lets the bundler find the page and split it off; a path
    // put together at run time would not give it that.
    load: () => import('./views/qa/qa_detail/page').then((m) => new m.QADetailPage()),
    mirrors: true,
  },
  {
    name: 'askQuestion',
    // When the import fails, the loader's promise rejects and no page is constructed.
    load: () => import('./views/qa/ask_question/page').then((m) => new m.AskQuestionPage()),
    mirrors: true,
  },
  { name: 'qaAnswer', load: () => import('./views/qa/qa_answer/page').then((m) => new m.AnswerPage()), mirrors: true },
  {
    name: 'qaInvitation',
    load: () => import('./views/qa/qa_invitation/page').then((m) => new m.QAInvitationPage()),
    mirrors: false,
  },
  {
    name: 'publishTopic',
    // Not to be confused with 'togetherPublish' further down: the two names lead to different page
    // classes in different folders under together.
    load: () => import('./views/together/publish_topic/page').then((m) => new m.PublishTopicPage()),
    mirrors: true,
  },
  { name: 'login', load: () => import('./views/login/page').then((m) => new m.LoginPage()), mirrors: true },
  {
    name: 'profileWallet',
    load: () => import('./views/profile/wallet/page').then((m) => new m.WalletPage()),
    mirrors: true,
  },
  {
    name: 'profileWalletRecharge',
    // The `mirrors` flag is set for each route on its own and does not follow from a related one:
    // the wallet has true, its recharge page false.
    load: () => import('./views/profile/wallet_recharge/page').then((m) => new m.WalletRechargePage()),
    mirrors: false,
  },
  {
    name: 'impressionHome',
    // Route names do not follow the folders: this page lives under profile without the prefix that
    // 'profileWallet' carries.
    load: () => import('./views/profile/impression_home/page').then((m) => new m.ImpressionHomePage()),
    mirrors: false,
  },
  {
    name: 'impressionSell',
    load: () => import('./views/profile/impression_sell/page').then((m) => new m.ImpressionSellPage()),
    mirrors: false,
  },
  { name: 'together', load: () => import('./views/together/page').then((m) => new m.TogetherPage()), mirrors: false },
  {
    name: 'topicList',
    load: () => import('./views/together/topic_list/page').then((m) => new m.TopicListPage()),
    mirrors: false,
  },
  {
    name: 'togetherPublish',
    load: () => import('./views/together/together_publish/page').then((m) => new m.TogetherPublishPage()),
    mirrors: false,
  },
  // The fourth tab is not on the first screen either.
  {
    name: 'profilePage',
    // This tab's name ends in 'Page', unlike 'qa' and 'together'; no entry here is called just
    // 'profile'.
    load: () => import('./views/profile/page').then((m) => new m.ProfilePage()),
    mirrors: true,
  },
  {
    name: 'profileSetting',
    load: () => import('./views/profile/setting/page').then((m) => new m.SettingPage()),
    mirrors: true,
  },
  {
    name: 'cacheSetting',
    load: () => import('./views/profile/setting/cache/page').then((m) => new m.CacheSettingPage()),
    mirrors: false,
  },
  {
    name: 'about',
    load: () => import('./views/profile/setting/about/page').then((m) => new m.AboutPage()),
    mirrors: false,
  },
  {
    name: 'userAgreement',
    load: () => import('./views/profile/user_agreement/page').then((m) => new m.UserAgreementPage()),
    mirrors: false,
  },
  {
    name: 'secretAgreement',
    load: () => import('./views/profile/secret_agreement/page').then((m) => new m.SecretAgreementPage()),
    mirrors: false,
  },
  { name: 'notice', load: () => import('./views/profile/notice/page').then((m) => new m.NoticePage()), mirrors: false },
  {
    name: 'accountSetting',
    load: () => import('./views/profile/setting/account/page').then((m) => new m.AccountSettingPage()),
    mirrors: true,
  },
  {
    name: 'accountSettingName',
    // The account page and its name and signature pages are separate entries, each with its own
    // import.
    load: () => import('./views/profile/setting/account/name/page').then((m) => new m.AccountSettingNamePage()),
    mirrors: false,
  },
  {
    name: 'accountSettingSignature',
    load: () =>
      import('./views/profile/setting/account/signature/page').then((m) => new m.AccountSettingSignaturePage()),
    mirrors: false,
  },
  {
    name: 'profileHistory',
    // The class name is checked against the imported module's type, so renaming the export without
    // changing this line fails the type check.
    load: () => import('./views/profile/history/page').then((m) => new m.HistoryPage()),
    mirrors: false,
  },
  {
    name: 'profileCollection',
    load: () => import('./views/profile/collection/page').then((m) => new m.CollectionPage()),
    mirrors: false,
  },
  {
    name: 'feedback',
    load: () => import('./views/profile/feedback/page').then((m) => new m.FeedbackPage()),
    mirrors: false,
  },
  {
    name: 'commentContainer',
    // Although it lives under home, this page is imported on demand, unlike the home and ranking
    // pages.
    load: () => import('./views/home/comment_container/page').then((m) => new m.CommentContainerPage()),
    mirrors: true,
  },
];
