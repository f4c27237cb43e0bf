/*
 * Runs the start-up route helpers against a small route table with mock loaders, to show which
 * screen's code an address asks for and when a loaded screen is handed on. An address leads
 * through firstScreenRoute to a route, whose loader fetchFirstScreenCode calls;
 * screensApartFromTheirCode wraps the loaders instead. The landing and login mocks are shared, so
 * their calls are cleared before they are counted.
 */
import { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { fetchFirstScreenCode, firstScreenRoute, screensApartFromTheirCode } from './first-screen-code';

class Screen {}
const landing = vi.fn(() => Promise.resolve(Screen));
const login = vi.fn(() => Promise.resolve(Screen));
const ROUTES: Routes = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  { path: 'login', loadComponent: login },
  { path: 'knowledgebase/category/:categoryId', loadComponent: () => Promise.resolve(Screen) },
  { path: 'landing', loadComponent: landing },
  { path: '**', redirectTo: 'dashboard', pathMatch: 'full' },
];

describe('firstScreenRoute', () => {
  // "/" is trimmed to "", whose redirect leads to "landing"; "/login?next=1#top" is cut at the "?"
  // before its slashes are trimmed.
  it.each([
    ['/', 'landing'],
    ['/landing', 'landing'],
    ['/login', 'login'],
    ['/login/', 'login'],
    ['/login?next=1#top', 'login'],
  ])('%s opens the route "%s"', (address, path) => {
    expect(firstScreenRoute(ROUTES, address)?.path).toBe(path);
  });

  // Paths are compared as whole strings, so 11 does not fill ":categoryId" and "**" does not act
  // as a wildcard.
  it.each(['/knowledgebase/category/11', '/no/such/screen'])('names no route for %s', (address) => {
    expect(firstScreenRoute(ROUTES, address)).toBeUndefined();
  });
});

describe('fetchFirstScreenCode', () => {
  it("starts loading the start address's screen, and no other", () => {
    landing.mockClear();
    login.mockClear();
    fetchFirstScreenCode(ROUTES, '/');
    expect(landing).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the router, which reports it when it loads the screen', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener stays until a timer task has passed.
    process.on('unhandledRejection', unhandled);
    fetchFirstScreenCode([{ path: 'login', loadComponent: failing }], '/login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(failing).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('screensApartFromTheirCode', () => {
  it('hands the router each screen, nested ones too, in a task after the one in which its code came', async () => {
    // Putting "team" in front shifts ROUTES by one, so apart[2] below is the login route.
    const nested: Routes = [{ path: 'team', children: [{ path: 'tree', loadComponent: login }] }, ...ROUTES];
    const apart = screensApartFromTheirCode(nested);
    expect(apart.map((route) => route.path)).toEqual(nested.map((route) => route.path));
    // A route with neither a loader nor children is passed on as the same object, hence toBe.
    expect(apart.find((route) => route.redirectTo)).toBe(nested.find((route) => route.redirectTo));
    for (const loadComponent of [apart[0].children?.[0].loadComponent, apart[2].loadComponent]) {
      let screen: unknown;
      void (loadComponent?.() as Promise<unknown>).then((made) => (screen = made));
      // The task after this one, once every promise callback of this one has run: the code is there,
      // the screen is not handed on yet.
      expect(await new Promise((resolve) => setTimeout(() => resolve(screen)))).toBeUndefined();
      await vi.waitFor(() => expect(screen).toBe(Screen));
    }
  });
});
