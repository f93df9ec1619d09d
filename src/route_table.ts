import type { RouteEntry } from './app';
import { HomePage } from './views/home/page';
import { RankingPage } from './views/home/ranking/page';
import { MainPage } from './views/main/page';

/**
 * The route table, in registration order. A page off the first screen loads from its own chunk
 * (`load: () => import(...).then((m) => new m.XPage())`); the tab pages of the first screen load eagerly.
 */
export const routeTable: RouteEntry[] = [
  { name: 'mainPage', load: () => new MainPage(), mirrors: true },
  { name: 'homePage', load: () => new HomePage(), mirrors: false },
  { name: 'ranking', load: () => new RankingPage(), mirrors: false },
  // The third tab is not on the first screen: it comes from its own chunk.
  { name: 'qa', load: () => import('./views/qa/page').then((m) => new m.QAPage()), mirrors: false },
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
];
