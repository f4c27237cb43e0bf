import { Environment } from './environment.model';
import { LOCAL_HOSTS } from './hosts';

/** The installable web app against the fake back end of this repository. */
export const environment: Environment = {
  production: true,
  PWA: true,
  test: false,
  dashboardMessagesDeletable: false,
  ...LOCAL_HOSTS,
};
