/*
 * Registers recruits and answers three read calls about advisors: a summary, the incentive details
 * and the dashboard numbers. Each handler resolves the caller with requireAdvisor before it reads
 * any input. The read calls find their advisor through lookUp, which ends the call with a 403 when
 * the id is not found from the caller's world. Only the recruit call writes, through addRecruit;
 * the others work their figures out from the office on each request, with the caller's clock as
 * today.
 */
import { requireAdvisor } from '../auth';
import { enrollerTeam, standingOf, walletId } from '../state/backoffice';
import type { NetworkAdvisor } from '../state/backoffice';
import { addRecruit, findNetworkAdvisor } from '../state/network';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, HttpFailure, cxOk, cxRefused } from '../envelope';
import { bodyOf, flag, queryInteger, queryOf, queryText, record, text, wholeNumber } from '../members';
import { NEW_ACCOUNT } from '../shapes';
import { daysBetween } from '../state/clock';
import { NETWORK_RANKS } from '../seed/fixtures/network';
import type { AdvisorWorld } from '../state/world';

const CX = '/api/services/app';
/**
 * Compared exactly with the `Type` query member. The replies below spell the same words out as
 * literals, so a change here does not reach them.
 */
const PIB = 'Personal Incentive Bonus';
/** The personal incentive period. */
const PIB_DAYS = 40;
/** Stars a starting advisor must validate within the period. */
const PIB_STAR_TARGET = 10;

/** The recruit form's registration: a new advisor, not active yet, with names and one contact entry. */
const RECRUIT = {
  alias: text,
  sponsorId: wholeNumber,
  isActive: flag,
  account: record(NEW_ACCOUNT),
} as const;

