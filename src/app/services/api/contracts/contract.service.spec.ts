import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import {
  configureApiTestBed,
  errorLines,
  failureOf,
  ok,
  refused,
  signedInAs,
  spyOnConsLog,
} from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { ContractService } from './contract.service';

const CX = `${environment.BACKEND_URL}/api/services/app`;
const TOKEN = 'token-of-sofie';

const ENERGY_REQUEST = {
  orderId: 700,
  iban: 'BE68539007547034',
  paymentMethod: 'directDebit',
  paymentMethodTranslated: 'Domiciliëring',
  products: [{ productId: 321 }, { productId: 323 }],
};
const LEAD_PRODUCT = { orderId: 700, productId: 316, productName: 'lead-b2b-elec', quantity: 120, remark: '' };
const ORDER_LINES = { orderId: 700, items: [{ productId: 326, quantity: 1, remark: 'E-billing added' }] };
const SIGNING = { id: 900, signature: 'iVBORw0KGgo=', signatureLocation: 'Mechelen' };

type Call = (s: ContractService) => Promise<unknown>;

describe('ContractService', () => {
  let http: HttpTestingController;
  let service: ContractService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs({ token: TOKEN, advisorId: 42 }));
    service = TestBed.inject(ContractService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it.each<[string, Call, string, string, unknown, unknown, unknown]>([
    [
      'createOrder',
      (s) => s.createOrder({ accountId: 9001, orderProducts: [] }),
      'POST',
      `${CX}/Order/Create`,
      { accountId: 9001, orderProducts: [] },
      { id: 700, number: 'O-700' },
      { id: 700, number: 'O-700' },
    ],
    [
      'addOrderLines',
      (s) => s.addOrderLines(ORDER_LINES),
      'POST',
      `${CX}/Order/AddOrderLines`,
      ORDER_LINES,
      { id: 700 },
      { id: 700 },
    ],
    [
      'createEnergyPlural',
      (s) => s.createEnergyPlural(ENERGY_REQUEST),
      'POST',
      `${CX}/Order/AddEnergyProducts`,
      ENERGY_REQUEST,
      { id: 801 },
      { id: 801 },
    ],
    [
      'createLeadGenerator',
      (s) => s.createLeadGenerator(LEAD_PRODUCT),
      'POST',
      `${CX}/Order/AddLeadProduct`,
      LEAD_PRODUCT,
      { id: 802 },
      { id: 802 },
    ],
    [
      'confirmOrder',
      (s) => s.confirmOrder({ orderId: 700 }),
      'POST',
      `${CX}/Order/Confirm`,
      { orderId: 700 },
      { items: [{ id: 900 }] },
      { items: [{ id: 900 }] },
    ],
    [
      'signContract delivers true whatever the result holds',
      (s) => s.signContract(SIGNING),
      'POST',
      `${CX}/Contract/Sign`,
      SIGNING,
      { id: 900, status: 'Signed' },
      true,
    ],
    [
      'linkUploadedResource sends the remarks as the upload gave them, null included',
      (s) => s.linkUploadedResource(700, { id: 55, remarks: null }, 'Identification-Front'),
      'POST',
      `${CX}/Order/AddResource`,
      { orderId: 700, fileAssetId: 55, fileAssetTypeName: 'Identification-Front', remarks: null },
      { id: 55 },
      true,
    ],
    [
      'getRequiredDocuments delivers the items',
      (s) => s.getRequiredDocuments(0),
      'GET',
      `${CX}/Product/GetRequiredResources?ProductId=0`,
      null,
      { items: [{ name: 'Identification-Front', required: true }] },
      [{ name: 'Identification-Front', required: true }],
    ],
    [
      'getContract appends the id and nothing else',
      (s) => s.getContract(900),
      'GET',
      `${CX}/Contract/Get?Id=900`,
      null,
      { number: 'K-900', status: 'Signed', lines: [] },
      { number: 'K-900', status: 'Signed', lines: [] },
    ],
  ])('%s', async (_name, call, method, url, body, result, delivered) => {
    const done = call(service);
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request.request.body).toEqual(body);
    request.flush(ok(result));
    await expect(done).resolves.toEqual(delivered);
    expect(errorLines(consLog)).toEqual([]);
  });

  // Every line but the link's carries the failure itself.
  it.each<[string, Call, string, boolean?]>([
    [
      'createOrder',
      (s) => s.createOrder({ accountId: 1, orderProducts: [] }),
      'ERROR: ContractService.createOrder error',
    ],
    ['addOrderLines', (s) => s.addOrderLines(ORDER_LINES), 'ERROR:  ContractService.createOrderLines error'],
    [
      'createEnergyPlural',
      (s) => s.createEnergyPlural(ENERGY_REQUEST),
      'ERROR:  ContractService.createEnergyPlural contract error',
    ],
    [
      'createLeadGenerator',
      (s) => s.createLeadGenerator(LEAD_PRODUCT),
      'ERROR:  ContractService.createLeadGenerator contract error',
    ],
    ['confirmOrder', (s) => s.confirmOrder({ orderId: 700 }), 'ERROR:  ContractService.confirmOrder error'],
    ['signContract', (s) => s.signContract(SIGNING), 'ERROR:  ContractService.signContract error'],
    ['getRequiredDocuments', (s) => s.getRequiredDocuments(316), 'ERROR:  ContractService.getRequiredDocuments error'],
    [
      'linkUploadedResource',
      (s) => s.linkUploadedResource(700, { id: 55, remarks: 'x' }, 'Generic'),
      'ERROR:  link uploaded resource error',
      false,
    ],
    ['getContract', (s) => s.getContract(900), 'ERROR:  ContractService.getContract'],
  ])('%s passes a refusal on with its own error line', async (_name, call, label, withFailure = true) => {
    const done = failureOf(call(service));
    http.expectOne(() => true).flush(refused('Order is closed'));
    const failure = await done;
    expect(failure).toEqual(new ApiError('Order is closed'));
    const logged = consLog.mock.calls.filter(([level]) => level === 0);
    expect(logged).toEqual([withFailure ? [0, label, failure] : [0, label]]);
    if (withFailure) expect(logged[0]?.[2]).toBe(failure);
  });

  it('getRequiredDocuments fails when the reply holds no list', async () => {
    const done = service.getRequiredDocuments(316);
    http.expectOne(`${CX}/Product/GetRequiredResources?ProductId=316`).flush(ok(null));
    await expect(done).rejects.toBeInstanceOf(ApiError);
    expect(errorLines(consLog)).toEqual(['ERROR:  ContractService.getRequiredDocuments error']);
  });
});
