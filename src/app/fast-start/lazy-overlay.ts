/**
 * The code of the toolkit's overlay controllers that the app's services open, each taken with
 * `injectOnFirstUse`. Each controller defines its overlay element when it is made, which brings the
 * element's code and styles with it; fetched on first use, that code stays out of the first download,
 * which no alert, toast or loading overlay needs.
 */
export const OVERLAY_CODE = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/** Fetches the code of every overlay controller; a failed fetch is tried again at the overlay's first use. */
export function fetchOverlayCode(): Promise<unknown> {
  return Promise.all(Object.values(OVERLAY_CODE).map((load) => load().catch(() => undefined)));
}
