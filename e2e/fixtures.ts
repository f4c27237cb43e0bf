import { APIRequestContext, test as base, expect } from '@playwright/test';

export const CORVEX = 'http://127.0.0.1:8101';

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
  status?: number;
  body?: unknown;
  delayMs?: number;
  count?: number;
}

/** The fake back end's control API, as the tests use it. */
export class FakeBackend {
  constructor(private readonly request: APIRequestContext) {}

  async createAdvisor(options: { status?: 'active' | 'new'; language?: 'nl' | 'en' | 'fr' } = {}): Promise<FakeAdvisor> {
    const reply = await this.request.post(`${CORVEX}/__control/advisors`, { data: options });
    expect(reply.status()).toBe(201);
    return reply.json();
  }

  async requests(filter: Partial<Pick<ReceivedRequest, 'backend' | 'method' | 'path'>> & { advisorId?: number } = {}): Promise<ReceivedRequest[]> {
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
