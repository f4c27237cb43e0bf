import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../../testing/screen-testing';
import { Customer } from '../../../../models/customer.model';
import { CustomerData } from '../../../../models/customer-data.model';
import { ApiError, OutcomeUnknownError } from '../../../../services/api/core/api-error';
import { CustomerService } from '../../../../services/api/prospects/customer.service';
import { DialogService } from '../../../../services/dialog.service';
import { LoggerService } from '../../../../services/logger.service';
import { PageDataService } from '../../../../services/pagedata.service';
import { PostcodesService } from '../../../../services/postcodes/postcodes.service';
import { VatService } from '../../../../services/vat/vat.service';
import { CustomerFormModel } from '../../customer-form/customer-form';
import { NewCustomerFormComponent } from './new-customer-form.component';
import {
  NoIntersectionObserver,
  byTestId,
  chooseId,
  host,
  pickDate,
  shown,
  submit,
  typeAndLeave,
} from '../../../../../testing/screen-dom';

const CREATED = { id: 71, account: { id: 71 } } as Customer;

async function setUp() {
  const fake = {
    customers: {
      createCustomer: vi.fn(async (_data: CustomerData): Promise<Customer | null> => CREATED),
      findCreatedCustomer: vi.fn(
        async (_data: CustomerData, _known: ReadonlySet<number>): Promise<Customer | undefined> => undefined,
      ),
    },
    pageData: { setPageData: vi.fn(async (_record: unknown) => undefined) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
    vat: { checkVatFromServer: vi.fn(async (_vat: string) => ({ valid: true })) },
  };
  configureScreenTestBed(
    'en',
    { provide: CustomerService, useValue: fake.customers },
    { provide: PageDataService, useValue: fake.pageData },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: VatService, useValue: fake.vat },
    {
      provide: PostcodesService,
      useValue: {
        findCities: vi.fn(async (country: string, code: string) =>
          country === 'be' && code.trim() === '1000'
            ? [{ postalcode: 1000, city: 'Bruxelles', state: 'Brussels Capital', region: 'BX' }]
            : null,
        ),
      },
    },
  );
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(NewCustomerFormComponent);
  await fixture.whenStable();
  const model = (fixture.componentInstance as unknown as { model: CustomerFormModel }).model;
  return { fixture, model, ...fake };
}

type Fixture = ComponentFixture<NewCustomerFormComponent>;

/** A private customer with a picked Brussels city, as the advisor fills it in. */
async function fillPrivate(fixture: Fixture): Promise<void> {
  await typeAndLeave(fixture, 'customer-firstName', 'Lotte');
  await typeAndLeave(fixture, 'customer-lastName', 'Peeters');
  await typeAndLeave(fixture, 'customer-telephone', '+32 2-555 12 12');
  await typeAndLeave(fixture, 'customer-email', 'lotte@example.be');
  await typeAndLeave(fixture, 'customer-confirmEmail', 'lotte@example.be');
  await typeAndLeave(fixture, 'customer-postalCode', ' 1000 ');
  await vi.waitFor(() => shown(fixture, 'customer-city-option'));
  shown<HTMLElement>(fixture, 'customer-city-option').click();
  await typeAndLeave(fixture, 'customer-line1', 'Grote Markt');
  await typeAndLeave(fixture, 'customer-number', '12');
}

const submitButton = (fixture: Fixture) => byTestId<HTMLIonButtonElement>(fixture, 'customer-submit');

