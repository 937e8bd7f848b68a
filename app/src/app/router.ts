import { createMemoryHistory, createRouter, type Router as VueRouter } from 'vue-router';
import { ref } from 'vue';
import type { Router } from '@/services/context';
import { FALLBACK_ROUTE, ROUTES, resolvePath } from './routes';

/** The page shell's router: a route change replaces the page; the address bar mirrors the route. */
export function createAppRouter(): { vue: VueRouter; router: Router; reloadKey: { value: number } } {
  const vue = createRouter({
    history: createMemoryHistory(),
    sensitive: true,
    strict: true,
    routes: [
      ...ROUTES.map((r) => ({ path: r.path, component: r.view })),
      { path: '/:rest(.*)*', redirect: FALLBACK_ROUTE },
    ],
  });
  const reloadKey = ref(0);
  vue.afterEach((to) => {
    if (typeof window !== 'undefined' && window.location.pathname !== to.path) window.history.replaceState(window.history.state, '', to.path);
  });
  const router: Router = {
    go(path) {
      const target = resolvePath(path);
      if (target === vue.currentRoute.value.path) return;
      void vue.replace(target);
    },
    reload() {
      reloadKey.value++;
    },
    path() {
      return vue.currentRoute.value.path;
    },
    prefetch(path) {
      void ROUTES.find((r) => r.path === path)?.view().catch(() => undefined);
    },
  };
  return { vue, router, reloadKey };
}
