import { defaultStartupServices, runStartup, type StartupServices } from './startup/init';
import { fetchUiFiles } from './startup/ui_files';

// The user interface is its own module, its files fetched once start-up's first server call has
// gone out. It is evaluated while start-up's channel call is on its way: the main thread then has
// nothing else to do, whereas earlier its evaluation would hold back the reply of the call before.
const loadUi = () => import('./ui');

/** `call`, and the user interface's files asked for once it has been sent. */
function thenFetchUi<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    const reply = call(...args);
    fetchUiFiles();
    return reply;
  };
}

const services: StartupServices = {
  ...defaultStartupServices,
  verify: thenFetchUi(defaultStartupServices.verify),
  loginWithUUID: thenFetchUi(defaultStartupServices.loginWithUUID),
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
