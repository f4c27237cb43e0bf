import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

/** The port the app is served on; the fake back end's four stand-ins take the ports above it. */
export const APP_PORT = Number(process.env['E2E_PORT_BASE'] || 8100);
const fake = (offset: number): string => `http://127.0.0.1:${APP_PORT + offset}`;
export const CORVEX = fake(1);
export const TVK = fake(2);
export const ELEARNING = fake(3);
/** The firm's web site: the VAT check page and the outside pages the app opens. */
export const SITE = fake(4);

export interface FakeAdvisor {
  advisorId: number;
  accountId: string;
  email: string;
  alias: string;
  password: string;
  language: 'nl' | 'en' | 'fr';
  token: string;
  expireInSeconds: number;
}

export interface ReceivedRequest {
  seq: number;
  backend: 'corvex' | 'tvk' | 'elearning' | 'site';
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  advisorId: number | null;
  hasAuthorization: boolean;
  contentType: string | null;
}

export interface FailureRule {
  backend?: ReceivedRequest['backend'];
  method?: string;
  path: string;
  advisorId?: number;
  /** Only requests whose JSON body holds these members with these values (a call without token names no advisor). */
  requestMembers?: Record<string, unknown>;
  status?: number;
  body?: unknown;
  delayMs?: number;
  count?: number;
}

/** The fake back end's control API, as the tests use it. */
export class FakeBackend {
  constructor(private readonly request: APIRequestContext) {}

  async createAdvisor(
    options: {
      status?: 'active' | 'new';
      language?: 'nl' | 'en' | 'fr';
      /** English names of quizzes passed on top of the seeded results ("Renting solar panels"). */
      passedQuizzes?: string[];
      /**
       * Where the advisor's own clock starts, a date or a time with its zone ("2025-03-14T12:00:00Z"):
       * the fake's "now" for this advisor runs on from there, and its history ends on that day.
       */
      now?: string;
    } = {},
  ): Promise<FakeAdvisor> {
    const reply = await this.request.post(`${CORVEX}/__control/advisors`, { data: options });
    expect(reply.status()).toBe(201);
    return reply.json();
  }

  /** Makes `count` more customers of the advisor at once, with names of every initial (see the fake's README). */
  async addCustomers(advisorId: number, count: number): Promise<void> {
    const reply = await this.request.post(`${CORVEX}/__control/advisors/${advisorId}/customers`, { data: { count } });
    expect(reply.status()).toBe(201);
  }

  async requests(
    filter: Partial<Pick<ReceivedRequest, 'backend' | 'method' | 'path'>> & { advisorId?: number } = {},
  ): Promise<ReceivedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).map(([k, v]) => [k, String(v)]));
    const reply = await this.request.get(`${CORVEX}/__control/requests?${query}`);
    expect(reply.ok()).toBe(true);
    return reply.json();
  }

  async fail(rule: FailureRule): Promise<void> {
    const reply = await this.request.post(`${CORVEX}/__control/failures`, { data: rule });
    expect(reply.status()).toBe(201);
  }

  async setVersion(version: string): Promise<void> {
    const reply = await this.request.put(`${CORVEX}/__control/version`, { data: { version } });
    expect(reply.ok()).toBe(true);
  }

  async reset(): Promise<void> {
    const reply = await this.request.post(`${CORVEX}/__control/reset`);
    expect(reply.ok()).toBe(true);
  }
}

/**
 * Puts `advisor`'s session into the page's store before the app first starts, as a sign-in on this
 * device would have left it (the web store keeps "CapacitorStorage.<key>" in localStorage, dates
 * as {"$date": ms}). Later reloads of the page find whatever the app has made of it since.
 */
export async function storeSession(
  page: Page,
  advisor: FakeAdvisor,
  tokenExpiresAt = Date.now() + advisor.expireInSeconds * 1000,
): Promise<void> {
  const user = {
    token: advisor.token,
    language: advisor.language,
    advisorId: advisor.advisorId,
    newAdvisorId: advisor.accountId,
    tokenExpiresAt: { $date: tokenExpiresAt },
  };
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e:session-stored')) return;
    sessionStorage.setItem('e2e:session-stored', 'yes');
    localStorage.setItem('CapacitorStorage.user', value);
  }, JSON.stringify(user));
}

interface Fixtures {
  fake: FakeBackend;
  /** Console errors of the page; a test that expects none asserts on it. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  fake: async ({ request }, use) => {
    await use(new FakeBackend(request));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
