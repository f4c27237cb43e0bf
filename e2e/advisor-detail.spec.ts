import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';

const SUMMARY = '/api/services/app/Advisor/GetAdvisorSummary';
const INCENTIVES = '/api/services/app/Advisor/GetIncentivesWithDetails';
const PROMOTION_CHECK = (id: number) => `/api/Promotioncheck/${id}/`;
/** The seeded sponsor of every advisor the fake makes. */
const SPONSOR_ID = 7;
const NOW = '2025-03-14T12:00:00Z';

interface TeamNode {
  id: number;
  advisorAlias: string;
  children?: TeamNode[];
}

/** The newest direct enrollee of `advisor`'s network, read with the advisor's own token. */
async function newestEnrollee(request: APIRequestContext, advisor: FakeAdvisor): Promise<TeamNode> {
  const reply = await request.get(`${CORVEX}/api/services/app/Advisor/GetEnrollerTeam`, {
    params: { AdvisorId: advisor.advisorId, levels: 1 },
    headers: { Authorization: `Bearer ${advisor.token}` },
  });
  expect(reply.ok()).toBe(true);
  const { result } = (await reply.json()) as { result: TeamNode };
  const newest = result.children?.at(-1);
  if (!newest) throw new Error('the seeded network has no direct enrollee');
  return newest;
}

/** Opens the page by its address, as after a reload: only the stored copy of the hand-over is there. */
async function openAdvisorDetail(page: Page, advisor: FakeAdvisor, detail: object): Promise<void> {
  await storeSession(page, advisor);
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.advisorDetail', value),
    JSON.stringify(detail),
  );
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto('/mytvk/advisordetail');
  await expect(page.getByTestId('advisordetail-content')).toBeVisible();
}

/** The calls of the page for `advisorId`, in the order the fake received them. */
async function pageCalls(fake: FakeBackend, advisor: FakeAdvisor, advisorId: number) {
  const all = [
    ...(await fake.requests({ advisorId: advisor.advisorId, path: SUMMARY })),
    ...(await fake.requests({ advisorId: advisor.advisorId, path: INCENTIVES })),
    ...(await fake.requests({ advisorId: advisor.advisorId, path: PROMOTION_CHECK(advisorId) })),
  ];
  return all
    .sort((a, b) => a.seq - b.seq)
    .map(({ path, query }) => (path === PROMOTION_CHECK(advisorId) ? 'promotion check' : { path, query }));
}

const row = (page: Page, testId: string) => page.getByTestId(testId);

