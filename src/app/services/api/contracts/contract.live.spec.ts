import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { MadeAdvisor, configureLiveTestBed, control, makeAdvisor, SIGNATURE } from '../../../../testing/live-backend';
import { Api } from '../../../globals/api.globals';
import { Config } from '../../../globals/config.globals';
import { UploadedResource } from '../../../models/uploaded-resource.model';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { ProductService } from '../product/product.service';
import { CustomerService } from '../prospects/customer.service';
import { ContractService } from './contract.service';

/** A whole energy product: the back end takes none with a member left out. */
const energyProduct = (productId: number, productName: string) => ({
  productId,
  address: {
    line1: 'Kerkstraat',
    line2: '',
    line3: '',
    line4: '',
    number: '12',
    postalCode: '9000',
    unit: '',
    city: 'Gent',
    state: '',
    countryCode: 'BE',
  },
  currentProvider: 'other',
  personsInHousehold: 2,
  deliveryStartdate: '',
  ean: '541448820000000000',
  isEmptyHouse: false,
  isMoving: false,
  isOpenMeter: false,
  meterType: 'dayonly',
  meterNumber: '',
  meterReading: '0',
  meterReadingType: 'YMR',
  consumption: 3500,
  hasSolarInstalled: false,
  monthlyCost: 80,
  remarks: '',
  inverterPower: 0,
  productName,
});

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

/**
 * Stores a file as the upload transport does and gives what it hands on. The multipart body is
 * written out by hand: the test environment's FormData is not one that Node's fetch can send.
 */
async function upload(token: string, name: string): Promise<UploadedResource> {
  const boundary = 'tarvik-test-boundary';
  const body = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="file"; filename="${name}"`,
    'Content-Type: application/pdf',
    '',
    '%PDF-1.4 identity card',
    `--${boundary}--`,
    '',
  ].join('\r\n');
  const response = await fetch(`${environment.BACKEND_URL}${Api.resource.UPLOAD}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  const { result } = Object.fromEntries(Object.entries(await response.json()));
  const { id, remarks } = Object.fromEntries(Object.entries(result ?? {}));
  if (typeof id !== 'number') throw new Error('The fake stored no file');
  return { id, remarks: typeof remarks === 'string' ? remarks : null };
}

const productId = (name: string): number => {
  const id = Config.PRODUCTS.find((entry) => entry.name === name)?.id;
  if (!id) throw new Error(`The catalogue did not give ${name} an id`);
  return id;
};

