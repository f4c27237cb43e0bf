/** The `error` member of a reply that the back end refused. */
export interface CxApiError {
  /** The back end's explanation; it becomes the text of the failed operation. */
  message: string;
  details?: string | null;
}

/** The reply envelope of the older Corvex family (the token sign-in answers in it too). */
export interface CxApiResponse<T = unknown> {
  /** True when the back end carried the action out. */
  success: boolean;
  result: T;
  error?: CxApiError | null;
  /** True when the back end refused the caller's token. */
  unAuthorizedRequest?: boolean;
}
