import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { environment } from '../../../environments/environment';
import { UtilsService } from '../../services/utils.service';
import { CardCustomer, CustomerDetailsComponent } from './customer-details.component';
import { byTestId, textOf } from '../../../testing/screen-dom';

/** An older-generation customer as Customer/Get builds it, with `account` members replaced by `account`. */
const older = (account: Record<string, unknown> = {}, address: Record<string, unknown> = {}): CardCustomer => ({
  account: {
    number: 'CU0000101',
    type: 'Personal',
    personFirstname: 'An',
    personInfix: '',
    personLastname: 'De Vos',
    personBirthdate: '1984-03-02T00:00:00',
    personGender: 'Female',
    companyName: '',
    companyType: '',
    companyVatStatus: '',
    companyVatNumber: '',
    addresses: [
      {
        line1: 'Mechelsesteenweg',
        number: '112',
        unit: '',
        postalCode: '2018',
        city: 'Antwerpen',
        countryCode: 'be',
        ...address,
      },
    ],
    contactInformation: [{ phone: '+32 3 239 18 02', mobile: '+32 474 31 22 90', email: 'an.devos@demo.be' }],
    ...account,
  },
});

/** A newer-generation customer: person and company in records of their own, with bank accounts. */
const newer = (person: Record<string, unknown> = {}, account: Record<string, unknown> = {}): CardCustomer => ({
  account: {
    number: 'CU0000202',
    type: 'Company',
    person: {
      firstname: 'Bart',
      infix: 'van',
      lastname: 'Peeters',
      birthdate: '1969-01-25',
      gender: 'Male',
      ...person,
    },
    company: { type: 'SPRL', name: 'Brasserie Het Anker', vatStatus: 'Aquired', vatNumber: 'BE0453762155' },
    addresses: [
      { line1: 'Kaasmarkt', number: '7', unit: 'B', postalCode: '2800', city: 'Mechelen', countryCode: 'be' },
    ],
    contactInformation: [{ phone: '', mobile: '', email: 'info@anker-demo.be' }],
    bankAccounts: [{ iban: 'BE68539007547034' }],
    ...account,
  },
});

async function render(customer: CardCustomer) {
  configureScreenTestBed('nl');
  const openUrlBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openUrlBrowser').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(CustomerDetailsComponent);
  fixture.componentRef.setInput('customer', customer);
  await fixture.whenStable();
  return { fixture, openUrlBrowser };
}

const shown = (fixture: ComponentFixture<CustomerDetailsComponent>, testId: string): string | null =>
  textOf(fixture, testId) ?? null;

const link = (fixture: ComponentFixture<CustomerDetailsComponent>, testId: string): string | null =>
  byTestId(fixture, testId)?.getAttribute('href') ?? null;

describe('CustomerDetailsComponent', () => {
  describe('the gender line', () => {
    it.each([
      ['an older record', older({ personGender: 'Female' }), 'Vrouw'],
      ['a newer record, through its person', newer({ gender: 'Female' }), 'Vrouw'],
      ['a newer record with a gender no entry spells: the raw value', newer({ gender: 'Divers' }), 'Divers'],
      ['an older record with a gender no entry spells: nothing', older({ personGender: 'Divers' }), ''],
      ['a gender in other letter case: no entry spells it', older({ personGender: 'female' }), ''],
    ])('for %s shows "%s"', async (_case, customer, text) => {
      const { fixture } = await render(customer);
      expect(shown(fixture, 'card-gender')).toBe(text);
    });
  });

  it.each([
    ['"be"', 'be', 'België'],
    ['"BE" in capitals, which no entry spells', 'BE', ''],
  ])('a country code %s gives the country line "%s"', async (_case, countryCode, country) => {
    const { fixture } = await render(older({}, { countryCode }));
    const lines = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="card-address-lines"] .line'),
    ];
    expect(lines.map((line) => line.textContent)).toEqual(['Mechelsesteenweg 112', '2018', 'Antwerpen', country]);
  });

  it.each([
    ['"Personal"', 'Personal', false],
    ['"personal" in lower case', 'personal', true],
    ['"Company"', 'Company', true],
    ['absent', undefined, true],
  ])('a customer type %s shows the company group: %s', async (_case, type, company) => {
    // Bank accounts do not bring the group back for a private customer.
    const { fixture } = await render(newer({}, { type }));
    expect(shown(fixture, 'card-company') !== null).toBe(company);
    expect(shown(fixture, 'card-iban')).toBe(company ? 'BE68539007547034' : null);
  });

  it('shows a newer record wholly from its nested records, company texts translated', async () => {
    const { fixture } = await render(newer());
    expect(shown(fixture, 'card-number')).toBe('CU0000202');
    expect(shown(fixture, 'card-name')).toBe('Bart van Peeters');
    expect(shown(fixture, 'card-company-type')).toBe('BVBA');
    expect(shown(fixture, 'card-company-name')).toBe('Brasserie Het Anker');
    expect(shown(fixture, 'card-vat-status')).toBe('Verkregen');
    expect(shown(fixture, 'card-vat-number')).toBe('BE0453762155');
    // An empty phone keeps its line, an empty mobile has none.
    expect(link(fixture, 'card-phone')).toBe('tel:');
    expect(shown(fixture, 'card-mobile')).toBeNull();
    expect(link(fixture, 'card-email')).toBe('mailto:info@anker-demo.be');
  });

  it('links both numbers and the e-mail, and opens the map search for the address beside the app', async () => {
    const { fixture, openUrlBrowser } = await render(older({}, { unit: '2B' }));
    expect(link(fixture, 'card-phone')).toBe('tel:+32 3 239 18 02');
    expect(link(fixture, 'card-mobile')).toBe('tel:+32 474 31 22 90');
    expect(link(fixture, 'card-email')).toBe('mailto:an.devos@demo.be');
    const map = `${environment.MAPS_SEARCH_URL}?api=1&query=Mechelsesteenweg%20112%202B%202018%20Antwerpen`;
    expect(link(fixture, 'card-map')).toBe(map);

    byTestId<HTMLElement>(fixture, 'card-map')?.click();
    expect(openUrlBrowser).toHaveBeenCalledExactlyOnceWith(map);
  });

  it('derives the texts again for another record it is given', async () => {
    const { fixture } = await render(older({ personGender: 'Female' }));
    fixture.componentRef.setInput('customer', older({ personGender: 'Male' }));
    await fixture.whenStable();
    expect(shown(fixture, 'card-gender')).toBe('Man');
  });

  describe('in a time zone west of UTC', () => {
    const zone = process.env['TZ'];
    beforeEach(() => (process.env['TZ'] = 'America/Los_Angeles'));
    afterEach(() => (process.env['TZ'] = zone));

    it.each([
      ['a date alone', '1980-05-12', '12-05-1980'],
      ['a date with a local time', '1980-05-12T00:00:00', '12-05-1980'],
      ['no birth date', '', ''],
      ['a text that is no date', 'unknown', ''],
    ])('%s is shown as "%s"', async (_case, personBirthdate, text) => {
      const { fixture } = await render(older({ personBirthdate }));
      expect(shown(fixture, 'card-birthdate')).toBe(text);
    });
  });

  it('shows a record without account or entries as empty lines', async () => {
    const { fixture } = await render({});
    expect(shown(fixture, 'card-name')).toBe('');
    expect(shown(fixture, 'card-company')).not.toBeNull();
  });
});
