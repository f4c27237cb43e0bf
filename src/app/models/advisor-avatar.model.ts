/** The result of the avatar read, kept whole; only `content` is read. */
export interface AdvisorAvatar {
  /** The picture as data-URL text; filled from the avatar download when the read leaves it empty. */
  content?: string | null;
  [member: string]: unknown;
}
