import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { configureLiveTestBed, control, makeAdvisor, sessionOf } from '../../../../testing/live-backend';
import { EnrollerTeam } from '../../../models/enroller-team.model';
import { MatrixTeam } from '../../../models/matrix-team.model';
import { User } from '../../../models/user.model';
import { AlertService } from '../../alert.service';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { DashboardService } from '../dashboard/dashboard.service';
import { AdvisorService } from '../prospects/advisor.service';
import { TvkService } from '../tvk/tvk.service';
import { MyTvkService } from './mytvk.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

function depthOf(node: EnrollerTeam): number {
  return 1 + Math.max(0, ...node.children.map(depthOf));
}

/** The date the clock of the advisor's world in the fake back end is on, "YYYY-MM-DD". */
async function fakeToday(advisorId: number): Promise<string> {
  return (await control<{ today: string }>('GET', `/advisors/${advisorId}/clock`)).today;
}

/** The month, "YYYY-MM", `months` months before the month of `today`. */
function monthsBefore(today: string, months: number): string {
  return new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - months, 1))
    .toISOString()
    .slice(0, 7);
}

function legsOf(node: MatrixTeam): MatrixTeam[] {
  return [node.leftLeg, node.middleLeg, node.rightLeg].filter((leg): leg is MatrixTeam => !!leg?.id);
}

