import { Environment } from './environment.model';
import { STAGING_HOSTS } from './hosts';

/** The installable web app on the staging back ends. */
export const environment: Environment = {
  production: false,
  PWA: true,
  test: true,
  dashboardMessagesDeletable: false,
  ...STAGING_HOSTS,
};
