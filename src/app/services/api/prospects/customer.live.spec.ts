import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { configureLiveTestBed, makeAdvisor, sendAs } from '../../../../testing/live-backend';
import { CustomerData } from '../../../models/customer-data.model';
import { DialogService } from '../../dialog.service';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { CustomerService } from './customer.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

const NEW_CUSTOMER: CustomerData = {
  language: 'fr',
  accountType: 'Company',
  personGender: 'Male',
  emailType: 'Own',
  personFirstname: 'Olivier',
  personLastname: 'Mertens',
  personBirthdate: '1975-04-12',
  phone: '+32 65 31 22 48',
  mobile: '+32 478 20 31 55',
  email: 'olivier@garage-mertens-demo.be',
  line1: 'Rue de Nimy',
  line2: '',
  line3: '',
  line4: '',
  number: '45',
  unit: '',
  postalCode: '7000',
  state: ' ',
  city: 'Mons',
  countryCode: 'be',
  companyName: 'Garage Mertens',
  companyType: 'SPRL',
  companyVatStatus: 'Aquired',
  companyVatNumber: 'BE0403170701',
  isBilling: 'no',
  billingStreet: 'Grand-Place',
  billingNumber: '22',
  billingUnit: '',
  billingPostalCode: '7000',
  billingState: ' ',
  billingCity: 'Mons',
  billingCountryCode: 'be',
  emailOptin: false,
};

describe('CustomerService against the fake back end', () => {
  let service: CustomerService;
  let consLog: MockInstance<typeof LoggerService.consLog>;
  const presentToast = vi.fn(async () => undefined);

  beforeEach(async () => {
    consLog = spyOnConsLog();
    const { advisorId, token } = await makeAdvisor();
    configureLiveTestBed(signedInAs({ token, advisorId }, { advisor: signal({ id: advisorId }) }), {
      provide: DialogService,
      useValue: { presentToast },
    });
    service = TestBed.inject(CustomerService);
  });

  afterEach(() => consLog.mockRestore());

  it('creates a business customer with a billing address, reads it back and updates it', async () => {
    const created = await service.createCustomer(NEW_CUSTOMER);
    if (created === null) throw new Error('The fake created no customer');
    expect(presentToast).toHaveBeenCalledTimes(1);
    expect(created.account.number).not.toBe('');
    expect(created.account.addresses.map((entry) => [entry.line1, entry.isMain, entry.isBilling])).toEqual([
      ['Rue de Nimy', true, false],
      ['Grand-Place', false, true],
    ]);

    const list = await service.getCustomers();
    expect(list.items.map((item) => item.account.number)).toContain(created.account.number);

    const loaded = await service.getCustomer(created.id);
    expect(loaded).toEqual(created);

    loaded.account.companyName = 'Garage Mertens & Fils';
    const [main, billing] = loaded.account.addresses;
    if (!main || !billing) throw new Error('The customer lost an address');
    main.number = '47';
    const contact = loaded.account.contactInformation[0];
    if (!contact) throw new Error('The customer has no contact entry');
    contact.mobile = '+32 478 99 00 11';

    await expect(service.updateCustomer(loaded)).resolves.toBe(true);
    await expect(service.updateCustomerAddress(main)).resolves.toBe(true);
    await expect(service.deleteCustomerAddress(billing.id)).resolves.toBe(true);
    await expect(service.updateCustomerContactInformation(contact)).resolves.toBe(true);
    await expect(
      service.createCustomerAddress({
        ...billing,
        line1: 'Rue de la Chaussée',
        state: '',
        accountId: loaded.account.id,
      }),
    ).resolves.toBe(true);

    const changed = await service.getCustomer(created.id);
    expect(changed.account.companyName).toBe('Garage Mertens & Fils');
    expect(changed.account.addresses.map((entry) => [entry.line1, entry.number])).toEqual([
      ['Rue de Nimy', '47'],
      ['Rue de la Chaussée', '22'],
    ]);
    // The entry goes back whole: the push token it holds stays.
    expect(changed.account.contactInformation[0]).toMatchObject({ mobile: '+32 478 99 00 11', pushToken: null });

    // The new customer has no contracts yet; the seeded ones do.
    await expect(service.getCustomerContracts(created.id)).resolves.toMatchObject({ totalCount: 0, items: [] });
    const seeded = list.items.find((item) => item.account.personName === 'An De Vos');
    if (!seeded) throw new Error('The seeded customer An De Vos is missing');
    const contracts = await service.getCustomerContracts(seeded.id);
    expect(contracts.items.map((contract) => contract.status)).toEqual(['Signed', 'Active']);
  });

  it('passes the back end refusal of an unknown customer on', async () => {
    await expect(service.getCustomer(1)).rejects.toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: CustomerService.getCustomer error', expect.any(ApiError));
  });
});