describe('back-office services against the fake back end', () => {
  let consLog: MockInstance<typeof LoggerService.consLog>;
  let user: User & { alias: string };

  async function signIn(status: 'active' | 'new'): Promise<void> {
    const made = await makeAdvisor({ status });
    user = { ...sessionOf(made, 'nl'), alias: made.alias };
    configureLiveTestBed(
      { provide: AlertService, useValue: { presentAlert: vi.fn(async () => undefined) } },
      signedInAs(user, { advisor: signal({ id: user.advisorId, alias: user.alias }).asReadonly() }),
    );
  }

  beforeEach(async () => {
    await Preferences.clear();
    consLog = spyOnConsLog();
  });

  afterEach(() => consLog.mockRestore());

  it("reads an enroller team several levels deep, with the sponsor's summary and an advisor's promotion check", async () => {
    await signIn('active');
    const team = await TestBed.inject(MyTvkService).getEnrollerTeam(100);
    expect(team).toMatchObject({ id: user.advisorId, advisorAlias: user.alias });
    expect(team.children.length).toBeGreaterThanOrEqual(3);
    expect(depthOf(team)).toBeGreaterThanOrEqual(4);
    expect(team.children.every((child) => child.showAdvisorName)).toBe(true);

    const advisors = TestBed.inject(AdvisorService);
    const sponsor = await advisors.getAdvisorIncentivesSummary(team.sponsorId ?? 0);
    expect(sponsor).toMatchObject({ advisorId: 7, advisorAlias: 'marcjanssens' });

    const child = team.children[0];
    if (!child) throw new Error('no direct enrollee');
    expect(await advisors.getAdvisorIncentivesSummary(child.id)).toMatchObject({
      advisorId: child.id,
      sponsorAlias: user.alias,
    });
    expect((await advisors.getAdvisorIncentivesDetails(child.id)).items[0]?.targets).toHaveLength(2);
    expect(await TestBed.inject(TvkService).getDeltaToNextRank(child.id)).toMatchObject({
      networkrank: child.networkRank,
    });
  });

  it('walks a three-wide matrix down and back up', async () => {
    await signIn('active');
    const mytvk = TestBed.inject(MyTvkService);
    const top = await mytvk.getMatrixTeam();
    expect(top.id).toBe(user.advisorId);
    const legs = legsOf(top);
    expect(legs).toHaveLength(3);
    const below = legs.flatMap(legsOf);
    expect(below.length).toBeGreaterThan(3);

    const down = await mytvk.getMatrixTeam(below[0]?.id);
    expect(down.id).toBe(below[0]?.id);
    const up = await mytvk.getMatrixTeam(down.parent?.id);
    expect(legsOf(up).map((leg) => leg.id)).toContain(down.id);
  });

  it('reads the wallet and its history, and reserves a payment request once', async () => {
    await signIn('active');
    const mytvk = TestBed.inject(MyTvkService);
    const wallet = (await mytvk.getWallets()).items.find((entry) => entry.currency === 'EUR');
    if (!wallet) throw new Error('no euro wallet');
    expect(wallet.freeBalance).toBeGreaterThan(100);

    const history = await mytvk.getPaymentHistory({ Id: wallet.id });
    const months = new Set(history.items.map((entry) => entry.date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    // The seeded history ends on the fake's "today"; two months back is a whole month of it.
    const month = monthsBefore(await fakeToday(user.advisorId), 2);
    const earlier = await mytvk.getPaymentHistory({ Id: wallet.id, From: `${month}-01`, Until: `${month}-28` });
    expect(earlier.items.length).toBeGreaterThan(0);
    expect(earlier.items.every((entry) => entry.date.startsWith(month))).toBe(true);

    // What the fake holds for the advisor, read through its control API.
    const held = await control<{ advisor: { account: { bankAccounts: { id: number }[] } } }>(
      'GET',
      `/advisors/${user.advisorId}`,
    );
    const bankaccountId = held.advisor.account.bankAccounts[0]?.id ?? 0;
    await mytvk.requestPayment({ id: wallet.id, bankaccountId, amount: 100, remark: '' });
    const after = (await mytvk.getWallets()).items.find((entry) => entry.id === wallet.id);
    expect(after).toMatchObject({
      reservedBalance: 100,
      freeBalance: Math.round((wallet.freeBalance - 100) * 100) / 100,
    });
    await expect(mytvk.requestPayment({ id: wallet.id, bankaccountId, amount: 10, remark: '' })).rejects.toEqual(
      new ApiError('There is already an outstanding payment request'),
    );
  });

  it("reads incentives of every status and the Tvk API's scheduled transactions and summary", async () => {
    await signIn('active');
    const mytvk = TestBed.inject(MyTvkService);
    const incentives = await mytvk.getIncentives({ MaxResultCount: 1000 });
    expect(new Set(incentives.items.map((entry) => entry.status))).toEqual(
      new Set(['Pending', 'Validated', 'Rejected', 'Expired']),
    );
    expect(incentives.totals?.value).toBeCloseTo(
      incentives.items.reduce((sum, entry) => sum + entry.value, 0),
      2,
    );
    const validated = await mytvk.getIncentives({
      Status: 'Validated',
      Type: 'Personal Retail Commission',
      MaxResultCount: 1000,
    });
    expect(
      validated.items.every((entry) => entry.status === 'Validated' && entry.type === 'Personal Retail Commission'),
    ).toBe(true);

    const page = await mytvk.getScheduledWalletTransactionList({
      page_size: 16,
      page: 1,
      bonustypename: 'Personal Retail Commission',
    });
    expect(page?.count).toBeGreaterThan(0);
    expect(page?.results.every((entry) => entry.bonustypename === 'Personal Retail Commission')).toBe(true);
    const year = Number((await fakeToday(user.advisorId)).slice(0, 4));
    const summary = await mytvk.getScheduledIncentivesSummary({ from: `${year - 1}-01-01`, to: `${year}-12-31` });
    expect(summary).toContainEqual(
      expect.objectContaining({ bonusTypeName: 'Personal Retail Commission', transactionStatus: 'validated' }),
    );
    // Without a period the path ends in a bare "?", and the whole history is summed.
    expect((await mytvk.getScheduledIncentivesSummary({}))?.length).toBe(summary?.length);
  });

  it('reads the dashboard statistics, and a recruit joins the team and the goals', async () => {
    await signIn('active');
    const stats = await TestBed.inject(DashboardService).getStats();
    expect(stats.networkRanking).not.toBe('');
    expect(stats.walletAvailableAmount).toBeGreaterThan(0);
    expect(await TestBed.inject(StorageService).get('dashboardStats')).toEqual(stats);

    const alias = `recruit${user.advisorId}`;
    expect(
      await TestBed.inject(AdvisorService).createAdvisor({
        alias,
        language: { id: 'fr', translation: 'Français' },
        firstName: 'Lucie',
        lastName: 'Moreau',
        gender: { id: 'Female', translation: 'Femme' },
        telephone: '+32 470 11 22 33',
        matchingEmailsGroup: { email: 'lucie.moreau@example.be' },
      }),
    ).toBe(false);
    const team = await TestBed.inject(MyTvkService).getEnrollerTeam(1);
    expect(team.children.map((child) => child.advisorAlias)).toContain(alias);
  });

  it('takes a company-information ticket as the editor builds it', async () => {
    await signIn('active');
    const ticket = {
      type: 1,
      content: {
        company_name: 'Peeters BV',
        company_type: 'BV',
        vat_number: 'BE0412398765',
        vat_status: 'Aquired',
        iban: 'BE68539007547034',
        reason: 'The company became a BV',
      },
    } as const;
    expect(await TestBed.inject(TvkService).createTicketCompanyInfo(ticket)).toBe(true);
  });

  it('gives a new advisor an empty back office', async () => {
    await signIn('new');
    const mytvk = TestBed.inject(MyTvkService);
    expect((await mytvk.getMatrixTeam()).id).toBeUndefined();
    expect((await mytvk.getEnrollerTeam(100)).children).toEqual([]);
    expect((await mytvk.getWallets()).items).toEqual([]);
    expect((await TestBed.inject(DashboardService).getStats()).personalStarsValidated).toBe(0);
  });
});