test.describe('advisor detail', () => {
  test('the newest direct enrollee: details, incentive status, standing and promotion targets', async ({
    page,
    fake,
    request,
    consoleErrors,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en', now: NOW });
    const enrollee = await newestEnrollee(request, advisor);
    await openAdvisorDetail(page, advisor, { advisorId: enrollee.id, sponsorId: advisor.advisorId });

    expect(await pageCalls(fake, advisor, enrollee.id)).toEqual([
      { path: SUMMARY, query: { Id: String(enrollee.id) } },
      { path: INCENTIVES, query: { advisorId: String(enrollee.id), Type: 'Personal Incentive Bonus' } },
      'promotion check',
    ]);

    await expect(row(page, 'detail-alias')).toContainText(enrollee.advisorAlias);
    // Not every seeded advisor has a company: the full view shows in the language and the rank.
    await expect(row(page, 'detail-name')).toBeVisible();
    await expect(row(page, 'detail-language').locator('.value')).toHaveText(/^(NL|FR|EN)$/);
    await expect(row(page, 'detail-rank')).toContainText('Advisor');
    await expect(row(page, 'detail-sponsor')).toContainText(`Sponsor Alias${advisor.alias}`);
    await expect(row(page, 'detail-mobile')).toHaveAttribute('href', /^tel:\+32%20/);
    await expect(row(page, 'detail-email')).toHaveAttribute('href', /^mailto:[^?]+@tarvik-team\.be$/);

    // Registered on 24 February: 40 days from then, 21.9 of them are left on 14 March at noon.
    await expect(row(page, 'pib-days-left')).toHaveText('22 days left to complete');
    await expect(row(page, 'advisordetail-pib')).toContainText('PIB status');
    await expect(row(page, 'pib-registered-not-met')).toBeVisible();
    await expect(page.getByTestId('target-marker')).toHaveCount(3);

    // Not active yet, the enrollee's team counts no advisor beside it.
    await expect(row(page, 'standing-team-advisors')).toHaveText('0');
    await expect(row(page, 'advisordetail-promotion')).toContainText('Your targets to promote to Junior Manager');
    await expect(row(page, 'promotion-enroller-stars')).toContainText('1 000');
    await expect(row(page, 'promotion-personal-stars').getByTestId('promotion-not-met')).toBeVisible();
    await expect(row(page, 'promotion-same-rank').getByTestId('promotion-met')).toBeVisible();

    // Opened by its address, the page has no screen before it.
    await page.getByTestId('advisordetail-back').click();
    await expect(page).toHaveURL(/\/mytvk\/enrollerteam$/);
    expect(consoleErrors).toEqual([]);
  });

  test("the advisor's own sponsor gets the reduced view", async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en', now: NOW });
    await openAdvisorDetail(page, advisor, { advisorId: SPONSOR_ID, sponsorId: SPONSOR_ID });

    await expect(row(page, 'detail-alias')).toContainText('marcjanssens');
    await expect(row(page, 'detail-name')).toContainText('Marc Janssens');
    await expect(row(page, 'detail-phone')).toHaveAttribute('href', 'tel:+32%2050%2033%2012%2080');
    await expect(row(page, 'detail-email')).toHaveAttribute('href', 'mailto:marc.janssens@tarvik-demo.be');
    await expect(row(page, 'advisordetail-promotion')).toBeVisible();
    for (const gone of [
      'detail-company',
      'detail-language',
      'detail-rank',
      'advisordetail-pib',
      'advisordetail-standing',
    ]) {
      await expect(row(page, gone)).toHaveCount(0);
    }
    expect(await pageCalls(fake, advisor, SPONSOR_ID)).toHaveLength(3);
  });

  test('failing incentive details leave details and standing, and no promotion check is sent', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en', now: NOW });
    const enrollee = await newestEnrollee(request, advisor);
    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, status: 500 });
    await openAdvisorDetail(page, advisor, { advisorId: enrollee.id });

    await expect(row(page, 'advisordetail-details')).toBeVisible();
    await expect(row(page, 'advisordetail-standing')).toBeVisible();
    await expect(row(page, 'advisordetail-pib')).toHaveCount(0);
    await expect(row(page, 'advisordetail-promotion')).toHaveCount(0);
    expect(await fake.requests({ advisorId: advisor.advisorId, path: PROMOTION_CHECK(enrollee.id) })).toEqual([]);
  });

  test('a failing promotion check leaves out the promotion block only', async ({ page, fake, request }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en', now: NOW });
    const enrollee = await newestEnrollee(request, advisor);
    await fake.fail({ backend: 'tvk', path: PROMOTION_CHECK(enrollee.id), advisorId: advisor.advisorId, status: 500 });
    await openAdvisorDetail(page, advisor, { advisorId: enrollee.id, sponsorId: 0 });

    await expect(row(page, 'advisordetail-pib')).toBeVisible();
    await expect(row(page, 'advisordetail-standing')).toBeVisible();
    await expect(row(page, 'advisordetail-promotion')).toHaveCount(0);
    expect(await pageCalls(fake, advisor, enrollee.id)).toHaveLength(3);
  });
  test('the target bar fills 23 of 40 stars to 58 %', async ({ page, fake, request }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en', now: NOW });
    const enrollee = await newestEnrollee(request, advisor);
    const incentive = {
      type: 'Personal Incentive Bonus',
      status: 'Pending',
      value: 0,
      targets: [
        { type: 'Stars', validated: 23, pending: 30, target: 40 },
        { type: 'RegisteredAdvisor', startDate: '2025-02-24T09:00:00', validated: 1, target: 1 },
      ],
    };
    await fake.fail({
      path: INCENTIVES,
      advisorId: advisor.advisorId,
      status: 200,
      count: 1,
      body: { success: true, result: { totalCount: 1, items: [incentive] }, error: null, unAuthorizedRequest: false },
    });
    await openAdvisorDetail(page, advisor, { advisorId: enrollee.id, sponsorId: advisor.advisorId });

    await expect(page.getByTestId('target-marker')).toHaveCount(3);
    // 57.5 %, rounded up: not the 57 % that 23 ÷ 40 × 100 gives in floating point.
    await expect(page.getByTestId('target-fill')).toHaveAttribute('style', /width: 58%/);
    expect(await pageCalls(fake, advisor, enrollee.id)).toHaveLength(3);
  });
});
