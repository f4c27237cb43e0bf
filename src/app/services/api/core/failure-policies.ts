import { FailurePolicy } from './api-transport';

// What each transport does with an HTTP failure that came with a status. A failure without one
// (no connection) is never logged or published; neither is a status that a table leaves out.

const IF_FLAGGED = 'session-expired-if-flagged';

/** The older Corvex family: 403 is only logged, twice. */
export const CX_FAILURES: FailurePolicy = {
  logLine: 'ERROR: CxApiService handleError',
  extraLines: { 403: 'ERROR: --> catching 403 error' },
  events: { 401: IF_FLAGGED, 402: IF_FLAGGED, 500: IF_FLAGGED },
};

/** The newer Corvex family: every 401 ends the session. */
export const NEW_CX_FAILURES: FailurePolicy = {
  logLine: 'ERROR: NewCxApiService handleError',
  extraLines: {},
  events: { 401: 'session-expired', 402: IF_FLAGGED, 403: IF_FLAGGED, 500: IF_FLAGGED },
};

/** The Tvk API answers failures as the older Corvex family does. */
export const TVK_FAILURES: FailurePolicy = { ...CX_FAILURES, logLine: 'ERROR: TvkApiService handleError' };

/** The e-learning back end: failures are neither logged nor published. */
export const ELEARNING_FAILURES: FailurePolicy = { logLine: null, extraLines: {}, events: {} };
