import { Route, Routes } from '@angular/router';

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
