/**
 * The build environment: one record per build, fixed at build time.
 * Host names, keys and share tokens are configuration of each build; the path parts
 * behind them live in `Api`, `Config` and `NewApi`.
 */
export interface Environment {
  /** Production mode: offline cache registered, scheduled wallet transactions sent with the token. */
  readonly production: boolean;
  /** The installable web app rather than the installed phone app. */
  readonly PWA: boolean;
  /** Test mode: every contract form is let through once the service list is filled. */
  readonly test: boolean;
  /** Keep stored dashboard messages whose first entry was deleted and did not change. */
  readonly dashboardMessagesDeletable: boolean;

  /** The older Corvex family: scheme and host, no trailing "/". */
  readonly BACKEND_URL: string;
  /** The newer Corvex family (the same host as `BACKEND_URL`). */
  readonly NEW_CORVEX_URL: string;
  /** The e-learning back end. */
  readonly ELEARNING_BACKEND_URL: string;
  /** The Tvk API. */
  readonly TVK_API_URL: string;
  /** The Lumo order site: scheme and host followed by "/s/". */
  readonly LUMO_URL: string;
  /** The solar-proposal service: scheme and host followed by "/api/createProposal". */
  readonly EARTH_URL: string;
  /** A public web map's place search: the address to which "?api=1&query=" and an address are appended. */
  readonly MAPS_SEARCH_URL: string;

  /** Outside pages and keys that `Api` exposes. */
  readonly links: EnvironmentLinks;
  /** Belgian account numbers in electronic form that are refused as not allowed. */
  readonly BLOCKED_IBANS: readonly string[];
}

export interface EnvironmentLinks {
  /** The firm's public web site: scheme and host followed by "/". */
  readonly TARVIK_URL: string;
  /** The VAT-number request wizard: scheme and host followed by "/". */
  readonly REQUEST_VAT: string;
  /** The wizard's identifier, a GUID in the 8-4-4-4-12 form. */
  readonly REQUEST_VAT_WIZARD_ID: string;
  /** The supplier Roze's tariff cards: scheme and host followed by "/resources/tarif/". */
  readonly ROZE_TARIF_CARDS: string;
  /** The advisor contract documents: scheme and host, "/index.php/s/" and a share token. */
  readonly ADVISOR_CONTRACT_NL: string;
  readonly ADVISOR_CONTRACT_FR: string;
  readonly ADVISOR_CONTRACT_EN: string;
  /** The solar-proposal key: 14 letters and digits. */
  readonly HD_API_KEY: string;
}
