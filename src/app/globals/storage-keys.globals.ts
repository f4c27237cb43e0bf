import { AdvisorAvatar } from '../models/advisor-avatar.model';
import { StoredAdvisor } from '../models/advisor-record.model';
import { ConfigProduct } from '../models/config-product.model';
import { DashboardButton } from '../models/dashboard-button.model';
import { DashboardMessage } from '../models/dashboard-message.model';
import { DashboardStats } from '../models/dashboard-stats.model';
import { PresentationCategory } from '../models/presentation-category.model';
import { QuizCategory } from '../models/quiz-category.model';
import { User } from '../models/user.model';
import { WebsiteInfo } from '../models/website-info.model';

/**
 * Every key of the device's key-value store. Only `StorageService` reads and writes them; each key
 * has an owner, the service that writes it and through which the screens read it:
 * - "user": `UserService`; "advisor": `StoredAdvisorService`; "advisorAvatar", "websiteinfo":
 *   `ProfileService`; "dashboardStats": `DashboardService`; "products": `ProductService`;
 *   "pushToken": `PushRegistrationService`;
 * - "dashboardButtons": `DashboardButtonsService`; "dashboardMessages", "presentationCategories",
 *   "quizCategories": `ElearningListsService`;
 * - the hand-over keys "pageData", "contract", "advisorDetail": `PageDataService` writes them,
 *   `HandOverService` reads them.
 * "walletId" is written by the wallet screen alone, which no other code reads.
 * "dashboardButtons" and "dashboardMessages" belong to the device and survive a logout.
 */
export const StorageKeys = {
  user: 'user',
  advisor: 'advisor',
  advisorAvatar: 'advisorAvatar',
  websiteinfo: 'websiteinfo',
  dashboardStats: 'dashboardStats',
  dashboardButtons: 'dashboardButtons',
  dashboardMessages: 'dashboardMessages',
  presentationCategories: 'presentationCategories',
  quizCategories: 'quizCategories',
  products: 'products',
  pushToken: 'pushToken',
  pageData: 'pageData',
  contract: 'contract',
  advisorDetail: 'advisorDetail',
  walletId: 'walletId',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * What each key holds. `StorageService` is typed by it, so a reader gets the type that the
 * writers write. The hand-over keys hold whatever record the handing screen passes on; the screen
 * that reads one checks its shape.
 */
export interface StoredValues {
  user: User;
  advisor: StoredAdvisor;
  advisorAvatar: AdvisorAvatar;
  websiteinfo: WebsiteInfo & { id: number };
  dashboardStats: DashboardStats;
  dashboardButtons: DashboardButton[];
  dashboardMessages: DashboardMessage[];
  presentationCategories: PresentationCategory[];
  quizCategories: QuizCategory[];
  products: ConfigProduct[];
  pushToken: string;
  pageData: unknown;
  contract: unknown;
  advisorDetail: unknown;
  /** The wallet's id, as text. */
  walletId: string;
}

/** The keys that belong to the device: logout writes them back after emptying the store. */
export const DEVICE_KEYS = [StorageKeys.dashboardButtons, StorageKeys.dashboardMessages] as const;
