import { OptionItem } from '../../models/option-item.model';
import { Api } from '../../globals/api.globals';
import { advisorContractUrl, birthDatePrefill, conditionsUrl, matchOption, vatRequestUrl } from './advisor-form-rules';

const TYPES: OptionItem[] = [
  { id: 'Independent', translation: 'Independent' },
  { id: 'LiberalProfession', translation: 'Free profession' },
];
const START = TYPES[0] ?? null;

describe('matchOption', () => {
  it.each([
    ['the same id', 'LiberalProfession', {}, 'LiberalProfession'],
    ['another letter case', 'liberalprofession', {}, 'LiberalProfession'],
    ['null', null, {}, 'Independent'],
    ['no value at all', undefined, {}, 'Independent'],
    ['an unmatched id', 'Freelance', {}, null],
    ['the empty text', '', {}, null],
    ['the empty text, for the country', '', { blankKeepsStart: true }, 'Independent'],
    ['an unmatched id, for the country', 'de', { blankKeepsStart: true }, null],
  ])('%s gives %#', (_case, stored, matching, expected) => {
    expect(matchOption(stored, TYPES, START, matching)?.id ?? null).toBe(expected);
  });
});

describe('birthDatePrefill', () => {
  it.each([
    ['a stored day', '1990-05-04', new Date(2025, 2, 14), '1990-05-04'],
    // The day as written, not the moment: 4 May stays 4 May west of Greenwich too.
    ['a stored date-time', '1990-05-04T00:00:00Z', new Date(2025, 2, 14), '1990-05-04'],
    ['none', '', new Date(2025, 2, 14), '2007-03-14'],
    ['null', null, new Date(2025, 2, 14), '2007-03-14'],
    ['none, on 29 February', '', new Date(2024, 1, 29), '2006-03-01'],
    ['none, late in the evening', '', new Date(2025, 2, 14, 23, 30), '2007-03-14'],
  ])('%s', (_case, stored, today, expected) => {
    expect(birthDatePrefill(stored, today)).toBe(expected);
  });
});

describe('vatRequestUrl', () => {
  // The wizard has no English version.
  it.each([
    ['en', 'nl'],
    ['nl', 'nl'],
    ['fr', 'fr'],
  ])('opens the wizard for %s in %s', (language, wizardLanguage) => {
    expect(vatRequestUrl(language)).toContain(`/${wizardLanguage}/Wizard/`);
  });
});

describe('the terms and the advisor contract', () => {
  it.each([
    ['nl', Api.ADVISOR_CONTRACT_NL],
    ['en', Api.ADVISOR_CONTRACT_EN],
    ['fr', Api.ADVISOR_CONTRACT_FR],
    ['de', undefined],
  ])('in %s', (language, contract) => {
    expect(advisorContractUrl(language)).toBe(contract);
    expect(conditionsUrl(language)).toBe(`${Api.TARVIK_URL}${language}${Api.CONDITIONS_URL}`);
  });
});
