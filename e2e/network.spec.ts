import { Page } from '@playwright/test';
import { FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { chooseMenuEntry, menuLine, openFromMenu } from './side-menu';

const ENROLLER_TEAM = '/api/services/app/Advisor/GetEnrollerTeam';
const MATRIX_TEAM = '/api/services/app/Advisor/GetMatrixTeam';
const SUMMARY = '/api/services/app/Advisor/GetAdvisorSummary';
const SERVER_ERROR = 'Unfortunately something went wrong with the communication with the server';
/** The seeded sponsor of every advisor the fake makes. */
const SPONSOR = { id: 7, alias: 'marcjanssens', name: 'Marc Janssens' };

/** The screen on top: screens below it stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);

async function signedIn(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en' });
  await storeSession(page, advisor);
  await page.goto('/dashboard');
  await expect(byTestId(page, 'dashboard-greeting')).toBeVisible();
  return advisor;
}

/** The calls of `advisor` to the given paths, in the order the fake received them. */
async function calls(fake: FakeBackend, advisor: FakeAdvisor, ...paths: string[]) {
  const all = (await Promise.all(paths.map((path) => fake.requests({ advisorId: advisor.advisorId, path })))).flat();
  return all.sort((a, b) => a.seq - b.seq).map(({ path, query }) => ({ path, query }));
}

async function search(page: Page, testId: string, text: string): Promise<void> {
  await byTestId(page, testId).getByTestId('search-select-field').click();
  await byTestId(page, 'search-select-search').locator('input').fill(text);
}

async function backFromDetail(page: Page, url: RegExp): Promise<void> {
  await expect(byTestId(page, 'detail-alias')).toBeVisible();
  await byTestId(page, 'advisordetail-back').click();
  await expect(page).toHaveURL(url);
}

test.describe('enroller team', () => {
  test('one tree load and the sponsor; nodes open locally, the detail and back keep the tree as it was', async ({
    page,
    fake,
    consoleErrors,
  }) => {
    const advisor = await signedIn(page, fake);
    await openFromMenu(page, 'MyTVK', 'Enroller Team');
    await expect(page).toHaveURL(/\/mytvk\/enrollerteam$/);
    await expect(byTestId(page, 'enroller-tree')).toBeVisible();
    expect(await calls(fake, advisor, ENROLLER_TEAM, SUMMARY)).toEqual([
      { path: ENROLLER_TEAM, query: { AdvisorId: String(advisor.advisorId), levels: '100' } },
      { path: SUMMARY, query: { Id: String(SPONSOR.id) } },
    ]);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    await expect(byTestId(page, 'enroller-sponsor')).toContainText('Sponsor');
    await expect(byTestId(page, 'enroller-sponsor')).toContainText(SPONSOR.name);
    await expect(byTestId(page, 'enroller-sponsor')).toContainText(SPONSOR.alias);
    // At first only the root's box and its toggle line.
    await expect(byTestId(page, 'enroller-box')).toHaveCount(1);
    await expect(byTestId(page, 'enroller-box')).toContainText(advisor.alias);
    await expect(byTestId(page, 'enroller-toggle')).toHaveCount(1);
    const toggle = (await byTestId(page, 'enroller-toggle').textContent()) ?? '';
    const [, direct, team] = /(\d+) direct\s*-\s*(-?\d+) team/.exec(toggle.replace(/\s+/g, ' ')) ?? [];
    await expect(byTestId(page, 'overview-direct')).toHaveText(new RegExp(`^\\s*${direct}\\s*direct\\s*$`));
    await expect(byTestId(page, 'overview-team')).toHaveText(new RegExp(`^\\s*${team}\\s*team\\s*$`));

    await byTestId(page, 'enroller-toggle').click();
    const boxes = byTestId(page, 'enroller-box');
    await expect(boxes).toHaveCount(1 + Number(direct));
    const child = boxes.nth(1);
    const childAlias = ((await child.getByTestId('enroller-alias').textContent()) ?? '').trim();
    const before = await calls(fake, advisor, ENROLLER_TEAM, SUMMARY);
    await child.click();
    await expect(page).toHaveURL(/\/mytvk\/advisordetail$/);
    await expect(byTestId(page, 'detail-alias')).toContainText(childAlias);
    await expect(byTestId(page, 'detail-language')).toBeVisible();
    const detailCalls = await calls(fake, advisor, SUMMARY);
    expect(detailCalls.at(-1)?.query).toEqual({ Id: expect.not.stringMatching(`^${SPONSOR.id}$`) });

    await backFromDetail(page, /\/mytvk\/enrollerteam$/);
    await expect(byTestId(page, 'enroller-box')).toHaveCount(1 + Number(direct));
    expect(await calls(fake, advisor, ENROLLER_TEAM)).toEqual(before.filter((entry) => entry.path === ENROLLER_TEAM));

    // The sponsor box: the reduced view of the sponsor.
    await byTestId(page, 'enroller-sponsor').click();
    await expect(byTestId(page, 'detail-alias')).toContainText(SPONSOR.alias);
    await expect(byTestId(page, 'detail-language')).toHaveCount(0);
    await backFromDetail(page, /\/mytvk\/enrollerteam$/);

    // Part of an alias in another letter case finds it; its pick opens its detail.
    await search(page, 'enroller-search', childAlias.slice(1, -1).toUpperCase());
    await byTestId(page, 'search-select-entry').filter({ hasText: childAlias }).first().click();
    await expect(page).toHaveURL(/\/mytvk\/advisordetail$/);
    await expect(byTestId(page, 'detail-alias')).toContainText(childAlias);
    await backFromDetail(page, /\/mytvk\/enrollerteam$/);
    await expect(byTestId(page, 'enroller-search').getByTestId('search-select-value')).toHaveText(childAlias);

    await search(page, 'enroller-search', 'no-such-alias-xyz');
    await expect(byTestId(page, 'search-select-not-found')).toHaveText('Alias not found.');
    expect(consoleErrors).toEqual([]);
  });

  test('the tree failing: the failure, never the no-data notice, and a released menu', async ({ page, fake }) => {
    const advisor = await signedIn(page, fake);
    await fake.fail({ path: ENROLLER_TEAM, advisorId: advisor.advisorId, status: 403 });
    await openFromMenu(page, 'MyTVK', 'Enroller Team');
    await expect(byTestId(page, 'enroller-data-error')).toHaveText('The required data could not be retrieved');
    await expect(byTestId(page, 'enroller-no-data')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The required data could not be retrieved');
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    expect(await calls(fake, advisor, ENROLLER_TEAM, SUMMARY)).toEqual([
      { path: ENROLLER_TEAM, query: { AdvisorId: String(advisor.advisorId), levels: '100' } },
    ]);
  });

  for (const [failure, status, body, toastText] of [
    ['a server error', 500, { success: false }, SERVER_ERROR],
    ['a refusal', 200, { success: false, error: { message: 'There is no advisor 7' } }, 'There is no advisor 7'],
  ] as const) {
    test(`the sponsor's summary failing with ${failure}: the tree without the sponsor box, and the toast`, async ({
      page,
      fake,
    }) => {
      const advisor = await signedIn(page, fake);
      await fake.fail({ path: SUMMARY, advisorId: advisor.advisorId, status, body });
      await openFromMenu(page, 'MyTVK', 'Enroller Team');
      await expect(byTestId(page, 'enroller-tree')).toBeVisible();
      const toast = page.locator('ion-toast', { hasText: toastText });
      await expect(toast).toBeVisible();
      await expect(toast).toHaveClass(/ion-color-danger/);
      await expect(byTestId(page, 'enroller-box')).toContainText(advisor.alias);
      await expect(byTestId(page, 'enroller-search')).toBeVisible();
      await expect(byTestId(page, 'enroller-sponsor')).toHaveCount(0);
      await expect(byTestId(page, 'enroller-no-data')).toHaveCount(0);
      expect(await calls(fake, advisor, ENROLLER_TEAM, SUMMARY)).toEqual([
        { path: ENROLLER_TEAM, query: { AdvisorId: String(advisor.advisorId), levels: '100' } },
        { path: SUMMARY, query: { Id: String(SPONSOR.id) } },
      ]);
      await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    });
  }
});

const levels = (page: Page) => byTestId(page, 'matrix-level');

test.describe('matrix', () => {
  test('walks down two levels and up one, back to the own place by alias; the detail and back keep the view', async ({
    page,
    fake,
    consoleErrors,
  }) => {
    const advisor = await signedIn(page, fake);
    await openFromMenu(page, 'MyTVK', 'Matrix');
    await expect(page).toHaveURL(/\/mytvk\/matrix$/);
    await expect(levels(page)).toHaveText(['0', '1', '2']);
    await expect(byTestId(page, 'matrix-up')).toHaveCount(0);
    await expect(byTestId(page, 'matrix-legend')).toContainText('direct advisor');
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    expect(await calls(fake, advisor, MATRIX_TEAM)).toEqual([
      { path: MATRIX_TEAM, query: { AdvisorId: String(advisor.advisorId), Levels: '5' } },
    ]);

    const placeId = async (place: ReturnType<typeof byTestId>) => Number(await place.getAttribute('data-advisor-id'));
    const bottom = byTestId(page, 'matrix-row-bottom').getByTestId('matrix-place').first();
    const bottomAlias = ((await bottom.getByTestId('matrix-alias').textContent()) ?? '').trim();
    const bottomId = await placeId(bottom);
    // The bottom row's first place stands under the middle row's first.
    const middleId = await placeId(byTestId(page, 'matrix-row-middle').getByTestId('matrix-place').first());
    await bottom.getByTestId('matrix-down').click();
    await expect(levels(page)).toHaveText(['2', '3', '4']);
    const top = byTestId(page, 'matrix-row-top').getByTestId('matrix-place');
    await expect(top).toHaveAttribute('data-advisor-id', String(bottomId));
    expect((await calls(fake, advisor, MATRIX_TEAM)).at(-1)?.query).toEqual({
      AdvisorId: String(bottomId),
      Levels: '5',
    });

    await byTestId(page, 'matrix-up').click();
    await expect(levels(page)).toHaveText(['1', '2', '3']);
    await expect(top).toHaveAttribute('data-advisor-id', String(middleId));
    expect((await calls(fake, advisor, MATRIX_TEAM)).at(-1)?.query).toEqual({
      AdvisorId: String(middleId),
      Levels: '5',
    });

    await search(page, 'matrix-search', advisor.alias.toUpperCase());
    await byTestId(page, 'search-select-entry').filter({ hasText: advisor.alias }).first().click();
    await expect(levels(page)).toHaveText(['0', '1', '2']);
    await expect(byTestId(page, 'matrix-up')).toHaveCount(0);

    await bottom.getByTestId('matrix-down').click();
    await expect(levels(page)).toHaveText(['2', '3', '4']);
    const seen = await calls(fake, advisor, MATRIX_TEAM);
    await byTestId(page, 'matrix-row-top').getByTestId('matrix-info').click();
    await expect(page).toHaveURL(/\/mytvk\/advisordetail$/);
    await expect(byTestId(page, 'detail-alias')).toContainText(bottomAlias);
    await expect(byTestId(page, 'detail-language')).toBeVisible();
    await backFromDetail(page, /\/mytvk\/matrix$/);
    await expect(levels(page)).toHaveText(['2', '3', '4']);
    await expect(top).toHaveAttribute('data-advisor-id', String(bottomId));
    expect(await calls(fake, advisor, MATRIX_TEAM)).toEqual(seen);
    expect(consoleErrors).toEqual([]);
  });

  test('the first load failing: the danger toast, the notice and the search still there', async ({ page, fake }) => {
    const advisor = await signedIn(page, fake);
    await fake.fail({ path: MATRIX_TEAM, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await openFromMenu(page, 'MyTVK', 'Matrix');
    const toast = page.locator('ion-toast', { hasText: 'We were unable to retrieve Matrix data for your team' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(byTestId(page, 'matrix-no-data')).toHaveText(
      'There is no matrix team data available. First add advisors to your team',
    );
    await expect(byTestId(page, 'matrix-search')).toBeVisible();
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
  });
});

// On a wide screen the split pane shows the menu beside every screen, the advisor detail included
// (on a phone the edge swipe opens it there): its entries open anew a screen kept below the detail.
test.describe('a screen kept below the advisor detail, opened again from the side menu', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Taps an entry of the menu's "MyTVK" group, which the wide screen shows beside the screens. */
  async function openBeside(page: Page, entry: string): Promise<void> {
    await expect(menuLine(page, 'MyTVK')).toBeVisible();
    await chooseMenuEntry(page, 'MyTVK', entry);
  }

  /** The screens the outlet holds, the hidden ones below the top one included. */
  const screens = (page: Page, tag: string) => page.locator(`ion-router-outlet > ${tag}`);

  test('the enroller team: back keeps it as it was left; its menu entry reads the tree anew, every node closed', async ({
    page,
    fake,
    consoleErrors,
  }) => {
    const advisor = await signedIn(page, fake);
    await openBeside(page, 'Enroller Team');
    await expect(byTestId(page, 'enroller-tree')).toBeVisible();
    await byTestId(page, 'enroller-toggle').click();
    const boxes = byTestId(page, 'enroller-box');
    await expect(boxes).not.toHaveCount(1);
    const opened = await boxes.count();
    const childAlias = ((await boxes.nth(1).getByTestId('enroller-alias').textContent()) ?? '').trim();
    await search(page, 'enroller-search', childAlias);
    await byTestId(page, 'search-select-entry').filter({ hasText: childAlias }).first().click();
    await backFromDetail(page, /\/mytvk\/enrollerteam$/);
    // Back: as it was left, with nothing read.
    await expect(boxes).toHaveCount(opened);
    await expect(byTestId(page, 'enroller-search').getByTestId('search-select-value')).toHaveText(childAlias);
    const treeRead = { path: ENROLLER_TEAM, query: { AdvisorId: String(advisor.advisorId), levels: '100' } };
    const sponsorRead = { path: SUMMARY, query: { Id: String(SPONSOR.id) } };
    expect(await calls(fake, advisor, ENROLLER_TEAM)).toEqual([treeRead]);

    await boxes.nth(1).click();
    await expect(byTestId(page, 'detail-alias')).toContainText(childAlias);
    await openBeside(page, 'Enroller Team');
    await expect(page).toHaveURL(/\/mytvk\/enrollerteam$/);
    await expect(screens(page, 'app-advisordetail')).toHaveCount(0);
    await expect(screens(page, 'app-enrollerteam')).toHaveCount(1);
    await expect(byTestId(page, 'enroller-box')).toHaveCount(1);
    await expect(byTestId(page, 'enroller-search').getByTestId('search-select-value')).toHaveText('');
    await expect(byTestId(page, 'enroller-sponsor')).toContainText(SPONSOR.alias);
    expect(await calls(fake, advisor, ENROLLER_TEAM)).toEqual([treeRead, treeRead]);
    expect((await calls(fake, advisor, ENROLLER_TEAM, SUMMARY)).slice(-2)).toEqual([treeRead, sponsorRead]);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    expect(consoleErrors).toEqual([]);
  });

  test('the matrix: its menu entry shows the own place at level 0 again, read anew', async ({ page, fake }) => {
    const advisor = await signedIn(page, fake);
    await openBeside(page, 'Matrix');
    await expect(levels(page)).toHaveText(['0', '1', '2']);
    const bottom = byTestId(page, 'matrix-row-bottom').getByTestId('matrix-place').first();
    const bottomId = await bottom.getAttribute('data-advisor-id');
    await bottom.getByTestId('matrix-down').click();
    await expect(levels(page)).toHaveText(['2', '3', '4']);
    await byTestId(page, 'matrix-row-top').getByTestId('matrix-info').click();
    await expect(page).toHaveURL(/\/mytvk\/advisordetail$/);
    await expect(byTestId(page, 'detail-alias')).toBeVisible();

    await openBeside(page, 'Matrix');
    await expect(page).toHaveURL(/\/mytvk\/matrix$/);
    await expect(screens(page, 'app-matrix')).toHaveCount(1);
    await expect(levels(page)).toHaveText(['0', '1', '2']);
    await expect(byTestId(page, 'matrix-up')).toHaveCount(0);
    await expect(byTestId(page, 'matrix-row-top').getByTestId('matrix-place')).not.toHaveAttribute(
      'data-advisor-id',
      String(bottomId),
    );
    const own = { path: MATRIX_TEAM, query: { AdvisorId: String(advisor.advisorId), Levels: '5' } };
    expect(await calls(fake, advisor, MATRIX_TEAM)).toEqual([
      own,
      { path: MATRIX_TEAM, query: { AdvisorId: String(bottomId), Levels: '5' } },
      own,
    ]);
  });
});
