import { Environment } from './environment.model';

type Hosts = Omit<Environment, 'production' | 'PWA' | 'test' | 'dashboardMessagesDeletable'>;

// Until the firm supplies its real host names, keys and share tokens, the live and staging
// builds point at placeholders in the documented forms. Replace them here, nowhere else.
const BLOCKED_IBANS = [
  'BE17494285957621',
  'BE55279574228944',
  'BE51230159569262',
  'BE90217941989432',
  'BE11016104264948',
  'BE89615746133985',
  'BE44030002676845',
  'BE47897954402680',
  'BE35182329603937',
  'BE51954873865062',
  'BE26407037892229',
  'BE42170372968554',
] as const;

export const LIVE_HOSTS: Hosts = {
  BACKEND_URL: 'https://corvex.tarvik.example',
  NEW_CORVEX_URL: 'https://corvex.tarvik.example',
  ELEARNING_BACKEND_URL: 'https://elearning.tarvik.example',
  TVK_API_URL: 'https://api.tarvik.example',
  LUMO_URL: 'https://order.lumo.example/s/',
  EARTH_URL: 'https://proposal.earth.example/api/createProposal',
  MAPS_SEARCH_URL: 'https://maps.example/maps/search/',
  links: {
    TARVIK_URL: 'https://www.tarvik.example/',
    REQUEST_VAT: 'https://wizard.vatrequest.example/',
    REQUEST_VAT_WIZARD_ID: '00000000-0000-4000-8000-000000000000',
    ROZE_TARIF_CARDS: 'https://www.roze.example/resources/tarif/',
    ADVISOR_CONTRACT_NL: 'https://docs.tarvik.example/index.php/s/PlaceholderNL01',
    ADVISOR_CONTRACT_FR: 'https://docs.tarvik.example/index.php/s/PlaceholderFR01',
    ADVISOR_CONTRACT_EN: 'https://docs.tarvik.example/index.php/s/PlaceholderEN01',
    HD_API_KEY: 'PLACEHOLDER000',
  },
  BLOCKED_IBANS,
};

export const STAGING_HOSTS: Hosts = {
  ...LIVE_HOSTS,
  BACKEND_URL: 'https://corvex-staging.tarvik.example',
  NEW_CORVEX_URL: 'https://corvex-staging.tarvik.example',
  ELEARNING_BACKEND_URL: 'https://elearning-staging.tarvik.example',
  TVK_API_URL: 'https://api-staging.tarvik.example',
};

/** The fake back end of this repository, one port per back end. */
export const LOCAL_HOSTS: Hosts = {
  BACKEND_URL: 'http://127.0.0.1:8101',
  NEW_CORVEX_URL: 'http://127.0.0.1:8101',
  ELEARNING_BACKEND_URL: 'http://127.0.0.1:8103',
  TVK_API_URL: 'http://127.0.0.1:8102',
  LUMO_URL: 'http://127.0.0.1:8104/lumo/s/',
  EARTH_URL: 'http://127.0.0.1:8104/earth/api/createProposal',
  MAPS_SEARCH_URL: 'http://127.0.0.1:8104/maps/search/',
  links: {
    TARVIK_URL: 'http://127.0.0.1:8104/',
    REQUEST_VAT: 'http://127.0.0.1:8104/vatwizard/',
    REQUEST_VAT_WIZARD_ID: '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b',
    ROZE_TARIF_CARDS: 'http://127.0.0.1:8104/roze/resources/tarif/',
    ADVISOR_CONTRACT_NL: 'http://127.0.0.1:8104/docs/index.php/s/Ak3dF9pQ2mX7tLz',
    ADVISOR_CONTRACT_FR: 'http://127.0.0.1:8104/docs/index.php/s/Bq8wE4rT6yU1iOp',
    ADVISOR_CONTRACT_EN: 'http://127.0.0.1:8104/docs/index.php/s/Cz5xV2bN9mK3jHg',
    HD_API_KEY: 'Hd7Kx2Mp9Qr4Ts',
  },
  BLOCKED_IBANS,
};
