/** The reply of the newer family's SIM check. */
export interface SimExists {
  /** True when a SIM card with the number asked for is available. */
  exists?: boolean;
}
