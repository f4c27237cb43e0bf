/*
 * Tests the customer edit screen from the filled form to the requests a save sends. setUp hands a
 * record over, puts fakes in place of the services and waits for the form; the fakes for writing
 * requests add a short entry to log when called, so a case can compare the order of a whole save
 * with one list. The save cases change the form and submit it, while the fill cases compare the
 * form model with the stored record. The record has to be handed over before the page is created,
 * and a one-time answer set before the submit that uses it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { Address } from '../../../models/address.model';
import { ContactInformation } from '../../../models/contact-information.model';
import { Customer } from '../../../models/customer.model';
import { OptionItem } from '../../../models/option-item.model';
import { CustomerService, NewAddress } from '../../../services/api/prospects/customer.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { UtilsService } from '../../../services/utils.service';
import { VatService } from '../../../services/vat/vat.service';
import { CustomerFormModel } from '../customer-form/customer-form';
import { CustomerEditPage } from './customer-edit.page';
import { chooseId, isShown, shown, submit, typeAndLeave } from '../../../../testing/screen-dom';

// Members the form does not show are filled, so that a blanked one shows.
const MAIN: Address = {
  id: 61,
  isShipping: false,
  isBilling: false,
  isMain: true,
  preferred: true,
  line1: 'Mechelsesteenweg',
  line2: 'Residentie Zuid',
  line3: '',
  line4: '',
  number: '112',
  unit: '',
  postalCode: '2018',
  city: 'Antwerpen',
  state: 'Antwerpen',
  countryCode: 'be',
};
/**
 * Differs from MAIN in its flags and in the fields the form shows, so a mix-up of the two blocks
 * is visible. The state is a single blank: the save cases compare the whole address, so trimming
 * or clearing it would fail them.
 */
const BILLING: Address = {
  ...MAIN,
  id: 62,
  isBilling: true,
  isMain: false,
  preferred: false,
  line1: 'Meir',
  line2: '',
  number: '5',
  postalCode: '2000',
  state: ' ',
};
/**
 * Neither main nor billing. Its id 63 appears in no expected request list, which is how the cases
 * show that a save leaves a shipping address alone.
 */
const SHIPPING: Address = { ...BILLING, id: 63, isBilling: false, isShipping: true, line1: 'Kaai', number: '9' };
/**
 * The null members and those holding an empty string are there for the comparison after a save,
 * which expects the entry back exactly as it is here, with null still null.
 */
const CONTACT: ContactInformation = {
  id: 71,
  isMain: true,
  label: null,
  phone: '+32 3 239 18 02',
  mobile: '+32 474 31 22 90',
  fax: '+32 3 239 18 03',
  email: 'an.devos@demo.be',
  website: 'https://devos.example.be',
  telegram: '',
  instagram: 'an.devos',
  facebook: '',
  linkedIn: '',
  pushToken: null,
};

/**
 * Builds a stored customer, valid for the form when MAIN is among the addresses. overrides are
 * spread last into the account, so they can also replace the contact list; top changes members
 * beside the account, such as emailOptIn. The addresses and CONTACT are put in by reference and
 * shared between cases, so code that wrote into them would affect later ones.
 */
function record(addresses: Address[], overrides: Partial<Customer['account']> = {}, top: Partial<Customer> = {}) {
  return {
    id: 5901,
    emailOptIn: true,
    donorRelationType: 'Own',
    ...top,
    account: {
      id: 5901,
      number: 'CU5901',
      label: '',
      language: 'nl',
      creationTime: '2024-02-01T09:00:00',
      creatorUserId: 2,
      type: 'Personal',
      personPrefix: '',
      personFirstname: 'An',
      personInfix: '',
      personLastname: 'De Vos',
      personBirthdate: '1984-03-02T00:00:00',
      personGender: 'Female',
      companyName: '',
      companyType: '',
      companyVatNumber: '',
      companyVatStatus: '',
      addresses,
      contactInformation: [CONTACT],
      ...overrides,
    },
  } as Customer;
}

