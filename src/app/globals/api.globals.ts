/*
 * Gathers request paths and outside links in one constant object and sends nothing itself. The
 * paths carry no host, so whoever makes the request has to supply it. They come from three places:
 * the shared prefix plus a service and action, paths written out whole, and values read from the
 * environment. Where two groups name one path, as `account.GET_CONTRACTS` and
 * `customer.GET_CONTRACTS` do, a change of that path has to be made in both. `as const` makes the
 * keys read-only for the type checker only; the object is not frozen at run time.
 */
import { environment } from '../../environments/environment';

/**
 * Ends in a slash, so what follows must start without one: with `Wallet/RequestPayment` it gives
 * `/api/services/app/Wallet/RequestPayment`. Paths outside this prefix, such as
 * `/api/Promotioncheck/`, are written out in full.
 */
const CX = '/api/services/app/';
/**
 * Read while the module loads, when `Api` is built, so an entry changed in the environment later
 * does not reach the keys below. `REQUEST_VAT_WIZARD_ID` is the one entry that is not used whole:
 * it becomes a segment inside `REQUEST_VAT2`, before the query.
 */
const links = environment.links;

/**
 * Endpoint paths of the older Corvex family ("/api/services/app/Service/Action"), of the Tvk API
 * and of the e-learning back end, with the outside links the screens open.
 * Some groups name one path twice; each caller uses the key of its own group.
 */
export const Api = {
  TARVIK_URL: links.TARVIK_URL,
  CONDITIONS_URL: '/terms-and-conditions/',
  REQUEST_VAT: links.REQUEST_VAT,
  REQUEST_VAT2: `/Wizard/PhoenixAanvraag/Start/${links.REQUEST_VAT_WIZARD_ID}?Type=tvk`,
  ROZE_TARIF_CARDS: links.ROZE_TARIF_CARDS,
  ADVISOR_CONTRACT_NL: links.ADVISOR_CONTRACT_NL,
  ADVISOR_CONTRACT_FR: links.ADVISOR_CONTRACT_FR,
  ADVISOR_CONTRACT_EN: links.ADVISOR_CONTRACT_EN,

  application: {
    GET_VERSION: `${CX}Application/GetVersion`,
  },
  user: {
    FORGOT_PASSWORD: `${CX}User/ForgotPassword`,
    CHANGE_PASSWORD: `${CX}User/ChangePassword`,
  },
  account: {
    GET_CONTRACTS: `${CX}Account/GetSalesContracts`,
    UPDATE_CONTACT_INFORMATION: `${CX}Account/UpdateContactInformation`,
    CREATE_BANKACCOUNT: `${CX}Account/CreateBankAccount`,
    CREATE_ADDRESS: `${CX}Account/CreateAddress`,
    UPDATE_ADDRESSES: `${CX}Account/UpdateAddress`,
    DELETE_ADDRESSES: `${CX}Account/DeleteAddress`,
  },
  advisor: {
    GET: `${CX}Advisor/Get`,
    CHECK_ALIAS: `${CX}Advisor/CheckAlias`,
    CREATE: `${CX}Advisor/Create`,
    ACTIVATE: `${CX}Advisor/Activate`,
    GET_AVATAR: `${CX}Advisor/GetAvatar`,
    SET_AVATAR: `${CX}Advisor/SetAvatar`,
    UPDATE: `${CX}Advisor/Update`,
    UPDATE_ADDRESS: `${CX}Account/UpdateAddress`,
    UPDATE_CONTACTINFO: `${CX}Account/UpdateContactInformation`,
    GET_WEBSITEINFO: `${CX}Advisor/GetWebsiteInfo`,
    UPDATE_WEBSITEINFO: `${CX}Advisor/UpdateWebsiteInfo`,
    DASHBOARD_STATS: `${CX}Advisor/GetDashboardStats`,
    INCENTIVES_SUMMARY: `${CX}Advisor/GetAdvisorSummary`,
    INCENTIVES_DETAILS: `${CX}Advisor/GetIncentivesWithDetails`,
    MATRIX_TEAM: `${CX}Advisor/GetMatrixTeam`,
    ENROLLER_TEAM: `${CX}Advisor/GetEnrollerTeam`,
    GET_INCENTIVES: `${CX}Advisor/GetIncentives`,
    DELTA_NEXT_RANK: '/api/Promotioncheck/',
    CREATE_TICKET_COMPANY_INFO: '/api/CreateTicket/',
    SCHEDULED_INCENTIVES_SUMMARRY: '/api/ScheduledGetincentivestvkSummary/',
  },
  wallet: {
    GET_WALLETS: `${CX}Account/GetWallets`,
    REQUEST_PAYMENT: `${CX}Wallet/RequestPayment`,
    PAYMENT_HISTORY: `${CX}Wallet/GetTransactions`,
    /** No trailing "/": the caller adds it. */
    SCHEDULED_WALLET_TRANSACTIONS: '/api/ScheduledWalletTransactions',
  },
  customer: {
    GET: `${CX}Customer/Get`,
    GET_ALL: `${CX}Customer/GetAll`,
    CREATE: `${CX}Customer/Create`,
    UPDATE: `${CX}Customer/Update`,
    GET_CONTRACTS: `${CX}Account/GetSalesContracts`,
  },
  order: {
    CREATE_ORDER: `${CX}Order/Create`,
    ADD_ORDER_LINES: `${CX}Order/AddOrderLines`,
    CREATE_ENERGY_PLURAL: `${CX}Order/AddEnergyProducts`,
    CREATE_LEAD: `${CX}Order/AddLeadProduct`,
    ADD_RESOURCE: `${CX}Order/AddResource`,
    CONFIRM: `${CX}Order/Confirm`,
    HD_API_KEY: links.HD_API_KEY,
  },
  contract: {
    SIGN: `${CX}Contract/Sign`,
    GET: `${CX}Contract/Get`,
  },
  product: {
    GET_PAGED_PRODUCTS: `${CX}Product/GetPaged`,
    GET_REQUIRED_RESOURCES: `${CX}Product/GetRequiredResources`,
  },
  resource: {
    UPLOAD: `${CX}Resource/Upload`,
  },
  eLearning: {
    GET_MESSAGES: '/api/v1/messages/dashboard',
    GET_QUIZZES_CATEGORIZED: '/api/v1/quiz_categories',
    GET_PRESENTATIONS: '/api/v1/presentation_categories',
    /** The caller puts the quiz id in place of "{id}". */
    STORE_QUIZ: '/api/v1/quiz/{id}/result',
  },
} as const;
