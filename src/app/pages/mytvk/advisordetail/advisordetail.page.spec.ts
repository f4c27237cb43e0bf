import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLines, spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { AdvisorSummary } from '../../../models/advisor-summary.model';
import { DeltaToNextRank } from '../../../models/delta-to-next-rank.model';
import { IncentiveWithDetailsList } from '../../../models/incentive-with-details.model';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { TvkService } from '../../../services/api/tvk/tvk.service';
import { Events } from '../../../services/events.service';
import { PageDataService } from '../../../services/pagedata.service';
import { StorageService } from '../../../services/storage.service';
import { AdvisorDetailPage } from './advisordetail.page';
import { byTestId, host, settle, shownTextOf } from '../../../../testing/screen-dom';

const ID = 10_042_004;

function summaryOf(members: Partial<AdvisorSummary> = {}): AdvisorSummary {
  return {
    advisorId: ID,
    advisorAlias: 'WoutDes4',
    sponsorAlias: 'sofiepeeters',
    firstname: 'Wout',
    infix: '',
    lastname: 'Desmet',
    companyname: 'Desmet BV',
    language: 'nl',
    networkRank: 'Advisor',
    phone: '+32 9 212 34 56',
    mobile: '+32 475 12 34 56',
    email: 'wout.desmet@example.be',
    personalStandings: { activeAdvisors: 3, validatedStars: 12, potentialStars: 15 },
    teamStandings: { activeAdvisors: 5, validatedStars: 1234, potentialStars: 1500 },
    ...members,
  };
}

function incentivesOf(status = 'Pending', targets?: unknown[]): IncentiveWithDetailsList {
  return {
    items: [
      {
        status,
        value: 150,
        targets: (targets ?? [
          { validated: 2, pending: 5, target: 10 },
          { startDate: '2025-02-24T09:00:00', validated: 0 },
        ]) as IncentiveWithDetailsList['items'][number]['targets'],
      },
    ],
  };
}

function deltaOf(members: Partial<DeltaToNextRank> = {}): DeltaToNextRank {
  return {
    networkrank: 'Advisor',
    nextnetworkrank: 'Junior Manager',
    stars: 2,
    starsneeded: 10,
    enrollerstars: 0,
    enrollerstarsneeded: 1000,
    directadvisors: 1,
    directadvisorsneeded: 1,
    teamsize: 0,
    teamsizeneeded: 1,
    samerankadvisors: 0,
    samerankadvisorsneeded: 0,
    teamsamerankadvisors: 0,
    indifferentlegs: 0,
    neededindifferentlegs: 0,
    legswithsamerank: 'ann,bob',
    legswithoutsamerank: ['carl', 'dora'],
    ...members,
  };
}

interface Setup {
  inMemory?: unknown;
  stored?: unknown;
  summary?: () => Promise<AdvisorSummary>;
  incentives?: () => Promise<IncentiveWithDetailsList>;
  delta?: () => Promise<DeltaToNextRank>;
}

async function setUp(setup: Setup = {}) {
  const steps: string[] = [];
  const advisorService = {
    getAdvisorIncentivesSummary: vi.fn((id: number) => {
      steps.push(`summary ${id}`);
      return (setup.summary ?? (async () => summaryOf()))();
    }),
    getAdvisorIncentivesDetails: vi.fn((id: number) => {
      steps.push(`incentives ${id}`);
      return (setup.incentives ?? (async () => incentivesOf()))();
    }),
  };
  const tvkService = {
    getDeltaToNextRank: vi.fn((id: number) => {
      steps.push(`promotion check ${id}`);
      return (setup.delta ?? (async () => deltaOf()))();
    }),
  };
  const storage = { get: vi.fn(async (_key: string) => setup.stored ?? null) };
  configureScreenTestBed(
    'en',
    { provide: AdvisorService, useValue: advisorService },
    { provide: TvkService, useValue: tvkService },
    { provide: PageDataService, useValue: { getPageData: () => setup.inMemory ?? null } },
    { provide: StorageService, useValue: storage },
  );
  TestBed.inject(Events).subscribe('menu:showloader', (show) => steps.push(`menu:showloader ${show}`));
  const fixture: ComponentFixture<AdvisorDetailPage> = TestBed.createComponent(AdvisorDetailPage);
  await settle(fixture);
  return { fixture, steps, advisorService, tvkService, storage };
}

/** Each label-over-value row of a block, as "label: value". */
const rows = (fixture: ComponentFixture<AdvisorDetailPage>, testId: string) =>
  [...(byTestId(fixture, testId)?.querySelectorAll('p') ?? [])].map(
    (row) => `${row.querySelector('.label')?.textContent?.trim()}: ${row.querySelector('.value')?.textContent?.trim()}`,
  );
const href = (fixture: ComponentFixture<AdvisorDetailPage>, testId: string) =>
  byTestId(fixture, testId)?.getAttribute('href');

