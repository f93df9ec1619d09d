import { defaultStartupServices, runStartup, type StartupServices } from './startup/init';
import { warmFirstScreenIcons } from './utils/asset';

// The user interface is its own module; the page fetches its files once this one has arrived.
// It is evaluated while start-up's channel call is on its way: the main thread then has nothing
// else to do, whereas earlier its evaluation would hold back the reply of the call before.
const loadUi = () => import('./ui');

const services: StartupServices = {
  ...defaultStartupServices,
  categoryList: () => {
    const reply = defaultStartupServices.categoryList();
    // Once the interface's files are in, the first screen's icons take what is left of the wait.
    loadUi().then(warmFirstScreenIcons, () => {});
    return reply;
  },
};

function main(): void {
  void runStartup(async () => (await loadUi()).showApp(), services);
}

main();
