import { Environment } from './environment.model';
import { LIVE_HOSTS } from './hosts';

/** The installable web app on the live back ends (the default build). */
export const environment: Environment = {
  production: true,
  PWA: true,
  test: false,
  dashboardMessagesDeletable: false,
  ...LIVE_HOSTS,
};