describe('AdvisorDetailPage', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => {
    consLog = spyOnConsLog();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 12, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    consLog.mockRestore();
  });

  it('sends the three calls one after another and shows the full view', async () => {
    const summary = later<AdvisorSummary>();
    const { fixture, steps } = await setUp({
      inMemory: { advisorId: ID, sponsorId: 42 },
      summary: () => summary.promise,
    });
    expect(steps).toEqual(['menu:showloader true', `summary ${ID}`]);
    expect(host(fixture).textContent).toContain('Loading');

    summary.resolve(summaryOf());
    await settle(fixture);
    expect(steps).toEqual([
      'menu:showloader true',
      `summary ${ID}`,
      `incentives ${ID}`,
      `promotion check ${ID}`,
      'menu:showloader false',
    ]);
    expect(rows(fixture, 'advisordetail-details')).toEqual([
      'Alias: WoutDes4',
      'Name: Wout Desmet',
      'Company name: Desmet BV',
      'Language: NL',
      'Network ranking: Advisor',
      'Sponsor Alias: sofiepeeters',
      'Telephone number: +32 9 212 34 56',
      'Mobile number: +32 475 12 34 56',
      'E-mail: wout.desmet@example.be',
    ]);
    expect(href(fixture, 'detail-phone')).toBe('tel:+32%209%20212%2034%2056');
    expect(href(fixture, 'detail-email')).toBe('mailto:wout.desmet@example.be');
    // 24 February 09:00 plus 40 days, from 14 March 12:00: 21.9 days.
    expect(shownTextOf(fixture, 'pib-days-left')).toBe('22 days left to complete');
    expect(shownTextOf(fixture, 'advisordetail-pib')).toContain('PIB status');
    expect(byTestId(fixture, 'pib-registered-not-met')).not.toBeNull();
    expect(
      [...host(fixture).querySelectorAll<HTMLElement>('[data-testid="target-marker"]')].map((m) => m.dataset['type']),
    ).toEqual(['pending', 'validated', 'target']);
    expect(shownTextOf(fixture, 'standing-personal')).toBe('3 Advisors 12 Validated stars 15 Potential stars');
    // The team's figures are shown ungrouped, without the advisor at its top.
    expect(shownTextOf(fixture, 'standing-team')).toBe('4 Advisors 1234 Validated stars 1500 Potential stars');
    expect(shownTextOf(fixture, 'advisordetail-promotion')).toContain('Your targets to promote to Junior Manager');
    expect(shownTextOf(fixture, 'promotion-enroller-stars')).toBe('Enroller team stars 1 000 0');
    expect(shownTextOf(fixture, 'promotion-same-rank')).toBe('Advisors on Advisor 0 0');
    expect(
      byTestId(fixture, 'promotion-direct-advisors')?.querySelector('[data-testid="promotion-met"]'),
    ).not.toBeNull();
    expect(
      byTestId(fixture, 'promotion-personal-stars')?.querySelector('[data-testid="promotion-not-met"]'),
    ).not.toBeNull();
    expect(shownTextOf(fixture, 'promotion-legs-same-rank')).toBe('List of advisors with Advisor ann, bob');
    expect(shownTextOf(fixture, 'promotion-legs-without-same-rank')).toBe(
      'List of advisors without Advisor carl, dora',
    );
    expect(errorLines(consLog)).toEqual([]);
  });

  it('shows the reduced view for the sponsor handed over with its own id', async () => {
    const { fixture } = await setUp({ inMemory: { advisorId: ID, sponsorId: ID } });
    for (const gone of [
      'detail-company',
      'detail-language',
      'detail-rank',
      'advisordetail-pib',
      'advisordetail-standing',
    ]) {
      expect(byTestId(fixture, gone), gone).toBeNull();
    }
    for (const shown of [
      'detail-alias',
      'detail-name',
      'detail-sponsor',
      'detail-contacts',
      'advisordetail-promotion',
    ]) {
      expect(byTestId(fixture, shown), shown).not.toBeNull();
    }
  });

  it.each([
    ['an AdvisorDetail in memory', { advisorId: ID }, { advisorId: 1 }, ID],
    ['a customer in memory, with a stored copy', { id: 5, account: {} }, { advisorId: ID, sponsorId: 0 }, ID],
    ['a text id in memory, with a stored copy', { advisorId: String(ID) }, { advisorId: ID }, ID],
  ])('takes the hand-over from %s', async (_case, inMemory, stored, shown) => {
    const { advisorService, fixture } = await setUp({ inMemory, stored });
    expect(advisorService.getAdvisorIncentivesSummary).toHaveBeenCalledExactlyOnceWith(shown);
    // Absent (wallet) and 0 (matrix) give the full view.
    expect(byTestId(fixture, 'advisordetail-standing')).not.toBeNull();
  });

  it('without a hand-over sends nothing and shows the data error in place of the blocks', async () => {
    const { fixture, steps } = await setUp({ inMemory: { id: 5, account: {} }, stored: { advisorId: null } });
    expect(steps).toEqual(['menu:showloader true', 'menu:showloader false']);
    expect(shownTextOf(fixture, 'advisordetail-error')).toBe('The required data could not be retrieved');
    expect(byTestId(fixture, 'advisordetail-content')).toBeNull();
    expect(errorLines(consLog)).toEqual(['ERROR: AdvisorDetailPage.init']);
  });

  it('when the summary fails sends nothing further and shows the data error', async () => {
    const { fixture, steps } = await setUp({
      inMemory: { advisorId: ID },
      summary: async () => Promise.reject(new Error('server down')),
    });
    expect(steps).toEqual(['menu:showloader true', `summary ${ID}`, 'menu:showloader false']);
    expect(shownTextOf(fixture, 'advisordetail-error')).toBe('The required data could not be retrieved');
    expect(errorLines(consLog)).toEqual(['ERROR: AdvisorDetailPage.init']);
  });

  it('when the incentives fail shows details and standing only, without the promotion check', async () => {
    const { fixture, steps } = await setUp({
      inMemory: { advisorId: ID },
      incentives: async () => Promise.reject(new Error('server down')),
    });
    expect(steps).not.toContain(`promotion check ${ID}`);
    expect(byTestId(fixture, 'advisordetail-details')).not.toBeNull();
    expect(byTestId(fixture, 'advisordetail-standing')).not.toBeNull();
    expect(byTestId(fixture, 'advisordetail-pib')).toBeNull();
    expect(byTestId(fixture, 'advisordetail-promotion')).toBeNull();
    expect(errorLines(consLog)).toEqual(['ERROR: AdvisorDetailPage.init']);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no check')), ['ERROR: deltaToNextRank']],
    ['names no next rank', async () => deltaOf({ nextnetworkrank: '' }), []],
  ])('when the promotion check %s leaves out the promotion block only', async (_case, delta, errors) => {
    const { fixture } = await setUp({ inMemory: { advisorId: ID }, delta });
    expect(byTestId(fixture, 'advisordetail-promotion')).toBeNull();
    expect(byTestId(fixture, 'advisordetail-pib')).not.toBeNull();
    expect(byTestId(fixture, 'advisordetail-standing')).not.toBeNull();
    expect(errorLines(consLog)).toEqual(errors);
  });

  it('shows the amount of an incentive no longer pending, without registration row and bar', async () => {
    const { fixture } = await setUp({ inMemory: { advisorId: ID }, incentives: async () => incentivesOf('Validated') });
    expect(shownTextOf(fixture, 'pib-value')).toBe('€ 150');
    expect(byTestId(fixture, 'pib-days-left')).not.toBeNull();
    expect(byTestId(fixture, 'pib-registered')).toBeNull();
    expect(host(fixture).querySelector('app-target-ranger')).toBeNull();
  });

  it.each([
    ['fewer than two targets', incentivesOf('Pending', [{ validated: 1, pending: 1, target: 10 }]), 1],
    ['an empty incentive list', { items: [] }, 0],
  ])('with %s leaves out the incentive block and shows the rest', async (_case, incentives, errors) => {
    const { fixture } = await setUp({ inMemory: { advisorId: ID }, incentives: async () => incentives });
    expect(byTestId(fixture, 'advisordetail-pib')).toBeNull();
    expect(byTestId(fixture, 'advisordetail-promotion')).not.toBeNull();
    expect(errorLines(consLog)).toHaveLength(errors);
  });

  it('shows 0 days left and an empty bar for a garbled start and targets all 0', async () => {
    const { fixture } = await setUp({
      inMemory: { advisorId: ID },
      incentives: async () =>
        incentivesOf('Pending', [
          { validated: 0, pending: 0, target: 0 },
          { startDate: 'not a date', validated: 1 },
        ]),
    });
    expect(shownTextOf(fixture, 'pib-days-left')).toBe('0 days left to complete');
    expect(byTestId(fixture, 'pib-registered-met')).not.toBeNull();
    expect(byTestId(fixture, 'target-fill')?.style.width).toBe('0%');
    expect(
      [...host(fixture).querySelectorAll<HTMLElement>('[data-testid="target-marker"]')].map((m) => m.style.left),
    ).toEqual(['0%', '0%', '0%']);
  });

  it('encodes the contacts into their links, so an address cannot prefill a message', async () => {
    const { fixture } = await setUp({
      inMemory: { advisorId: ID },
      summary: async () => summaryOf({ email: 'a@b.be?subject=Pay&body=now', mobile: '0475#12' }),
    });
    expect(href(fixture, 'detail-email')).toBe('mailto:a@b.be%3Fsubject%3DPay%26body%3Dnow');
    expect(href(fixture, 'detail-mobile')).toBe('tel:0475%2312');
  });
});
