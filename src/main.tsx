import { defaultStartupServices, runStartup, type StartupServices } from './startup/init';

declare global {
  interface Window {
    /** Fetches the user interface's files; set by the built page, gone once called. */
    __velmoraPreloadUi?: () => void;
  }
}

// The user interface is its own module. Its files are asked for once start-up's first server call
// has gone out (the call's request leaves first, their compiling falls in the wait for its reply).
// It is evaluated while start-up's channel call is on its way: the main thread then has nothing
// else to do, whereas earlier its evaluation would hold back the reply of the call before.
const loadUi = () => import('./ui');

function afterFirstCall<T>(reply: T): T {
  window.__velmoraPreloadUi?.();
  return reply;
}

const services: StartupServices = {
  ...defaultStartupServices,
  verify: (isRealLogin) => afterFirstCall(defaultStartupServices.verify(isRealLogin)),
  loginWithUUID: (key) => afterFirstCall(defaultStartupServices.loginWithUUID(key)),
  categoryList: () => {
    const reply = defaultStartupServices.categoryList();
    loadUi().catch(() => {});
    return reply;
  },
};

function main(): void {
  void runStartup(async () => (await loadUi()).showApp(), services);
}

main();