describe('NewCustomerFormComponent', () => {
  const zone = process.env['TZ'];
  beforeEach(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterEach(() => {
    process.env['TZ'] = zone;
    vi.unstubAllGlobals();
    vi.mocked(LoggerService.consLog).mockRestore();
  });

  it.each([
    ['ahead of UTC', 'Pacific/Auckland', '1990-03-05T00:30:00'],
    ['behind UTC', 'America/New_York', '1990-03-05T23:30:00'],
  ])('a private customer %s is sent with the picked day, then the form starts afresh', async (_c, tz, picked) => {
    process.env['TZ'] = tz;
    const { fixture, model, customers, pageData, navCtrl } = await setUp();
    expect(submitButton(fixture)?.disabled).toBe(true);
    await fillPrivate(fixture);
    expect(submitButton(fixture)?.disabled).toBe(true);
    await pickDate(fixture, 'customer-birthDate', picked);
    expect(shown<HTMLIonInputElement>(fixture, 'customer-birthDate').value).toBe('05/03/1990');
    expect(shown<HTMLIonInputElement>(fixture, 'customer-city').value).toBe('Bruxelles');
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledWith('/prospects/customer-detail'));

    const sent = customers.createCustomer.mock.calls[0]![0];
    expect(sent).toMatchObject({
      accountType: 'Personal',
      personBirthdate: '1990-03-05',
      postalCode: '1000',
      number: '12',
      city: 'Bruxelles',
      state: ' ',
      companyName: '',
      companyType: '',
      companyVatStatus: '',
      companyVatNumber: '',
      isBilling: 'yes',
      billingStreet: '',
      billingState: ' ',
    });
    // The detail opens only once the hand-over is stored.
    expect(pageData.setPageData).toHaveBeenCalledWith(CREATED);
    expect(pageData.setPageData.mock.invocationCallOrder[0]).toBeLessThan(
      navCtrl.navigateForward.mock.invocationCallOrder[0]!,
    );
    const f = model.form.getRawValue();
    expect([f.accountType.id, f.languageCode.id, f.gender.id, f.countryCode.id, f.isBilling.id]).toEqual([
      'Personal',
      'nl',
      'Male',
      'be',
      'yes',
    ]);
    expect([f.firstName, f.postalCode, f.city, f.birthDate]).toEqual(['', '', '', '']);
    expect(model.main.matches()).toEqual([]);
  });

  it.each<[string, string, unknown, string]>([
    ['customer-accountType', 'accountType', null, 'This field is required'],
    ['customer-languageCode', 'languageCode', null, 'This field is required'],
    ['customer-gender', 'gender', null, 'This field is required'],
    ['customer-firstName', 'firstName', '', 'This field is required'],
    ['customer-birthDate', 'birthDate', '', 'This field is required'],
    ['customer-emailType', 'emailType', null, 'This field is required'],
    ['customer-countryCode', 'countryCode', null, 'This field is required'],
    ['customer-postalCode', 'postalCode', '', 'This field is required'],
    ['customer-line1', 'line1', '', 'This field is required'],
    ['customer-number', 'number', '', 'This field is required'],
    ['customer-number', 'number', '12.5', 'This field does not contain valid characters'],
    ['customer-isBilling', 'isBilling', null, 'This field is required'],
  ])('under %s, holding %j once left: "%s"', async (testId, name, value, message) => {
    const { fixture, model } = await setUp();
    const control = model.form.get(name)!;
    control.setValue(value);
    control.markAsTouched();
    await fixture.whenStable();
    // The lines under a field stand right after its item.
    const under = shown(fixture, testId).closest('ion-item')?.nextElementSibling;
    expect(under?.tagName).toBe('APP-FORM-VALIDATION-ERROR');
    expect(under?.textContent?.trim()).toBe(message);
  });

  it('a failed creation shows the failure toast, leaves the sending state and keeps the input', async () => {
    const { fixture, customers, dialog, navCtrl } = await setUp();
    const answer = later<Customer | null>();
    customers.createCustomer.mockReturnValueOnce(answer.promise);
    await fillPrivate(fixture);
    await pickDate(fixture, 'customer-birthDate', '1990-03-05');

    await submit(fixture);
    expect(shown(fixture, 'customer-sending')).toBeTruthy();
    await submit(fixture);
    expect(customers.createCustomer).toHaveBeenCalledTimes(1);
    answer.reject(new Error('general.error_api'));

    await vi.waitFor(() => expect(dialog.presentToast).toHaveBeenCalledWith('The new customer could not be created'));
    await fixture.whenStable();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(shown<HTMLIonInputElement>(fixture, 'customer-firstName').value).toBe('Lotte');
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1));
  });

  it.each<[string, Customer | undefined, string[]]>([
    ['found: it opens, nothing is created again', CREATED, ['Lotte']],
    ['not there: the form as it now stands is created', undefined, ['Lotte', 'Lot']],
  ])(
    'a creation without an answer that cannot be looked up either: said plainly, the input kept; the next press looks for the customer as it was sent, %s',
    async (_, found, created) => {
      const { fixture, customers, dialog, navCtrl } = await setUp();
      customers.createCustomer.mockRejectedValueOnce(new OutcomeUnknownError('no answer'));
      customers.findCreatedCustomer
        .mockRejectedValueOnce(new ApiError('the list cannot be read', 0))
        .mockResolvedValueOnce(found);
      fixture.componentRef.setInput('knownCustomers', [{ id: 5, email: '', account: {} }]);
      await fillPrivate(fixture);
      await pickDate(fixture, 'customer-birthDate', '1990-03-05');

      await submit(fixture);
      await vi.waitFor(() =>
        expect(dialog.presentToast).toHaveBeenCalledWith(
          expect.stringContaining('we could not find out whether your request has been processed'),
          'warning',
        ),
      );
      await fixture.whenStable();
      expect(shown<HTMLIonInputElement>(fixture, 'customer-firstName').value).toBe('Lotte');
      const [sent] = customers.createCustomer.mock.calls[0]!;

      await typeAndLeave(fixture, 'customer-firstName', 'Lot');
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledWith('/prospects/customer-detail'));
      expect(customers.createCustomer.mock.calls.map(([data]) => data.personFirstname)).toEqual(created);
      expect(customers.findCreatedCustomer.mock.calls.map(([data, known]) => [data, [...known]])).toEqual([
        [sent, [5]],
        [sent, [5]],
      ]);
    },
  );

  it('a stored copy that cannot be written still opens the created customer, with the form afresh', async () => {
    const { fixture, model, pageData, navCtrl, dialog } = await setUp();
    pageData.setPageData.mockRejectedValueOnce(new Error('ERROR: Storage.set'));
    await fillPrivate(fixture);
    await pickDate(fixture, 'customer-birthDate', '1990-03-05');

    await submit(fixture);
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledWith('/prospects/customer-detail'));
    expect(dialog.presentToast).not.toHaveBeenCalled();
    expect(model.form.controls.firstName.value).toBe('');
  });

  it('a business customer is sent with its company members, and the billing address only when given', async () => {
    const { fixture, customers, vat } = await setUp();
    await fillPrivate(fixture);
    await pickDate(fixture, 'customer-birthDate', '1990-03-05');
    await chooseId(fixture, 'customer-accountType', 'Company');
    await chooseId(fixture, 'customer-companyType', 'SA');
    await typeAndLeave(fixture, 'customer-companyName', 'Peeters NV');
    await chooseId(fixture, 'customer-companyVatStatus', 'Requested');
    await chooseId(fixture, 'customer-isBilling', 'no');
    await typeAndLeave(fixture, 'customer-billingPostalCode', '1000');
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    await vi.waitFor(() => expect(customers.createCustomer).toHaveBeenCalled());
    expect(customers.createCustomer.mock.calls[0]![0]).toMatchObject({
      accountType: 'Company',
      companyName: 'Peeters NV',
      companyType: 'SA',
      companyVatStatus: 'Requested',
      companyVatNumber: '',
      isBilling: 'no',
      billingStreet: '',
      billingPostalCode: '1000',
      billingCountryCode: 'be',
    });
    expect(vat.checkVatFromServer).not.toHaveBeenCalled();
  });

  it.each([
    ['e-mails that differ in case', 'customer-confirmEmail', 'Lotte@example.be'],
    ['a house number with a decimal point', 'customer-number', '12.5'],
    ['a house number with a minus sign', 'customer-number', '-3'],
    ['a telephone with a letter', 'customer-telephone', '02 555 12 1a'],
  ])('%s keep "Done, Next" disabled', async (_case, testId, text) => {
    const { fixture } = await setUp();
    await fillPrivate(fixture);
    await pickDate(fixture, 'customer-birthDate', '1990-03-05');
    await typeAndLeave(fixture, testId, text);
    expect(submitButton(fixture)?.disabled).toBe(true);
    expect(host(fixture).textContent).toContain('You have not yet entered all required fields correctly');
  });
});
