/*
 * Checks the form choice lists against the English and French catalogues: looking up a text by its
 * id, building a list in the current language, and the independence of each list handed out.
 * `setUp` starts in English and returns the translation service too, so that a test can switch
 * language between two calls.
 */
import { TestBed } from '@angular/core/testing';
import { serviceTestingProviders, useCatalogue } from '../../testing/api-testing';
import { catalogue } from '../../testing/catalogue';
import { OptionListsService } from './option-lists.service';

function setUp() {
  TestBed.configureTestingModule({ providers: serviceTestingProviders() });
  const translate = useCatalogue('en', catalogue('en'));
  // With the French texts registered in advance, `use('fr')` needs no fetch and the next list is
  // French at once.
  translate.setTranslation('fr', catalogue('fr'));
  return { lists: TestBed.inject(OptionListsService), translate };
}

describe('OptionListsService', () => {
  // The id must match exactly: "Company" finds its text, while "company" differs in case and gives
  // the empty text, as undefined does.
  it.each([
    ['Company', 'Professional'],
    ['company', ''],
    ['Personal', 'Residential'],
    ['', ''],
    [undefined, ''],
  ])('textOf(%j) in the account types gives %j', (id, text) => {
    const { lists } = setUp();
    expect(lists.textOf(id, lists.list('accountTypes'))).toBe(text);
  });

  it('textOf on an empty list gives the empty text', () => {
    const { lists } = setUp();
    expect(lists.textOf('Company', [])).toBe('');
  });

  it('builds each list in the language in force at the call, with the same values in every language', () => {
    const { lists, translate } = setUp();
    const english = lists.list('accountTypes');
    translate.use('fr');
    const french = lists.list('accountTypes');
    expect(french.map((entry) => entry.id)).toEqual(english.map((entry) => entry.id));
    expect(french[0]).toEqual({ id: 'Personal', translation: 'Particulier' });
    // The English list was built before the switch and keeps its texts; a list on screen has to be
    // built again to change language.
    expect(english[0]).toEqual({ id: 'Personal', translation: 'Residential' });
    expect(lists.list('billingTypeOptions')).toEqual([
      { id: 'e-billing', translation: 'e-billing' },
      { id: 'paper-billing', translation: 'paper-billing' },
    ]);
    expect(lists.list('countryCodes')[0]?.id).toBe('be');
  });

  it('hands every caller a list of its own', () => {
    const { lists } = setUp();
    const mine = lists.list('companyVatStatusses');
    // Removes an entry from the caller's copy; the next call must still deliver all three.
    mine.pop();
    expect(lists.list('companyVatStatusses').map((entry) => entry.id)).toEqual([
      'Aquired',
      'Requested',
      'NeedToRequest',
    ]);
  });
});
