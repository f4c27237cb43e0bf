/** The `result` of the older family's alias check. */
export interface AliasCheck {
  /** Another advisor already has this alias. */
  exists: boolean;
  /** The alias is on the firm's list of refused aliases. */
  isBlacklisted: boolean;
}
