import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { MadeAdvisor, configureLiveTestBed, makeAdvisor, sendAs, SIGNATURE } from '../../../../testing/live-backend';
import { LoggerService } from '../../logger.service';
import { NewContractsService } from '../contracts/new-contracts.service';
import { ApiError } from '../core/api-error';
import { NewCustomerService } from '../customer/new-customer.service';
import { NewProductsService } from '../product/new-products.service';
import { CustomerService } from '../prospects/customer.service';
import { NewOrderService } from './new-order.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

describe('the newer order protocol against the fake back end', () => {
  let advisor: MadeAdvisor;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(async () => {
    consLog = spyOnConsLog();
    advisor = await makeAdvisor();
    configureLiveTestBed(
      signedInAs({ token: advisor.token, advisorId: advisor.advisorId, newAdvisorId: advisor.accountId }),
    );
  });

  afterEach(() => consLog.mockRestore());

  it('orders a mobile plan with an option, confirms the order once and signs its contract', async () => {
    const older = (await TestBed.inject(CustomerService).getCustomers()).items[0];
    if (!older) throw new Error('The advisor has no seeded customer');
    const customers = TestBed.inject(NewCustomerService);
    const customer = await customers.getCustomerByNumber(older.account.number);
    expect(customer.account.number).toBe(older.account.number);
    await expect(customers.getCustomerById(customer.id)).resolves.toEqual(customer);

    const productsService = TestBed.inject(NewProductsService);
    const products = await productsService.searchProducts({ Number: 'P-MOBILE', MaxResultCount: 1000 });
    const plan = products.find((product) => product.number === 'P-MOBILE-MEDIUM');
    const option = products.find((product) => product.number === 'P-MOBILE-ADD-DATA-5GB');
    if (!plan || !option) throw new Error('The catalogue lacks the mobile plan or option');
    const pairs = await productsService.findProductIds({ Number: 'mobile' });
    expect(pairs).toContainEqual({ number: 'P-MOBILE-MEDIUM', id: plan.id });
    const documents = await productsService.getProductFileAssetTypes(plan.id);
    expect(documents.filter((entry) => entry.required).map((entry) => entry.name)).toContain('Identification-Front');

    const address = customer.account.addresses[0];
    if (!address) throw new Error('The customer has no address');
    const orders = TestBed.inject(NewOrderService);
    const created = await orders.createOrder({
      customerAccountId: customer.id,
      sellerAccountId: advisor.accountId,
      billingAddress: address,
      shippingAddress: address,
      lines: [
        {
          quantity: 1,
          productId: String(plan.id),
          decorationTypeId: 'orderline-mobile',
          decoration: {
            id: '00000000-0000-0000-0000-000000000000',
            address,
            icc: '8932103000000000010',
            isNumberPorting: false,
          },
        },
        { quantity: 1, productId: String(option.id), decorationTypeId: 'orderline-mobile', decoration: {} },
      ],
    });
    expect(created.lines.map((line) => line.productName)).toEqual(['Tarvik Mobile Medium', 'Extra 5 GB']);
    expect(created.createdContracts).toEqual([]);

    const read = await orders.getOrderById(created.id);
    const confirmed = await orders.confirmOrder(read.id, { confirmationDate: new Date().toISOString() });
    const contract = confirmed.createdContracts[0];
    if (!contract) throw new Error('The confirmation created no contract');
    // Confirming twice is refused: the signature screen reads the order again before it confirms.
    await expect(orders.confirmOrder(read.id, { confirmationDate: new Date().toISOString() })).rejects.toBeInstanceOf(
      ApiError,
    );
    expect((await orders.getOrderById(created.id)).createdContracts).toEqual([
      expect.objectContaining({ id: contract.id }),
    ]);

    const contracts = TestBed.inject(NewContractsService);
    await expect(
      contracts.signContract(contract.id, { signature: SIGNATURE, signatureLocation: 'Gent' }),
    ).resolves.toMatchObject({ status: 'Signed' });
    await expect(
      contracts.signContract(contract.id, { signature: SIGNATURE, signatureLocation: 'Gent' }),
    ).rejects.toBeInstanceOf(ApiError);
  });

  it('fails with its error line for a customer number that the advisor does not have', async () => {
    await expect(TestBed.inject(NewCustomerService).getCustomerByNumber('CU/0000001')).rejects.toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  NewCustomerService.getCustomerByNumber', expect.any(ApiError));
  });
});

describe('the fake back end refuses a newer-family body that lacks a member', () => {
  const location = {
    line1: 'Veldstraat',
    line2: '',
    line3: '',
    line4: '',
    number: '52',
    unit: '',
    postalCode: '9000',
    city: 'Gent',
    state: ' ',
    countryCode: 'be',
  };
  const line = { quantity: 1, productId: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a01', decorationTypeId: 'orderline-mobile' };

  it.each<[string, string, (accountId: string) => object, string]>([
    [
      'an order without a shipping address',
      '/api/app/orders',
      (accountId) => ({
        customerAccountId: 'c',
        sellerAccountId: accountId,
        billingAddress: location,
        lines: [{ ...line, decoration: {} }],
      }),
      'shippingAddress',
    ],
    [
      'an order line without its decoration',
      '/api/app/orders',
      (accountId) => ({
        customerAccountId: 'c',
        sellerAccountId: accountId,
        billingAddress: location,
        shippingAddress: location,
        lines: [line],
      }),
      'lines[0].decoration',
    ],
    [
      'a confirmation in local time',
      '/api/app/orders/o-1/confirm',
      () => ({ confirmationDate: '2025-03-01T09:30:00+01:00' }),
      'confirmationDate',
    ],
    [
      'a signing without its place',
      '/api/app/contracts/k-1/sign',
      () => ({ signature: 'iVBORw0KGgoAAAANSUhEUg==' }),
      'signatureLocation',
    ],
  ])('%s', async (_name, path, body, member) => {
    const { accountId, token } = await makeAdvisor();
    const response = await sendAs(token, 'POST', `${environment.NEW_CORVEX_URL}${path}`, body(accountId));
    expect(response.status).toBe(400);
    const reply = await response.json();
    expect(reply.error.message).toContain(`"${member}"`);
  });
});
