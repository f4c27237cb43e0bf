import { Injector, Type, inject } from '@angular/core';

/**
 * A service whose code is fetched on its first use, so that the code of a screen (or of the first
 * download) carries it only where it is used at once. The instance still comes from the injector,
 * so a test's stand-in for it is the one used; a fetch that failed (the phone went offline) is
 * tried again at the next use.
 *
 *     private readonly profileService = injectOnFirstUse(() => import('./profile.service').then((m) => m.ProfileService));
 *     const advisor = await (await this.profileService()).getProfile();
 */
export function injectOnFirstUse<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}
