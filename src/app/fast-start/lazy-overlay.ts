import { Injector, Type, inject } from '@angular/core';

/** The code of the toolkit's overlay controllers that the app's services open. */
export const OVERLAY_CODE = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/** Fetches the code of every overlay controller; a failed fetch is tried again at the overlay's first use. */
export function fetchOverlayCode(): Promise<unknown> {
  return Promise.all(Object.values(OVERLAY_CODE).map((load) => load().catch(() => undefined)));
}

/**
 * An overlay controller of the toolkit fetched on its first use. Each controller defines its
 * overlay element when it is made, which brings the element's code and styles with it; fetched
 * here, that code stays out of the first download, which no alert, toast or loading overlay needs.
 * The controller still comes from the injector, so a test's stand-in for it is the one used.
 */
export function injectLazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        // A fetch that failed (the phone went offline) is tried again at the next use.
        controller = undefined;
        throw error;
      },
    ));
}
