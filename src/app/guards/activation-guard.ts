import { Type, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';

/** A guard class of the route table: allows (true) or refuses (false) the navigation. */
export interface ActivationGuard {
  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | Promise<boolean>;
}

/**
 * Wires guard classes into a route. The router runs the guards of a route side by side; these are
 * asked one after the other instead, each only once the ones before it have allowed, so that a
 * later guard never acts (a toast, a navigation) for an advisor whom an earlier one turned away.
 */
export function guardsInOrder(...guards: Type<ActivationGuard>[]): CanActivateFn {
  return (route, state) => {
    const instances = guards.map((guard) => inject(guard));
    return (async () => {
      for (const guard of instances) {
        if (!(await guard.canActivate(route, state))) return false;
      }
      return true;
    })();
  };
}
