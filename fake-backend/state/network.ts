import { memberId } from './backoffice';
import type { BackOffice, MemberRecord, NetworkAdvisor } from './backoffice';
import type { AdvisorWorld } from './world';

// The network seen from a whole advisor world: the recruits an advisor registers, and the advisors
// the signed-in advisor may look at, the own sponsor's world included.

/** Adds a recruit under the world's own advisor: a direct enrollee on the first free matrix place. */
export function addRecruit(office: BackOffice, world: AdvisorWorld, member: Omit<MemberRecord, 'id'>): MemberRecord {
  const recruit: MemberRecord = { id: memberId(world.advisorId, office.nextMember++), ...member };
  office.members.set(recruit.id, recruit);
  office.children.set(recruit.id, []);
  office.children.get(world.advisorId)?.push(recruit.id);
  placeInMatrix(office, world.advisorId, recruit.id);
  return recruit;
}

/** Spill-over: the first free place below `rootId`, level by level, left to right. */
function placeInMatrix(office: BackOffice, rootId: number, id: number): void {
  const queue = [rootId];
  for (let i = 0; i < queue.length; i++) {
    const place = office.matrix.get(queue[i] ?? 0);
    if (!place) {
      continue;
    }
    const free = place.legs.indexOf(null);
    if (free !== -1) {
      place.legs[free] = id;
      office.matrix.set(id, { id, parentId: place.id, legs: [null, null, null] });
      return;
    }
    queue.push(...place.legs.filter((leg): leg is number => leg !== null));
  }
}

/**
 * An advisor the signed-in advisor may look at: the advisor themselves, the own enroller, or
 * anyone below in the enroller tree or the matrix.
 */
export function findNetworkAdvisor(
  world: AdvisorWorld,
  id: number,
  worldOf: (advisorId: number) => AdvisorWorld | undefined,
): NetworkAdvisor | undefined {
  const office = world.backOffice;
  if (id === world.advisorId) {
    return ownAdvisor(world, office);
  }
  const member = office.members.get(id);
  if (member) {
    return { ...member, infix: '', office };
  }
  const sponsor = id === world.advisor.sponsorId ? worldOf(id) : undefined;
  return sponsor ? ownAdvisor(sponsor, sponsor.backOffice) : undefined;
}

function ownAdvisor(world: AdvisorWorld, office: BackOffice): NetworkAdvisor {
  const account = world.advisor.account;
  const contact = account.contactInformation[0];
  return {
    id: world.advisorId,
    alias: world.advisor.alias,
    firstname: account.personFirstname,
    infix: account.personInfix,
    lastname: account.personLastname,
    companyname: account.companyName,
    language: account.language,
    email: contact?.email ?? '',
    phone: contact?.phone ?? '',
    mobile: contact?.mobile ?? '',
    sponsorId: world.advisor.sponsorId ?? 0,
    rank: office.own.rank,
    validatedStars: office.own.validatedStars,
    pendingStars: office.own.pendingStars,
    isActive: world.advisor.isActive,
    joinedOn: (world.advisor.activationDate ?? world.advisor.account.creationTime).slice(0, 10),
    office,
  };
}
