import { defaultStartupServices, runStartup, type StartupServices } from './startup/init';

// The user interface is its own module; the page fetches its files once this one has arrived.
// It is evaluated while start-up's channel call is on its way: the main thread then has nothing
// else to do, whereas earlier its evaluation would hold back the reply of the call before.
const loadUi = () => import('./ui');

const services: StartupServices = {
  ...defaultStartupServices,
  categoryList: () => {
    const reply = defaultStartupServices.categoryList();
    void loadUi().catch(() => {});
    return reply;
  },
};

function main(): void {
  void runStartup(async () => (await loadUi()).showApp(), services);
}

main();
