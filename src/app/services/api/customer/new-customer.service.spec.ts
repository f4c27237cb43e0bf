import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { configureApiTestBed, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { NewCustomerService } from './new-customer.service';

const BASE = `${environment.NEW_CORVEX_URL}/api/app/customers`;
const CUSTOMER = { id: 'c9f1', account: { number: 'C-2025-0042', type: 'Personal', addresses: [] } };

describe('NewCustomerService', () => {
  let http: HttpTestingController;
  let service: NewCustomerService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs({ token: 'tok' }));
    service = TestBed.inject(NewCustomerService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it.each<[string, (s: NewCustomerService) => Promise<unknown>, string]>([
    ['by number', (s) => s.getCustomerByNumber('C-2025-0042'), `${BASE}/by-number/C-2025-0042`],
    [
      'by number, encoded into the path',
      (s) => s.getCustomerByNumber('12/34 ?x=1'),
      `${BASE}/by-number/12%2F34%20%3Fx%3D1`,
    ],
    ['by id', (s) => s.getCustomerById('c9f1'), `${BASE}/c9f1`],
    ['by an empty id', (s) => s.getCustomerById(''), BASE],
  ])('reads the customer %s and delivers the body unchanged', async (_name, call, url) => {
    const done = call(service);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(CUSTOMER);
    await expect(done).resolves.toEqual(CUSTOMER);
  });

  it.each<[string, (s: NewCustomerService) => Promise<unknown>, string]>([
    ['getCustomerByNumber', (s) => s.getCustomerByNumber('C-1'), 'ERROR:  NewCustomerService.getCustomerByNumber'],
    ['getCustomerById', (s) => s.getCustomerById('c1'), 'ERROR:  NewCustomerService.getCustomerById'],
  ])('%s passes a refusal on with its own error line', async (_name, call, label) => {
    const done = call(service);
    http.expectOne(() => true).flush({ error: { message: 'There is no such customer' } });
    await expect(done).rejects.toEqual(new ApiError('There is no such customer'));
    expect(consLog).toHaveBeenCalledExactlyOnceWith(0, label, expect.any(ApiError));
  });
});
