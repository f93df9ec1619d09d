import type { RouteEntry } from './app';
import { HomePage } from './views/home/page';
import { RankingPage } from './views/home/ranking/page';
import { MainPage } from './views/main/page';

/**
 * The route table, in registration order. A page off the first screen loads from its own chunk
 * (`load: () => import(...).then((m) => new m.XPage())`); the four tab pages load eagerly.
 */
export const routeTable: RouteEntry[] = [
  { name: 'mainPage', load: () => new MainPage(), mirrors: true },
  { name: 'homePage', load: () => new HomePage(), mirrors: false },
  { name: 'ranking', load: () => new RankingPage(), mirrors: false },
  { name: 'login', load: () => import('./views/login/page').then((m) => new m.LoginPage()), mirrors: true },
  {
    name: 'commentContainer',
    load: () => import('./views/home/comment_container/page').then((m) => new m.CommentContainerPage()),
    mirrors: true,
  },
];
