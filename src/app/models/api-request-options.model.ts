/** What a caller hands to a transport with each request. Callers build it anew at every call. */
export interface ApiRequestOptions {
  /**
   * Query parameters of a get or delete, JSON body of a post or put. The transport sends a copy;
   * left out, it counts as an empty record.
   */
  params?: object;
  /** The session's access token; sent as the bearer token when not empty. */
  token?: string;
  /** Newer Corvex family only: a multipart body sent as it is, in place of `params`. */
  formData?: FormData;
}