/**
 * Returns the page with its form ready for input, together with the fakes and what they recorded.
 * It waits for the submit button, so a case in which the form never appears cannot use it.
 */
async function setUp(handedOver: Customer) {
  const log: string[] = [];
  // Pushes its entry as soon as it is called, before its promise resolves. The log therefore holds
  // the order in which requests were sent, not the order in which they were answered.
  const done = async (entry: string): Promise<true> => {
    log.push(entry);
    return true;
  };
  // isMain alone decides whether a creation is logged as "create main" or "create billing".
  // getCustomer writes no entry, so a fresh read of the record does not show in the expected
  // lists; by default it answers with the very record handed over.
  const fake = {
    customers: {
      updateCustomer: vi.fn((_c: Customer) => done('updateCustomer')),
      createCustomerAddress: vi.fn((a: NewAddress) => done(a.isMain ? 'create main' : 'create billing')),
      updateCustomerAddress: vi.fn((a: Address) => done(`updateAddress ${a.id}`)),
      deleteCustomerAddress: vi.fn((id: number) => done(`delete ${id}`)),
      updateCustomerContactInformation: vi.fn((e: ContactInformation) => done(`updateContact ${e.id}`)),
      getCustomer: vi.fn(async (_id: number): Promise<Customer> => handedOver),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateBack: vi.fn(async (_url: string) => true) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
  };
  // The VAT check accepts any number and the postcode lookup finds no cities, so neither needs a
  // server.
  configureScreenTestBed(
    'en',
    { provide: CustomerService, useValue: fake.customers },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: RootNavigationService, useValue: fake.rootNavigation },
    { provide: VatService, useValue: { checkVatFromServer: vi.fn(async () => ({ valid: true })) } },
    { provide: PostcodesService, useValue: { findCities: vi.fn(async () => null) } },
  );
  // The afterEach below calls mockRestore on this method, which works only if it is a spy. A case
  // that does without setUp has to set the spy itself, as the last one does.
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  // Only the analytics call is replaced; the rest of UtilsService keeps its own code.
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  // Has to come before createComponent, because the page takes its customer from this slot as it
  // starts.
  await TestBed.inject(PageDataService).setPageData(handedOver);
  const fixture = TestBed.createComponent(CustomerEditPage);
  // vi.waitFor tries again as long as its callback throws, so this line holds until the button can
  // be found.
  await vi.waitFor(() => shown(fixture, 'customer-submit'));
  await fixture.whenStable();
  // The page does not expose its model publicly, hence the cast. Cases use it for values that are
  // awkward to read from the screen, such as the chosen options or the validity of the form.
  const model = (fixture.componentInstance as unknown as { model: CustomerFormModel }).model;
  return { fixture, model, log, loader, ...fake };
}

type Fixture = ComponentFixture<CustomerEditPage>;

/** Sets the billing choice; for "no", types a billing address into the empty or filled block. */
async function billingChoice(fixture: Fixture, choice: 'yes' | 'no'): Promise<void> {
  // The choice comes first, because the billing street can only be typed once "no" has brought up
  // its block.
  await chooseId(fixture, 'customer-isBilling', choice);
  if (choice === 'no') await typeAndLeave(fixture, 'customer-billingStreet', 'Lange Nieuwstraat');
}

