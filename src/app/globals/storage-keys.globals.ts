/**
 * Every key of the device's key-value store. Only `StorageService` reads and writes them.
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

/** The keys that logout writes back after emptying the store. */
export const DEVICE_KEYS: readonly StorageKey[] = [StorageKeys.dashboardButtons, StorageKeys.dashboardMessages];
