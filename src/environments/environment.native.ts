import { Environment } from './environment.model';
import { LIVE_HOSTS } from './hosts';

/** The installed phone app on the live back ends. */
export const environment: Environment = {
  production: true,
  PWA: false,
  test: false,
  dashboardMessagesDeletable: false,
  ...LIVE_HOSTS,
};
