import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router';

import { showScreenTitle } from './documentTitle';
import { syncWithRouter } from './pageStack';
import { ENTRY_ROUTE, registeredScreens } from './screenLookup';

// The router only keeps the address bar and the history; the page stack
// decides what is on screen, so no RouterView is used.
const nothing = { render: () => null };

export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: '/' + ENTRY_ROUTE },
      ...registeredScreens().map((s) => ({ path: '/' + s.route, component: nothing, meta: { title: s.title } })),
      { path: '/:unknown(.*)*', redirect: '/' + ENTRY_ROUTE },
    ],
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    syncWithRouter(router);
    showScreenTitle(to.path);
  });
  return router;
}
