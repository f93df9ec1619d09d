import type { RouteEntry } from './app';
import { HomePage } from './views/home/page';
import { RankingPage } from './views/home/ranking/page';
import { MainPage } from './views/main/page';
import { QAPage } from './views/qa/page';

/**
 * The route table, in registration order. A page off the first screen loads from its own chunk
 * (`load: () => import(...).then((m) => new m.XPage())`); the four tab pages load eagerly.
 */
export const routeTable: RouteEntry[] = [
  { name: 'mainPage', load: () => new MainPage(), mirrors: true },
  { name: 'homePage', load: () => new HomePage(), mirrors: false },
  { name: 'ranking', load: () => new RankingPage(), mirrors: false },
  { name: 'qa', load: () => new QAPage(), mirrors: false },
  {
    name: 'qaDetail',
    load: () => import('./views/qa/qa_detail/page').then((m) => new m.QADetailPage()),
    mirrors: true,
  },
  {
    name: 'askQuestion',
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
    load: () => import('./views/profile/wallet_recharge/page').then((m) => new m.WalletRechargePage()),
    mirrors: false,
  },
  {
    name: 'impressionHome',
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
];