/** Recruits, other advisors' summaries and incentive details, and the dashboard statistics. */
export function registerAdvisorRoutes(app: FakeApp, services: FakeServices): void {
  // Handed to lookUp as a function, so the search can ask for other advisors' worlds by id; an id
  // without a world gives undefined.
  const worldOf = (id: number) => services.world.advisor(id);

  app.post(`${CX}/Advisor/Create`, (c) => {
    const world = requireAdvisor(c, services);
    const body = bodyOf(c, RECRUIT);
    const alias = body.alias.trim();
    const { sponsorId, account } = body;
    const contact = account.contactInformation[0];
    // A wrong number of contact entries is a malformed body and throws, while the rule checks
    // after it return a refusal in the envelope. The length test already covers none and several;
    // the test on `contact` also narrows its type for the reads below.
    if (account.contactInformation.length !== 1 || !contact) {
      throw new BadRequest('Member "account.contactInformation" must hold exactly one contact entry');
    }
    if (sponsorId !== world.advisorId) {
      return cxRefused('A recruit can only be registered under yourself', 403);
    }
    // Tested after trimming, so an alias of spaces only is refused too.
    if (alias === '') {
      return cxRefused('The alias is required');
    }
    const office = world.backOffice;
    const wanted = alias.toLowerCase();
    // The sign-in lookup also takes e-mail addresses, so a hit counts only if the alias itself
    // matches. No hit gives undefined, which equals no string.
    const signsIn = services.world.findBySignInName(alias)?.signIn.alias.toLowerCase() === wanted;
    // Members of the caller's office are searched as well as the sign-ins. Both sides are
    // lowercased, so "Anna" is refused when "anna" exists.
    if (signsIn || [...office.members.values()].some((member) => member.alias.toLowerCase() === wanted)) {
      return cxRefused(`The alias "${alias}" is already taken`);
    }
    // A recruit starts inactive, with rank 0 and no stars. `joinedOn` comes from the caller's
    // clock, and the 40 incentive days are counted from it.
    const recruit = addRecruit(office, world, {
      alias,
      firstname: account.personFirstname,
      lastname: account.personLastname,
      companyname: '',
      language: account.language,
      email: contact.email,
      phone: contact.phone,
      mobile: '',
      sponsorId,
      rank: 0,
      validatedStars: 0,
      pendingStars: 0,
      isActive: false,
      joinedOn: world.clock.today(),
    });
    return cxOk({ id: recruit.id, alias: recruit.alias, sponsorId, isActive: false });
  });

  app.get(`${CX}/Advisor/GetAdvisorSummary`, (c) => {
    const world = requireAdvisor(c, services);
    const { Id: id } = queryOf(c, { Id: queryInteger });
    // Asked for an enroller that is not there: an empty summary, as the real back end answers.
    if (id === 0) {
      return cxOk({ advisorId: 0, advisorAlias: '', sponsorAlias: '' });
    }
    const advisor = lookUp(world, id, worldOf);
    // Children, members and standings must come from the office attached to the found advisor, not
    // from the caller's, so that the ids match.
    const { office } = advisor;
    const direct = office.children.get(advisor.id) ?? [];
    const own = standingOf(office, [advisor.id], advisor);
    // The sponsor's alias is sought among the office members, then in the sponsor's own world, and
    // is empty if neither has it. `activeAdvisors` counts direct children only, and a child
    // without a member record does not count. `teamStandings` takes the whole team list, unlike
    // the dashboard, which drops the first entry.
    return cxOk({
      advisorId: advisor.id,
      advisorAlias: advisor.alias,
      sponsorAlias: office.members.get(advisor.sponsorId)?.alias ?? worldOf(advisor.sponsorId)?.advisor.alias ?? '',
      firstname: advisor.firstname,
      infix: advisor.infix,
      lastname: advisor.lastname,
      companyname: advisor.companyname,
      language: advisor.language,
      networkRank: rankName(advisor.rank),
      email: advisor.email,
      phone: advisor.phone,
      mobile: advisor.mobile,
      personalStandings: {
        activeAdvisors: direct.filter((child) => office.members.get(child)?.isActive).length,
        validatedStars: own.validatedStars,
        potentialStars: own.potentialStars,
      },
      teamStandings: standingOf(office, enrollerTeam(office, advisor.id), advisor),
    });
  });

  app.get(`${CX}/Advisor/GetIncentivesWithDetails`, (c) => {
    const world = requireAdvisor(c, services);
    // The back end takes the id's name with a small "a" here.
    const { advisorId: id, Type: type } = queryOf(c, { advisorId: queryInteger, Type: queryText });
    const advisor = lookUp(world, id, worldOf);
    // An unknown type gives an empty list, not an error. The lookup has already run, so an id
    // outside the network gets its 403 whatever the type.
    if (type !== PIB) {
      return cxOk({ totalCount: 0, items: [] });
    }
    return cxOk({ totalCount: 1, items: [personalIncentive(advisor, world.clock.today())] });
  });

  app.get(`${CX}/Advisor/GetDashboardStats`, (c) => {
    const world = requireAdvisor(c, services);
    const { Id: id } = queryOf(c, { Id: queryInteger });
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to read the statistics of another advisor', 403);
    }
    const office = world.backOffice;
    const self = lookUp(world, id, worldOf);
    // Leaves out the first entry, which relies on enrollerTeam putting the advisor first. The
    // matrix below leaves the advisor out by comparing ids instead.
    const team = standingOf(office, enrollerTeam(office, id).slice(1), self);
    const matrix = standingOf(
      office,
      [...office.matrix.keys()].filter((place) => place !== id),
      self,
    );
    const wallet = office.wallets.find((entry) => entry.id === walletId(id, 1));
    // Direct children in their first 40 days by the caller's clock: a difference of 39 days is
    // still in, 40 is out. Ids without a member record drop out as well.
    const recruits = (office.children.get(id) ?? [])
      .map((child) => office.members.get(child))
      .filter((member) => member !== undefined && daysBetween(member.joinedOn, world.clock.today()) < PIB_DAYS);
    // Potential stars include the validated ones, so the pending figure is the difference: 12
    // potential with 7 validated gives 5. The advisor's own goal appears only in status "new", and
    // each recent recruit adds one more. A member record is given `infix` and `office` there
    // because goal() expects a full NetworkAdvisor.
    return cxOk({
      personalStarsValidated: office.own.validatedStars,
      personalStarsPending: office.own.pendingStars,
      enrollerTeamStarsValidated: team.validatedStars,
      enrollerTeamStarsPending: team.potentialStars - team.validatedStars,
      matrixStarsValidated: matrix.validatedStars,
      matrixStarsPending: matrix.potentialStars - matrix.validatedStars,
      salesRanking: office.own.salesRank,
      highestSalesRanking: office.own.highestSalesRank,
      networkRanking: rankName(office.own.rank),
      highestNetworkRanking: rankName(office.own.rank),
      walletAvailableAmount: wallet?.freeBalance ?? 0,
      goals: {
        items: [
          ...(world.status === 'new' ? [goal('Personal Incentive Bonus', self, 'PIB')] : []),
          ...recruits.flatMap((recruit) =>
            recruit ? [goal('Sponsor Incentive Bonus', { ...recruit, infix: '', office }, 'SIB')] : [],
          ),
        ],
      },
    });
  });
}

