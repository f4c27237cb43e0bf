/*
 * Checks the advisor card in two ways: the text it shows and the translated fields it writes onto
 * the record it was handed. Each test builds its own record, renders it through `render` with the
 * same statistics, and reads the result by test id. The cases after the first cover missing or
 * unknown values.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { Advisor } from '../../models/advisor.model';
import { AdvisorDetailsComponent, AdvisorStats, TranslatedAccount } from './advisor-details.component';
import { shownText, shownTextOf } from '../../../testing/screen-dom';

/**
 * Returns a new object on each call, which matters because the component and one test change the
 * record. The overrides are merged one level deep: `addresses: []` replaces the whole list.
 */
function advisorRecord(account: Partial<Advisor['account']> = {}): Advisor {
  return {
    id: 42,
    sponsorId: 7,
    alias: 'sofiepeeters',
    isActive: true,
    account: {
      language: 'nl',
      number: '',
      label: '',
      creationTime: '',
      creatorUserId: null,
      type: 'Company',
      personPrefix: '',
      personFirstname: 'Sofie',
      personInfix: '',
      personLastname: 'Peeters',
      personBirthdate: '1988-06-04T00:00:00',
      personGender: 'Female',
      companyName: 'Peeters Energie',
      companyType: 'SPRL',
      companyVatNumber: '',
      companyVatStatus: 'Aquired',
      addresses: [
        {
          id: 1,
          isShipping: false,
          isBilling: false,
          isMain: true,
          line1: 'Kerkstraat',
          line2: '',
          line3: '',
          line4: '',
          number: '12',
          unit: '',
          postalCode: '9000',
          city: 'Gent',
          state: '',
          countryCode: 'be',
        },
      ],
      contactInformation: [
        {
          id: 2,
          isMain: true,
          phone: '+32 9 222 33 44',
          mobile: '+32 475 11 22 33',
          fax: '',
          email: 'sofie@example.be',
          website: '',
          telegram: '',
          instagram: '',
          facebook: '',
          linkedIn: '',
          pushToken: '',
        },
      ],
      ...account,
    },
  } as Advisor;
}

const STATS: AdvisorStats = { stars: 24, salesRank: 'Silver', networkRank: 'Manager' };

/**
 * Both inputs are required, so they are set before the first rendering; reading an unset one
 * throws. `whenStable` then lets that rendering finish.
 */
async function render(advisor: Advisor): Promise<ComponentFixture<AdvisorDetailsComponent>> {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(AdvisorDetailsComponent);
  fixture.componentRef.setInput('advisor', advisor);
  fixture.componentRef.setInput('stats', STATS);
  await fixture.whenStable();
  return fixture;
}

describe('AdvisorDetailsComponent', () => {
  it('shows the card and writes the translated texts onto the record it was handed', async () => {
    const advisor = advisorRecord();
    const fixture = await render(advisor);
    expect(shownTextOf(fixture, 'advisor-personal')).toBe(
      'Personal information Alias sofiepeeters Active Yes Language nl Name Sofie Peeters Birth date 04-06-1988 Gender Female',
    );
    expect(shownTextOf(fixture, 'advisor-contact')).toBe(
      'Contact information Telephone number +32 9 222 33 44 Mobile number +32 475 11 22 33 E-mail sofie@example.be',
    );
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="advisor-tile"]')];
    expect(tiles.map((tile) => shownText(tile))).toEqual([
      '24 Personal stars',
      'Silver Sales ranking',
      'Manager Network ranking',
    ]);
    // The same object the component received, so its additions are visible here. They are optional
    // in `TranslatedAccount`, so no cast is needed. 'Company' has become 'Professional'.
    const account: TranslatedAccount = advisor.account;
    expect(account).toMatchObject({
      typeTranslated: 'Professional',
      personGenderTranslated: 'Female',
      companyTypeTranslated: 'SPRL',
      companyVatStatusTranslated: 'Aquired',
    });
    expect(account.addresses[0]).toMatchObject({ countryCodeTranslated: 'Belgium' });
  });

  it.each([
    ['without a birth date', { personBirthdate: '' }, 'advisor-birthdate'],
    ['without a mobile number', {}, 'advisor-mobile'],
  ])('leaves out the row %s', async (_case, account, row) => {
    // The mobile number sits inside the contact entry, out of reach of the one-level merge, so its
    // case passes `{}` and is emptied below.
    const advisor = advisorRecord(account);
    const contact = advisor.account.contactInformation[0];
    if (row === 'advisor-mobile' && contact) contact.mobile = '';
    const fixture = await render(advisor);
    expect(shownTextOf(fixture, row)).toBeUndefined();
  });

  it('shows an empty gender for a value outside the three known ones', async () => {
    // `as never` gets 'Other' past the type check. The label 'Gender' stays with nothing after it,
    // whereas an empty birth date removes its whole row.
    const fixture = await render(advisorRecord({ personGender: 'Other' as never }));
    expect(shownTextOf(fixture, 'advisor-gender')).toBe('Gender');
  });

  it('shows a record without an address or a contact entry', async () => {
    // With empty lists the contact is undefined and the country translation is skipped. The
    // telephone and e-mail labels stay; the mobile row goes.
    const fixture = await render(advisorRecord({ addresses: [], contactInformation: [] }));
    expect(shownTextOf(fixture, 'advisor-contact')).toBe('Contact information Telephone number E-mail');
    expect(shownTextOf(fixture, 'advisor-personal')).toContain('Name Sofie Peeters');
  });
});
