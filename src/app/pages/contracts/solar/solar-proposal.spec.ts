/*
 * Runs a customer and a set of form answers through solarProposal and solarProposalUrl, then reads
 * the values back out of the address by position. The helpers customer() and sources() build one
 * complete input and let a case change a single part of it, while segments() splits and decodes
 * the result. Since the path carries no names, a value in the wrong place shows up only as a
 * mismatch at its position.
 */
import { describe, expect, it } from 'vitest';
import { OrderCustomer } from '../../../models/order-in-progress.model';
import { ProposalAnswers, ProposalSources, solarProposal, solarProposalUrl } from './solar-proposal';

const BASE = 'https://proposal.earth.example/api/createProposal';

/** A private customer with one address and one contact entry, trimmed to what the proposal reads. */
function customer(account: Record<string, unknown> = {}, address = {}, contact = {}): OrderCustomer {
  // The overrides are spread after the defaults, so a key passed as undefined replaces its
  // default: { unit: undefined } gives an address without a unit, not one with the default ''.
  return {
    id: 31,
    account: {
      number: 'CU000031',
      language: 'nl',
      companyName: '',
      companyVatNumber: '',
      personFirstname: 'Élodie',
      personLastname: 'Dubois',
      addresses: [{ line1: 'Kerkstraat', number: '7', unit: '', postalCode: '9000', city: 'Gent', ...address }],
      contactInformation: [{ email: 'elodie@example.be', phone: '09 123 45 67', mobile: '0470 12 34 56', ...contact }],
      ...account,
    },
  } as unknown as OrderCustomer;
}

const ANSWERS: ProposalAnswers = {
  yearlyElectricityUse: 3500,
  houseIsYoung: true,
  roofOrientation: 'zuid',
  roofType: 'default',
  numberOfStoreys: '1',
};

function sources(changes: Partial<ProposalSources> = {}): ProposalSources {
  // Replacement is one level deep: a case that changes one answer has to spread ANSWERS itself, or
  // the other answers are lost.
  return {
    key: 'Hd7Kx2Mp9Qr4Ts',
    customer: customer(),
    advisorNumber: 'AD001001',
    orderNumber: 'OR77',
    answers: ANSWERS,
    ...changes,
  };
}

/** The path segments of the proposal page, as the service reads them back. */
function segments(source: ProposalSources): string[] {
  // Splitting comes before decoding: a slash inside a value is still %2F at that moment, so it
  // can't be taken for a separator.
  const url = solarProposalUrl(BASE, solarProposal(source));
  expect(url.startsWith(`${BASE}/`)).toBe(true);
  return url
    .slice(BASE.length + 1)
    .split('/')
    .map(decodeURIComponent);
}

describe('the solar proposal', () => {
  it('carries the 21 values in the order of the path, each as one segment', () => {
    // The empty company name and VAT number become 'false', and the filled phone wins over the
    // mobile number, which appears nowhere in the path.
    expect(segments(sources())).toEqual([
      'Hd7Kx2Mp9Qr4Ts',
      'false',
      'false',
      'Élodie',
      'Dubois',
      'elodie@example.be',
      '09 123 45 67',
      '3500',
      'Kerkstraat',
      '7',
      'false',
      '9000',
      'Gent',
      '0.21',
      'AD001001',
      'nl',
      'zuid',
      'default',
      'OR77',
      'CU000031',
      '1',
    ]);
  });

  // Position in the path (1-based) and what it must hold.
  it.each<[string, Partial<ProposalSources>, number, string]>([
    [
      'a company with its VAT number: its name',
      { customer: customer({ companyName: 'Dubois BV', companyVatNumber: 'BE0123456789' }) },
      2,
      'Dubois BV',
    ],
    [
      'a company with its VAT number: the number',
      { customer: customer({ companyName: 'Dubois BV', companyVatNumber: 'BE0123456789' }) },
      3,
      'BE0123456789',
    ],
    ['a unit: the unit', { customer: customer({}, { unit: 'B2' }) }, 11, 'B2'],
    ['an empty phone: the mobile', { customer: customer({}, {}, { phone: '' }) }, 7, '0470 12 34 56'],
    ['an old house: the reduced rate', { answers: { ...ANSWERS, houseIsYoung: false } }, 14, '0.06'],
    ['other storeys: their id', { answers: { ...ANSWERS, numberOfStoreys: '0' } }, 21, '0'],
    ['an absent first name: empty, not "undefined"', { customer: customer({ personFirstname: undefined }) }, 4, ''],
    ['an absent advisor number: empty', { advisorNumber: undefined }, 15, ''],
    ['an absent unit: false', { customer: customer({}, { unit: undefined }) }, 11, 'false'],
  ])('%s', (_case, changes, position, expected) => {
    const shown = segments(sources(changes));
    // The length is checked with each change too, so a value that turns empty or false still holds
    // its place and shifts nothing after it.
    expect(shown).toHaveLength(21);
    expect(shown[position - 1]).toBe(expected);
  });

  it('another address replaces the first address of the customer in positions 9 to 13', () => {
    const answers = {
      ...ANSWERS,
      otherAddress: {
        street: 'Rue de la Paix / Vredestraat',
        number: 12,
        unit: '',
        postalCode: '1000',
        city: 'Bruxelles',
      },
    };
    // The slice covers indexes 8 to 12, which are positions 9 to 13. The number 12 arrives as the
    // text '12' and the empty unit as 'false'.
    expect(segments(sources({ answers })).slice(8, 13)).toEqual([
      'Rue de la Paix / Vredestraat',
      '12',
      'false',
      '1000',
      'Bruxelles',
    ]);
  });

  it('encodes a slash and a blank inside a value so the path keeps its 21 segments', () => {
    const answers = {
      ...ANSWERS,
      otherAddress: { street: 'A/B C', number: 3, unit: 'x/y', postalCode: '1000', city: 'Gent' },
    };
    const url = solarProposalUrl(BASE, solarProposal(sources({ answers })));
    expect(url).toContain('/A%2FB%20C/3/x%2Fy/1000/');
    // Counted on the raw address, without decoding: an unencoded slash in 'A/B C' or 'x/y' would
    // each add a segment and give 23.
    expect(url.slice(BASE.length + 1).split('/')).toHaveLength(21);
  });

  it('leaves an empty text an empty segment, and encodes the accents of each byte', () => {
    const url = solarProposalUrl(BASE, solarProposal(sources({ customer: customer({}, {}, { email: '' }) })));
    // The empty email leaves two slashes in a row between the last name and the phone. É is two
    // bytes in UTF-8, hence %C3%89.
    expect(url).toContain('/%C3%89lodie/Dubois//09%20123%2045%2067/');
  });
});
