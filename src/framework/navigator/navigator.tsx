// The navigator in three parts: the route stack (route_stack.ts), the browser-history sync
// (history_sync.ts) and the React host that draws the routes (navigator_host.tsx).

export { NavigatorContext, NavigatorHost, useNavigator, useRouteTransition } from './navigator_host';
export {
  addObserver,
  appNavigator,
  buildRoute,
  resetNavigator,
  setNavigatorAnimations,
  setRouteFactory,
} from './route_stack';
