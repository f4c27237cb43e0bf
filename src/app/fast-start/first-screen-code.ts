import { Route, Routes } from '@angular/router';
import { nextTask } from './when-idle';

/**
 * The route whose screen an address opens, as far as the route table alone tells: an address
 * without parameters, after the redirect of its path if it has one. Guards may still send the
 * advisor elsewhere; this only names the code to fetch first.
 */
export function firstScreenRoute(routes: Routes, address: string): Route | undefined {
  let path = address.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const redirect = routes.find((route) => route.path === path && typeof route.redirectTo === 'string')?.redirectTo;
  if (typeof redirect === 'string') path = redirect;
  return routes.find((route) => route.path === path && route.loadComponent !== undefined);
}

/**
 * Starts fetching the code of the screen the start address opens, so that it arrives beside the
 * start-up calls (the stored session, the version check and the first catalogue) instead of after
 * them: the router asks for the same module once the start-up hook has finished, and the browser
 * hands over the one it already has. A fetch that fails here fails again, and is reported, there.
 */
export function fetchFirstScreenCode(routes: Routes, address: string): void {
  const loading = firstScreenRoute(routes, address)?.loadComponent?.();
  if (loading instanceof Promise) loading.catch(() => undefined);
}

/**
 * The route table with each screen made in a task after the one that evaluates its code: the
 * browser evaluates a screen's modules (the toolkit's elements among them) in the task in which
 * the last of them arrives, and the router would make the screen and draw it right there, in one
 * long task. The router loads a screen's code once, so only the first visit waits for the task.
 */
export function screensApartFromTheirCode(routes: Routes): Routes {
  return routes.map((route) => {
    const load = route.loadComponent;
    const children = route.children && screensApartFromTheirCode(route.children);
    const apart: Route = children ? { ...route, children } : route;
    if (load === undefined) return apart;
    return {
      ...apart,
      loadComponent: () => {
        const loading = load();
        if (!(loading instanceof Promise)) return loading;
        return loading.then(async (screen) => {
          await nextTask();
          return screen;
        });
      },
    };
  });
}