describe('the fake back end refuses a body that lacks a member', () => {
  const account = {
    language: 'nl',
    number: '',
    label: '',
    personPrefix: '',
    personFirstname: 'Lies',
    personInfix: '',
    personLastname: 'Janssens',
    personBirthdate: '1992-05-06',
    personGender: 'Female',
    type: 'Personal',
    companyName: '',
    companyType: '',
    companyVatNumber: '',
    companyVatStatus: '',
  };
  const address = {
    isShipping: false,
    isBilling: false,
    isMain: true,
    preferred: true,
    line1: 'Diestsestraat',
    line2: '',
    line3: '',
    line4: '',
    number: '8',
    unit: '',
    postalCode: '3000',
    city: 'Leuven',
    state: ' ',
    countryCode: 'be',
  };
  const contact = {
    isMain: true,
    phone: '',
    mobile: '+32 470 55 66 77',
    fax: '',
    email: 'lies.janssens@example.be',
    website: '',
    telegram: '',
    instagram: '',
    facebook: '',
    linkedIn: '',
    pushToken: null,
  };
  const { city: _city, ...addressWithoutCity } = address;
  const { language: _language, ...accountWithoutLanguage } = account;

  it.each<[string, string, string, (advisorId: number) => object, string]>([
    [
      'a create without the city of its address',
      'POST',
      'Customer/Create',
      (advisorId) => ({
        advisorId,
        emailOptIn: true,
        donorRelationType: 'Own',
        account: { ...account, addresses: [addressWithoutCity], contactInformation: [contact] },
      }),
      'account.addresses[0].city',
    ],
    [
      'a create without e-mail opt-in',
      'POST',
      'Customer/Create',
      (advisorId) => ({
        advisorId,
        donorRelationType: 'Own',
        account: { ...account, addresses: [address], contactInformation: [contact] },
      }),
      'emailOptIn',
    ],
    [
      'an update without the language',
      'PUT',
      'Customer/Update',
      () => ({ id: 1, emailOptIn: true, donorRelationType: 'Own', account: accountWithoutLanguage }),
      'account.language',
    ],
    ['a new address without its account', 'POST', 'Account/CreateAddress', () => address, 'accountId'],
    ['an order without its product list', 'POST', 'Order/Create', () => ({ accountId: 1 }), 'orderProducts'],
    [
      'order lines without a remark',
      'POST',
      'Order/AddOrderLines',
      () => ({ orderId: 1, items: [{ productId: 326, quantity: 1 }] }),
      'items[0].remark',
    ],
    [
      'a lead product without the city of its address',
      'POST',
      'Order/AddLeadProduct',
      () => ({
        orderId: 1,
        productId: 316,
        productName: 'lead-b2b-elec',
        paymentMethod: 'bankTransfer',
        quantity: 120,
        remark: '',
        address: addressWithoutCity,
      }),
      'address.city',
    ],
    [
      'a signature with its data-URL header',
      'POST',
      'Contract/Sign',
      () => ({ id: 1, signature: 'data:image/png;base64,iVBORw0KGgo=', signatureLocation: 'Leuven' }),
      'signature',
    ],
  ])('%s', async (_name, method, action, body, member) => {
    const { advisorId, token } = await makeAdvisor();
    const response = await sendAs(
      token,
      method,
      `${environment.BACKEND_URL}/api/services/app/${action}`,
      body(advisorId),
    );
    expect(response.status).toBe(400);
    const reply = await response.json();
    expect(reply.error.message).toContain(`"${member}"`);
  });
});
