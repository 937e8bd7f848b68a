import { createMemoryHistory, createRouter, type Router as VueRouter } from 'vue-router';
import { ref } from 'vue';
import type { Router } from '@/services/context';
import { FALLBACK_ROUTE, ROUTES, resolvePath } from './routes';
import { idlePrefetcher, loadOnce } from './prefetch';

/** The page shell's router: a route change replaces the page; the address bar mirrors the route. */
export function createAppRouter(): { vue: VueRouter; router: Router; reloadKey: { value: number } } {
  const views = new Map(ROUTES.map((r) => [r.path, loadOnce(r.view)]));
  const load = (path: string) => views.get(path)?.();
  const vue = createRouter({
    history: createMemoryHistory(),
    sensitive: true,
    strict: true,
    routes: [
      ...ROUTES.map((r) => ({ path: r.path, component: views.get(r.path) ?? r.view })),
      { path: '/:rest(.*)*', redirect: FALLBACK_ROUTE },
    ],
  });
  const reloadKey = ref(0);
  const prefetchIdle = idlePrefetcher(load);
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
      void load(path)?.catch(() => undefined);
    },
    prefetchIdle,
  };
  return { vue, router, reloadKey };
}