describe('CustomerEditPage', () => {
  const zone = process.env['TZ'];
  beforeEach(() => Preferences.clear());
  afterEach(() => {
    process.env['TZ'] = zone;
    vi.mocked(LoggerService.consLog).mockRestore();
  });

  describe('the save', () => {
    // Each row gives the stored addresses, the billing choice and the full list of requests in
    // order. A "yes" with a stored billing address deletes it, and a "no" without one creates it;
    // both go out ahead of the updates. The address updates then follow the order of the stored
    // list: with BILLING before MAIN, 62 is sent before 61.
    it.each<[string, Address[], 'yes' | 'no', string[]]>([
      ['"yes", main only', [MAIN], 'yes', ['updateCustomer', 'updateAddress 61', 'updateContact 71']],
      [
        '"yes", main and billing',
        [MAIN, BILLING],
        'yes',
        ['delete 62', 'updateCustomer', 'updateAddress 61', 'updateContact 71'],
      ],
      ['"no", main only', [MAIN], 'no', ['create billing', 'updateCustomer', 'updateAddress 61', 'updateContact 71']],
      [
        '"no", main and billing',
        [MAIN, BILLING],
        'no',
        ['updateCustomer', 'updateAddress 61', 'updateAddress 62', 'updateContact 71'],
      ],
      [
        '"no", the billing address listed before the main one',
        [BILLING, MAIN],
        'no',
        ['updateCustomer', 'updateAddress 62', 'updateAddress 61', 'updateContact 71'],
      ],
      [
        '"yes", a shipping address beside main and billing',
        [MAIN, BILLING, SHIPPING],
        'yes',
        ['delete 62', 'updateCustomer', 'updateAddress 61', 'updateContact 71'],
      ],
      [
        '"no", a shipping address beside the main one',
        [MAIN, SHIPPING],
        'no',
        ['create billing', 'updateCustomer', 'updateAddress 61', 'updateContact 71'],
      ],
    ])('%s', async (_case, addresses, choice, requests) => {
      const { fixture, log, customers, navCtrl } = await setUp(record(addresses));
      // Changes the main street in every row, so the address written for 61 must differ from MAIN
      // in exactly that field.
      await typeAndLeave(fixture, 'customer-line1', 'Turnhoutsebaan');
      await billingChoice(fixture, choice);
      await submit(fixture);

      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/prospects/customer'));
      expect(log).toEqual(requests);
      // Looked up by id, because the position of an address among the calls depends on the row.
      const written = new Map(customers.updateCustomerAddress.mock.calls.map(([a]) => [a.id, a]));
      // The main address takes the address fields and keeps what the form does not show.
      expect(written.get(61)).toEqual({ ...MAIN, line1: 'Turnhoutsebaan' });
      // Address 62 is written only in the rows that keep it. Where "yes" deletes it or none was
      // stored, there is nothing to compare.
      if (written.has(62)) expect(written.get(62)).toEqual({ ...BILLING, line1: 'Lange Nieuwstraat' });
      expect(customers.updateCustomerContactInformation).toHaveBeenCalledWith(CONTACT);
      // Runs zero times in rows without a creation; the comparison of log above already settles
      // whether one was due.
      for (const [created] of customers.createCustomerAddress.mock.calls) {
        // Only the street was typed, so the other text fields go out empty, while the country is
        // "be" without having been chosen. The new address has an accountId and no id of its own.
        expect(created).toEqual({
          accountId: 5901,
          isShipping: false,
          isBilling: true,
          isMain: false,
          preferred: false,
          line1: 'Lange Nieuwstraat',
          line2: '',
          line3: '',
          line4: '',
          number: '',
          unit: '',
          postalCode: '',
          city: '',
          state: '',
          countryCode: 'be',
        });
      }
    });

    it('the billing creation is waited for before the updates are sent', async () => {
      const { fixture, log, customers } = await setUp(record([MAIN]));
      const created = later<true>();
      // This answer replaces the logging one, so the creation leaves no entry and the final list
      // starts with updateCustomer.
      customers.createCustomerAddress.mockReturnValueOnce(created.promise);
      await billingChoice(fixture, 'no');
      await submit(fixture);
      expect(shown(fixture, 'customer-sending')).toBeTruthy();
      // The creation has been sent but not answered. An empty log at this point proves that none
      // of the updates went out beside it.
      expect(log).toEqual([]);
      created.resolve(true);
      await vi.waitFor(() => expect(log).toEqual(['updateCustomer', 'updateAddress 61', 'updateContact 71']));
    });

    it('an update failing after the billing creation: the toast, the record untouched, and a retry creates no second address', async () => {
      const handedOver = record([MAIN]);
      // A deep copy, because the page works on the very object handed over: a change made too
      // early would also change a plain reference, and the comparison would pass.
      const before = structuredClone(handedOver);
      const { fixture, log, customers, dialog, navCtrl } = await setUp(handedOver);
      // Fails the first customer update only, after the billing address has been created. The
      // retry falls back to the logging answer.
      customers.updateCustomer.mockRejectedValueOnce(new Error('general.error_api'));
      await typeAndLeave(fixture, 'customer-firstName', 'Anna');
      await billingChoice(fixture, 'no');
      await submit(fixture);

      await vi.waitFor(() =>
        expect(dialog.presentToast).toHaveBeenCalledWith("The customer's data could not be saved", 'danger'),
      );
      await fixture.whenStable();
      expect(handedOver).toEqual(before);
      // The slot must still hold the same object, not an equal one.
      expect(TestBed.inject(PageDataService).getPageData()).toBe(handedOver);
      expect(navCtrl.navigateBack).not.toHaveBeenCalled();
      // The failed save leaves the form as typed, so the advisor can submit again without entering
      // the name anew.
      expect(shown<HTMLIonInputElement>(fixture, 'customer-firstName').value).toBe('Anna');

      // The back end holds the billing address now; the retry finds it and updates it.
      customers.getCustomer.mockResolvedValueOnce(record([MAIN, BILLING]));
      // Empties the array in place, since the fakes keep writing to this same one. The next
      // comparison then covers the retry alone.
      log.length = 0;
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/prospects/customer'));
      expect(customers.getCustomer).toHaveBeenCalledWith(5901);
      expect(log).toEqual(['updateCustomer', 'updateAddress 61', 'updateAddress 62', 'updateContact 71']);
      // Counts over both attempts: the one creation belongs to the first, and the retry writes 62
      // as an update.
      expect(customers.createCustomerAddress).toHaveBeenCalledTimes(1);
      // Saved: the record handed over, and with it the detail, holds the new values.
      expect(handedOver.account.personFirstname).toBe('Anna');
      // Address 62 was not in the record handed over. It comes from the record read for the retry.
      expect(handedOver.account.addresses.map((a) => a.id)).toEqual([61, 62]);
    });

    it('an empty contact list: the rest is saved, and the advisor is told what was not', async () => {
      // Without a contact entry there is no id to update, so the typed phone number and e-mail
      // address have nowhere to go. The other requests are still sent, and the page still goes
      // back.
      const { fixture, log, dialog, navCtrl } = await setUp(record([MAIN], { contactInformation: [] }));
      expect(shown<HTMLIonInputElement>(fixture, 'customer-email').value).toBe('');
      await typeAndLeave(fixture, 'customer-telephone', '+32 3 555 00 00');
      await typeAndLeave(fixture, 'customer-email', 'an@example.be');
      await typeAndLeave(fixture, 'customer-confirmEmail', 'an@example.be');
      await submit(fixture);

      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/prospects/customer'));
      expect(log).toEqual(['updateCustomer', 'updateAddress 61']);
      expect(dialog.presentToast).toHaveBeenCalledWith(expect.stringContaining('not the phone numbers'), 'danger');
    });

    it('a record without a main address, saved with its billing choice untouched, gives up no address', async () => {
      // Neither stored address is the main one, so the main block starts empty and the advisor
      // fills it in. The billing choice stands at "no" from the fill, because a billing address is
      // stored.
      const { fixture, log, customers, navCtrl } = await setUp(record([BILLING, SHIPPING]));
      await typeAndLeave(fixture, 'customer-postalCode', '2000');
      await typeAndLeave(fixture, 'customer-city', 'Antwerpen');
      await typeAndLeave(fixture, 'customer-line1', 'Meir');
      await typeAndLeave(fixture, 'customer-number', '5');
      await submit(fixture);

      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/prospects/customer'));
      // The typed address is created as the main one instead of being written over 62, although
      // its street and number are the same. Shipping address 63 is not sent at all.
      expect(log).toEqual(['create main', 'updateCustomer', 'updateAddress 62', 'updateContact 71']);
      expect(customers.deleteCustomerAddress).not.toHaveBeenCalled();
      // The billing address goes back as it was read.
      expect(customers.updateCustomerAddress).toHaveBeenCalledExactlyOnceWith(BILLING);
    });

    it('a billing address the form did not offer is left alone by a save on "yes"', async () => {
      // A save that failed after creating the billing address: the record handed over lacks it.
      const { fixture, log, customers, navCtrl } = await setUp(record([MAIN]));
      customers.updateCustomer.mockRejectedValueOnce(new Error('general.error_api'));
      await billingChoice(fixture, 'no');
      await submit(fixture);
      // Waits for the update that fails, so that the first attempt is known to have got past its
      // creation before the page is taken down.
      await vi.waitFor(() => expect(customers.updateCustomer).toHaveBeenCalledOnce());
      await fixture.whenStable();
      expect(log).toContain('create billing');
      // Removes the first page before a second one is created in the same test bed, where the slot
      // still holds the record without the billing address.
      fixture.destroy();

      // Opened anew from the detail: the form offers "yes", and the advisor leaves it so.
      const again = TestBed.createComponent(CustomerEditPage);
      await vi.waitFor(() => shown(again, 'customer-submit'));
      // Now the back end knows address 62, while the form was filled from a record without it.
      // Elsewhere "yes" deletes a stored billing address; here the advisor never saw one to give
      // up.
      customers.getCustomer.mockResolvedValueOnce(record([MAIN, BILLING]));
      log.length = 0;
      await typeAndLeave(again, 'customer-firstName', 'Anna');
      await submit(again);
      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/prospects/customer'));
      expect(log).toEqual(['updateCustomer', 'updateAddress 61', 'updateContact 71']);
      expect(customers.deleteCustomerAddress).not.toHaveBeenCalled();
    });

    // Each row gives the stored value, the day picked (null leaves the field alone) and the value
    // expected in the request. Picking 1984-03-02 over "1984-03-02T00:00:00" is no change of day,
    // so the stored text goes back with its time part; picking 1985-07-14 sends just that day.
    it.each<[string, string, string | null, string]>([
      ['a date-time left as read goes back as read', '1984-03-02T00:00:00', null, '1984-03-02T00:00:00'],
      ['a day left as read goes back as read', '1984-03-02', null, '1984-03-02'],
      ['a day picked anew goes as YYYY-MM-DD', '1984-03-02T00:00:00', '1985-07-14', '1985-07-14'],
      ['the stored day picked again goes back as read', '1984-03-02T00:00:00', '1984-03-02', '1984-03-02T00:00:00'],
    ])('the birth date: %s', async (_case, stored, picked, sent) => {
      const { fixture, model, customers, navCtrl } = await setUp(record([MAIN], { personBirthdate: stored }));
      // The date field holds a picked day as "YYYY-MM-DD".
      if (picked) model.form.controls.birthDate.setValue(picked);
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalled());
      expect(customers.updateCustomer.mock.calls[0]![0].account.personBirthdate).toBe(sent);
    });

    it('a record without a main address gets the address typed as its main address', async () => {
      const { fixture, model, log, customers, navCtrl } = await setUp(record([]));
      await typeAndLeave(fixture, 'customer-postalCode', '2000');
      await typeAndLeave(fixture, 'customer-city', 'Antwerpen');
      await typeAndLeave(fixture, 'customer-line1', 'Meir');
      await typeAndLeave(fixture, 'customer-number', '5');
      // Checked before the submit, so that a form still lacking a field fails here and not as a
      // timeout further down.
      expect(model.form.valid).toBe(true);
      await submit(fixture);

      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalled());
      // With no stored address there is nothing to update, so the creation is the only address
      // request. The billing choice stays at "yes", which calls for no second address.
      expect(log).toEqual(['create main', 'updateCustomer', 'updateContact 71']);
      expect(customers.createCustomerAddress.mock.calls[0]![0]).toMatchObject({
        isMain: true,
        isBilling: false,
        preferred: true,
        line1: 'Meir',
        number: '5',
        postalCode: '2000',
        city: 'Antwerpen',
      });
    });
  });

  describe('the fill', () => {
    /** What the form shows of the choices and fields a case is about. */
    const id = (option: OptionItem | null | undefined): string | null => option?.id ?? null;
    const shownValues = (model: CustomerFormModel) => {
      // getRawValue also reads disabled controls, which the form's value would leave out.
      const v = model.form.getRawValue();
      return {
        accountType: id(v.accountType),
        languageCode: id(v.languageCode),
        gender: id(v.gender),
        emailType: id(v.emailType),
        countryCode: id(v.countryCode),
        isBilling: id(v.isBilling),
        city: v.city,
        line1: v.line1,
        firstName: v.firstName,
        email: v.matchingEmailsGroup.email,
        telephone: v.mobileOrPhoneSetGroup.telephone,
        companyName: v.companyName,
        companyType: id(v.companyType),
        companyShown: model.company.showCompany(),
        birthDate: v.birthDate,
        billingStreet: v.billingStreet,
        billingShown: model.showBilling(),
        cityReadOnly: model.main.isReadOnly(),
        valid: model.form.valid,
      };
    };

    // Each row gives a record, the values the form must show for it and, where it matters, a time
    // zone. toMatchObject checks only the keys a row names. The casts to never let a row hold what
    // the types forbid, such as a null name or a missing list. Choices are matched regardless of
    // letter case, so "male" selects "Male", but "Diverse" matches no entry, stays null and makes
    // the form invalid.
    it.each<[string, Customer, Partial<ReturnType<typeof shownValues>>, string?]>([
      [
        'stored choices in another letter case',
        record([{ ...MAIN, countryCode: 'BE' }], { personGender: 'male' as never, language: 'FR' as never }),
        { gender: 'Male', languageCode: 'fr', countryCode: 'be', cityReadOnly: true, valid: true },
      ],
      [
        'a value no entry matches',
        record([MAIN], { personGender: 'Diverse' as never }, { donorRelationType: 'Family' as never }),
        { gender: null, emailType: null, accountType: 'Personal', valid: false },
      ],
      [
        'no main address, though a billing address is stored',
        record([BILLING]),
        { line1: '', city: '', isBilling: 'no', billingShown: true, billingStreet: 'Meir', valid: false },
      ],
      [
        'no address at all',
        record([]),
        { line1: '', countryCode: 'be', isBilling: 'yes', billingShown: false, billingStreet: '', valid: false },
      ],
      [
        'no address list',
        record(undefined as never),
        { line1: '', isBilling: 'yes', billingShown: false, firstName: 'An', email: 'an.devos@demo.be', valid: false },
      ],
      [
        'no contact entry',
        record([MAIN, BILLING], { contactInformation: [] }),
        { email: '', telephone: '', line1: 'Mechelsesteenweg', isBilling: 'no', billingStreet: 'Meir', valid: false },
      ],
      [
        'no contact list',
        record([MAIN], { contactInformation: undefined as never }),
        { email: '', gender: 'Female', emailType: 'Own', city: 'Antwerpen', isBilling: 'yes', valid: false },
      ],
      [
        'no birth date',
        record([MAIN, BILLING], { personBirthdate: null as never }),
        { birthDate: '', firstName: 'An', line1: 'Mechelsesteenweg', isBilling: 'no', valid: false },
      ],
      [
        'no names, language or gender',
        record([MAIN], {
          personFirstname: null as never,
          personLastname: undefined as never,
          language: null as never,
          personGender: undefined as never,
        }),
        {
          firstName: '',
          languageCode: null,
          gender: null,
          email: 'an.devos@demo.be',
          line1: 'Mechelsesteenweg',
          valid: false,
        },
      ],
      [
        'a business customer without company data',
        record([MAIN], { type: 'Company', companyName: null as never, companyType: null as never }),
        { accountType: 'Company', companyShown: true, companyName: '', companyType: null, valid: false },
      ],
      [
        'a billing address beside the main one',
        record([MAIN, BILLING]),
        { line1: 'Mechelsesteenweg', isBilling: 'no', billingShown: true, billingStreet: 'Meir' },
      ],
      [
        'a Dutch main address',
        record([{ ...MAIN, countryCode: 'nl', postalCode: '4811 AB', city: 'Breda' }]),
        { countryCode: 'nl', city: 'Breda', cityReadOnly: false, valid: true },
      ],
      [
        'a stored birth date with a time part, west of UTC',
        record([MAIN], { personBirthdate: '1984-03-02T00:00:00Z' }),
        { birthDate: '1984-03-02' },
        'America/New_York',
      ],
    ])('%s', async (_case, customer, expected, tz) => {
      // Set before the page is created, so the fill already runs in that zone. Midnight UTC on 2
      // March 1984 is 19:00 on 1 March in New York; a fill that converted to local time would show
      // the day before.
      if (tz) process.env['TZ'] = tz;
      const { fixture, model, loader } = await setUp(customer);
      expect(shownValues(model)).toMatchObject(expected);
      expect(loader).toEqual([true, false]);
      // Skips rows that name no birth date as well as the one expecting an empty string. The model
      // holds "1984-03-02", and the field shows the same day with the day first.
      if (expected.birthDate) {
        expect(shown<HTMLIonInputElement>(fixture, 'customer-birthDate').value).toBe('02/03/1984');
      }
      // The fill is no change of the advisor's: no field shows its message yet.
      expect(isShown(fixture, 'customer-form-not-valid')).toBe(expected.valid === false);
      // An invalid record brings up the general notice checked above, but the messages at the
      // fields stay away until the advisor has done something.
      expect(fixture.nativeElement.querySelector('app-form-validation-error p')).toBeNull();
    });

    it('the e-mail consent is filled from the record and saved with it', async () => {
      // record sets emailOptIn to true by default, so false has to come from the third argument
      // for the fill to show a difference.
      const { fixture, customers, navCtrl } = await setUp(record([MAIN], {}, { emailOptIn: false }));
      const box = shown<HTMLIonCheckboxElement>(fixture, 'customer-emailOptin');
      expect(box.checked).toBe(false);
      expect(shown(fixture, 'customer-submit').textContent?.trim()).toBe('Save');
      // Stands in for a tap: an Ionic checkbox changes its checked property and reports it with
      // ionChange, so the case does both.
      box.checked = true;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalled());
      expect(customers.updateCustomer.mock.calls[0]![0]).toMatchObject({ emailOptIn: true });
    });
  });

  it('without a customer handed over, the customer list opens and nothing is sent', async () => {
    const open = vi.fn(async (_url: string) => true);
    // Sets up its own test bed, because setUp hands a customer over and then waits for a submit
    // button that does not appear here.
    configureScreenTestBed('en', { provide: RootNavigationService, useValue: { open } });
    vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
    // CustomerService is not replaced in this case; the spy only watches updateCustomer.
    const updateCustomer = vi.spyOn(TestBed.inject(CustomerService), 'updateCustomer');
    const fixture = TestBed.createComponent(CustomerEditPage);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/prospects/customer'));
    await fixture.whenStable();
    expect(isShown(fixture, 'customer-submit')).toBe(false);
    expect(updateCustomer).not.toHaveBeenCalled();
  });
});
