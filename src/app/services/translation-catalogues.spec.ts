import { catalogue } from '../../testing/catalogue';
import { isRecord } from './api/core/reply-members';

type Catalogue = Record<string, unknown>;

const LANGUAGES = ['nl', 'en', 'fr'] as const;
type Lang = (typeof LANGUAGES)[number];

// JSON.parse is a strict reader: comments, trailing commas and raw control characters all fail it.
const catalogues: Record<Lang, Catalogue> = {
  nl: readCatalogue('nl'),
  en: readCatalogue('en'),
  fr: readCatalogue('fr'),
};

function readCatalogue(lang: Lang): Catalogue {
  const parsed: unknown = catalogue(lang);
  if (!isRecord(parsed)) throw new Error(`${lang}.json is not an object`);
  return parsed;
}

/** Every text as [dotted key, text], in catalogue order; anything but a text or an object is a fault. */
function texts(node: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]): [string, string][] => {
    const key = prefix + name;
    if (typeof value === 'string') return [[key, value]];
    if (isRecord(value)) return texts(value, `${key}.`);
    throw new Error(`${key} is neither a text nor a family`);
  });
}

const flat = {
  nl: texts(catalogues.nl),
  en: texts(catalogues.en),
  fr: texts(catalogues.fr),
};
const lookup = {
  nl: new Map(flat.nl),
  en: new Map(flat.en),
  fr: new Map(flat.fr),
};

const placeholders = (text: string): string[] =>
  [...text.matchAll(/{{\s?([^{}\s]*)\s?}}/g)].map((m) => m[1] ?? '').sort();
const tags = (text: string): string[] =>
  [...text.matchAll(/<\/?([a-zA-Z][a-zA-Z0-9]*)/g)].map((m) => (m[1] ?? '').toLowerCase());

describe('translation catalogues', () => {
  it('hold the same 696 keys, family by family in the same order, in all three languages', () => {
    const keys = flat.en.map(([key]) => key);
    expect(keys).toHaveLength(696);
    expect(new Set(keys).size).toBe(696);
    expect(flat.nl.map(([key]) => key)).toEqual(keys);
    expect(flat.fr.map(([key]) => key)).toEqual(keys);
  });

  it('keep the families in their order with their number of texts', () => {
    const perFamily = (catalogue: Catalogue) =>
      Object.entries(catalogue).map(([family, members]) => [family, isRecord(members) ? texts(members).length : -1]);
    const expected = [
      ['general', 205],
      ['appupdate', 2],
      ['landing', 0],
      ['login', 5],
      ['logout', 2],
      ['lostlogin', 4],
      ['advisordata', 8],
      ['dashboard', 25],
      ['knowledgebase', 36],
      ['modal_quiz', 4],
      ['prospects_advisor', 5],
      ['prospects_customer', 18],
      ['prospects_customerdetail', 7],
      ['prospects_customeredit', 5],
      ['prospects_serviceselection', 7],
      ['contracts_energy', 75],
      ['contracts_energy_lumo', 16],
      ['contracts_solar', 40],
      ['contracts_leadgenerator', 23],
      ['contracts_mobile', 31],
      ['contracts_documentsrequired', 15],
      ['contracts_signature', 8],
      ['contracts_detail', 2],
      ['mytvk_matrix', 4],
      ['mytvk_enrollerteam', 4],
      ['mytvk_wallet', 23],
      ['mytvk_wallet_details', 12],
      ['mytvk_commissions', 3],
      ['mytvk_incentives', 2],
      ['mytvk_reports', 2],
      ['mytvk_mycontracts', 3],
      ['mytvk_advisordetail', 21],
      ['mytvk_bonuslist', 1],
      ['communications', 2],
      ['profile_edit', 11],
      ['profile_edit_company_info', 7],
      ['profile_changepassword', 8],
      ['profile_websiteinfo', 16],
      ['profile_appinfo', 3],
      ['validationMessages', 31],
    ];
    for (const lang of LANGUAGES) expect(perFamily(catalogues[lang])).toEqual(expected);
  });

  it('leave only the three intended texts empty, in every language', () => {
    const intendedEmpty = [
      'prospects_advisor.description',
      'contracts_energy_lumo.title',
      'validationMessages.ean_maxlength',
    ];
    for (const lang of LANGUAGES) {
      expect(flat[lang].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual(intendedEmpty);
      for (const key of intendedEmpty) expect(lookup[lang].get(key)).toBe('');
    }
  });

  it('give every key the same placeholders in all three languages', () => {
    const withPlaceholders = flat.en.filter(([key]) =>
      LANGUAGES.some((lang) => placeholders(lookup[lang].get(key) ?? '').length > 0),
    );
    expect(withPlaceholders.map(([key, text]) => [key, placeholders(text)])).toEqual([
      ['contracts_leadgenerator.check_consumption_msg', ['corrected', 'not_corrected']],
      ['mytvk_wallet.msg_success', ['amount']],
      ['mytvk_advisordetail.your_targets', ['value']],
      ['mytvk_advisordetail.advisors_on_current_rank', ['value']],
      ['mytvk_advisordetail.legs_with_current_advisors', ['value']],
      ['mytvk_advisordetail.list_of_advisors_same_rank', ['value']],
      ['mytvk_advisordetail.list_of_advisors_without_same_rank', ['value']],
      ['profile_websiteinfo.description', ['advisorAlias']],
    ]);
    for (const [key, text] of withPlaceholders) {
      expect(placeholders(lookup.nl.get(key) ?? ''), `nl ${key}`).toEqual(placeholders(text));
      expect(placeholders(lookup.fr.get(key) ?? ''), `fr ${key}`).toEqual(placeholders(text));
    }
  });

  it('write markup only in the three markup texts, with h3, p, ul, li, b and br alone', () => {
    const allowed = new Set(['h3', 'p', 'ul', 'li', 'b', 'br']);
    const markupKeys = [
      'prospects_customerdetail.contract_statusses',
      'contracts_energy_lumo.intro',
      'mytvk_wallet.description',
    ];
    for (const lang of LANGUAGES) {
      const withTags = flat[lang].filter(([, text]) => tags(text).length > 0);
      expect(
        withTags.map(([key]) => key),
        lang,
      ).toEqual(markupKeys);
      for (const [key, text] of withTags) {
        expect(
          tags(text).filter((tag) => !allowed.has(tag)),
          `${lang} ${key}`,
        ).toEqual([]);
      }
      expect(lookup[lang].get('prospects_customerdetail.contract_statusses')).toMatch(/<ul class="contractstatus">/);
    }
  });
});