describe('the older order protocol against the fake back end', () => {
  let advisor: MadeAdvisor;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(async () => {
    for (const entry of Config.PRODUCTS) entry.id = 0;
    await Preferences.clear();
    consLog = spyOnConsLog();
    advisor = await makeAdvisor();
    configureLiveTestBed(
      signedInAs(
        { token: advisor.token, advisorId: advisor.advisorId },
        { advisor: signal({ id: advisor.advisorId }) },
      ),
    );
  });

  afterEach(() => {
    consLog.mockRestore();
    for (const entry of Config.PRODUCTS) entry.id = 0;
  });

  it('orders household energy for a customer: lines, products, a document, confirmation and signing', async () => {
    const products = await TestBed.inject(ProductService).getProducts();
    expect(products.map((entry) => entry.number)).toEqual(
      expect.arrayContaining(['P-ENERGY-GAS-REVORAZOR-VAST', 'P-EBILLING']),
    );
    expect(products).toHaveLength(Config.PRODUCTS.length);

    const customers = TestBed.inject(CustomerService);
    const customer = (await customers.getCustomers()).items[0];
    if (!customer) throw new Error('The advisor has no seeded customer');
    const contracts = TestBed.inject(ContractService);

    const order = await contracts.createOrder({ accountId: customer.id, orderProducts: [] });
    expect(order.number).not.toBe('');
    await contracts.addOrderLines({
      orderId: order.id,
      items: [
        { productId: productId('roze-ebilling'), quantity: 1, remark: 'E-billing added' },
        { productId: productId('roze-directdebit'), quantity: 1, remark: 'DirectDebit added' },
      ],
    });

    const gas = productId('roze-gas-vast');
    const documents = await contracts.getRequiredDocuments(gas);
    expect(documents.filter((entry) => entry.required).map((entry) => entry.name)).toEqual([
      'Identification-Front',
      'Identification-Back',
    ]);
    const front = await upload(advisor.token, 'id-front.pdf');
    await expect(contracts.linkUploadedResource(order.id, front, 'Identification-Front')).resolves.toBe(true);

    const energy = await contracts.createEnergyPlural({
      orderId: order.id,
      iban: 'BE68539007547034',
      paymentMethod: 'directDebit',
      paymentMethodTranslated: 'Direct debit',
      products: [
        energyProduct(gas, 'RevoRazor Fixed - Gas'),
        energyProduct(productId('roze-elec-vast'), 'RevoRazor Fixed - Electricity'),
      ],
    });
    expect(energy.id).toBeGreaterThan(0);

    const confirmation = await contracts.confirmOrder({ orderId: order.id });
    const contractId = confirmation.items[0]?.id;
    if (contractId === undefined) throw new Error('The confirmation created no contract');
    await expect(
      contracts.signContract({ id: contractId, signature: SIGNATURE, signatureLocation: 'Mechelen' }),
    ).resolves.toBe(true);

    const detail = await contracts.getContract(contractId);
    expect(detail.status).toBe('Signed');
    expect(detail.accountId).toBe(customer.id);
    expect(detail.lines.map((line) => line.productName)).toEqual([
      'Roze gas fixed',
      'Roze electricity fixed',
      'E-billing Roze',
      'Direct debit Roze',
    ]);
    const listed = await customers.getCustomerContracts(customer.id);
    expect(listed.items[0]).toMatchObject({ id: contractId, status: 'Signed' });

    const held = await control<{ resourceLinks: unknown[] }>('GET', `/advisors/${advisor.advisorId}`);
    expect(held.resourceLinks).toEqual([
      { orderId: order.id, fileAssetId: front.id, fileAssetTypeName: 'Identification-Front', remarks: null },
    ]);
  });

  it('orders a business-energy lead paid by bank transfer: two lead products, then confirmation and signing', async () => {
    await TestBed.inject(ProductService).getProducts();
    const business = (await TestBed.inject(CustomerService).getCustomers()).items.find(
      (item) => item.account.type === 'Company',
    );
    if (!business) throw new Error('The advisor has no seeded business customer');
    const contracts = TestBed.inject(ContractService);
    const order = await contracts.createOrder({ accountId: business.id, orderProducts: [] });

    const electricity = productId('lead-b2b-elec');
    const documents = await contracts.getRequiredDocuments(electricity);
    expect(documents.filter((entry) => entry.required)).toEqual([]);

    // Bank transfer: the lead products carry no IBAN at all.
    const address = {
      line1: 'Kaasmarkt',
      line2: '',
      line3: '',
      line4: '',
      number: '7',
      unit: '',
      postalCode: '2800',
      city: 'Mechelen',
      state: '',
      countryCode: 'be',
    };
    const lead = (id: number, productName: string, quantity: number) => ({
      orderId: order.id,
      productId: id,
      productName,
      paymentMethod: 'bankTransfer',
      quantity,
      remark: '',
      address,
    });
    const added = [
      await contracts.createLeadGenerator(lead(electricity, 'Leadgenerator - B2B - Electricity', 85)),
      await contracts.createLeadGenerator(lead(productId('lead-b2b-gas'), 'Leadgenerator - B2B - Gas', 40)),
    ];
    expect(added.every((reply) => reply.id > 0)).toBe(true);

    const contractId = (await contracts.confirmOrder({ orderId: order.id })).items[0]?.id;
    if (contractId === undefined) throw new Error('The confirmation created no contract');
    await expect(
      contracts.signContract({ id: contractId, signature: SIGNATURE, signatureLocation: 'Mechelen' }),
    ).resolves.toBe(true);
    const detail = await contracts.getContract(contractId);
    expect(detail).toMatchObject({ status: 'Signed', accountId: business.id });
    expect(detail.lines).toEqual([
      { productName: 'Lead electricity B2B', quantity: 85 },
      { productName: 'Lead gas B2B', quantity: 40 },
    ]);
  });

  it('refuses to confirm an order that has no product yet', async () => {
    const customer = (await TestBed.inject(CustomerService).getCustomers()).items[0];
    if (!customer) throw new Error('The advisor has no seeded customer');
    const contracts = TestBed.inject(ContractService);
    const order = await contracts.createOrder({ accountId: customer.id, orderProducts: [] });
    await expect(contracts.confirmOrder({ orderId: order.id })).rejects.toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  ContractService.confirmOrder error', expect.any(ApiError));
  });
});
