import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { configureApiTestBed, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { NewOrderService } from './new-order.service';

const ORDERS = `${environment.NEW_CORVEX_URL}/api/app/orders`;
const LOCATION = {
  line1: 'Kerkstraat',
  line2: '',
  line3: '',
  line4: '',
  number: '14',
  unit: '',
  postalCode: '2000',
  city: 'Antwerpen',
  state: ' ',
  countryCode: 'be',
};
const REQUEST = {
  customerAccountId: 'c9f1',
  sellerAccountId: 'acc-42',
  billingAddress: LOCATION,
  shippingAddress: LOCATION,
  lines: [{ quantity: 1, productId: 'p-plan', decorationTypeId: 'orderline-mobile', decoration: {} }],
};
const ORDER = { id: 'o/1', customerAccountId: 'c9f1', lines: [], createdContracts: [] };

describe('NewOrderService', () => {
  let http: HttpTestingController;
  let service: NewOrderService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs({ token: 'tok' }));
    service = TestBed.inject(NewOrderService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it.each<[string, (s: NewOrderService) => Promise<unknown>, string, string, unknown]>([
    ['getOrderById', (s) => s.getOrderById('o/1'), 'GET', `${ORDERS}/o%2F1`, null],
    ['createOrder sends the request unchanged', (s) => s.createOrder(REQUEST), 'POST', ORDERS, REQUEST],
    [
      'confirmOrder',
      (s) => s.confirmOrder('o/1', { confirmationDate: '2025-03-01T08:30:00.000Z' }),
      'POST',
      `${ORDERS}/o%2F1/confirm`,
      { confirmationDate: '2025-03-01T08:30:00.000Z' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    const done = call(service);
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(request.request.body).toEqual(body);
    request.flush(ORDER);
    await expect(done).resolves.toEqual(ORDER);
  });

  it.each<[string, (s: NewOrderService) => Promise<unknown>, string]>([
    ['getOrderById', (s) => s.getOrderById('o1'), 'ERROR:  NewOrderService.getOrder'],
    ['createOrder', (s) => s.createOrder(REQUEST), 'ERROR:  NewOrderService.createOrder'],
    [
      'confirmOrder',
      (s) => s.confirmOrder('o1', { confirmationDate: '2025-03-01T08:30:00.000Z' }),
      'ERROR:  NewOrderService.confirmOrder',
    ],
  ])('%s passes a refusal on with its own error line', async (_name, call, label) => {
    const done = call(service);
    http.expectOne(() => true).flush({ error: { message: 'The order is already confirmed' } });
    await expect(done).rejects.toEqual(new ApiError('The order is already confirmed'));
    expect(consLog).toHaveBeenCalledExactlyOnceWith(0, label, expect.any(ApiError));
  });
});
