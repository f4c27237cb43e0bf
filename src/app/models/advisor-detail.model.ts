/** Which advisor the advisor detail page shows, as the enroller team, the matrix and the wallet hand it over. */
export interface AdvisorDetail {
  /** The advisor to show (older Corvex family). */
  advisorId: number;
  /**
   * Equal to `advisorId`: the page shows its reduced view (the signed-in advisor's own sponsor).
   * 0 from the matrix, absent from the wallet's transaction list: the full view.
   */
  sponsorId?: number;
}

/** A record that can be taken for an `AdvisorDetail`: its `advisorId` is a number. */
export function isAdvisorDetail(value: unknown): value is AdvisorDetail {
  if (typeof value !== 'object' || value === null) return false;
  const { advisorId } = value as Record<string, unknown>;
  return typeof advisorId === 'number' && Number.isFinite(advisorId);
}