function rankName(rank: number): string {
  // The rank is a position in the list; a number with no entry there gets the name of the first
  // rank.
  return NETWORK_RANKS[rank]?.name ?? NETWORK_RANKS[0].name;
}

function lookUp(
  world: AdvisorWorld,
  id: number,
  worldOf: (advisorId: number) => AdvisorWorld | undefined,
): NetworkAdvisor {
  const advisor = findNetworkAdvisor(world, id, worldOf);
  if (!advisor) {
    // Thrown rather than returned, so callers get a plain advisor and need no check of their own.
    throw new HttpFailure(cxRefused(`Advisor ${id} is not in your network`, 403));
  }
  return advisor;
}

/** An advisor's personal incentive: running during the first 40 days, then met or not. */
function personalIncentive(advisor: NetworkAdvisor, today: string) {
  // An advisor who is not active stays pending however long ago the joining date was; an active
  // one is judged from a difference of 40 days on.
  const running = daysBetween(advisor.joinedOn, today) < PIB_DAYS || !advisor.isActive;
  const direct = advisor.office.children.get(advisor.id) ?? [];
  // Pending stars do not count here, and a direct recruit counts whether active or not.
  const met = advisor.validatedStars >= PIB_STAR_TARGET && direct.length > 0;
  // An active advisor at day 45 with 10 validated stars and one recruit gets "Validated" and 150;
  // with 9 stars it is "Rejected" and 0. While the period runs the value stays 0, even with both
  // targets met. In the stars target `pending` is a sum: 6 validated and 3 pending stars show as
  // 9.
  return {
    type: 'Personal Incentive Bonus',
    status: running ? 'Pending' : met ? 'Validated' : 'Rejected',
    value: running || !met ? 0 : 150,
    targets: [
      {
        type: 'Stars',
        validated: advisor.validatedStars,
        pending: advisor.validatedStars + advisor.pendingStars,
        target: PIB_STAR_TARGET,
      },
      {
        type: 'RegisteredAdvisor',
        startDate: `${advisor.joinedOn}T09:00:00`,
        validated: direct.length > 0 ? 1 : 0,
        target: 1,
      },
    ],
  };
}

/**
 * Builds one dashboard goal, for the advisor or for a recruit. `total` includes the validated
 * stars, and the recruit target shows 1 at most, however many children there are.
 */
function goal(title: string, advisor: NetworkAdvisor, goalType: 'PIB' | 'SIB') {
  return {
    goal: title,
    advisorAlias: advisor.alias,
    goalType,
    startDate: `${advisor.joinedOn}T09:00:00`,
    targets: {
      items: [
        {
          type: 'Stars',
          target: PIB_STAR_TARGET,
          total: advisor.validatedStars + advisor.pendingStars,
          validated: advisor.validatedStars,
        },
        {
          type: 'RegisteredAdvisor',
          target: 1,
          total: advisor.office.children.get(advisor.id)?.length ? 1 : 0,
          validated: 0,
        },
      ],
    },
  };
}
