/** One contact entry of the advisor's account, as the back end sends it. */
export interface AdvisorContactEntry {
  pushToken?: string | null;
  [member: string]: unknown;
}

/**
 * The advisor's own record as the older family's advisor read returns it. The session keeps it
 * whole; only the members named here are read by the session itself.
 */
export interface AdvisorRecord {
  /** The advisor's id in the older family. */
  id: number;
  alias: string;
  isActive: boolean;
  account?: {
    contactInformation?: AdvisorContactEntry[];
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

/**
 * What is stored under "advisor": either the full record of the session's advisor read or the
 * profile's reduced `Advisor`, whichever was written last. Readers use only these members, which
 * both forms carry.
 */
export interface StoredAdvisor {
  id: number;
  alias: string;
  isActive: boolean;
  account?: {
    contactInformation?: readonly AdvisorContactEntry[];
  };
}
