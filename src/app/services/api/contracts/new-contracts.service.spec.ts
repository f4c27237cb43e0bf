import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { configureApiTestBed, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { NewContractsService } from './new-contracts.service';

const SIGN = `${environment.NEW_CORVEX_URL}/api/app/contracts/k-77/sign`;
const BODY = { signature: 'iVBORw0KGgo=', signatureLocation: 'Gent' };

describe('NewContractsService', () => {
  let http: HttpTestingController;
  let service: NewContractsService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs({ token: 'tok' }));
    service = TestBed.inject(NewContractsService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it('signs with the contract id in the path and the two texts in the body', async () => {
    const done = service.signContract('k-77', BODY);
    const request = http.expectOne(SIGN);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(request.request.body).toEqual(BODY);
    request.flush({ id: 'k-77', status: 'Signed' });
    await expect(done).resolves.toBeDefined();
  });

  it('fails with the back end message and its own error line', async () => {
    const done = service.signContract('k-77', BODY);
    http.expectOne(SIGN).flush({ error: { message: 'The contract is signed already' } });
    await expect(done).rejects.toEqual(new ApiError('The contract is signed already'));
    expect(consLog).toHaveBeenCalledExactlyOnceWith(
      0,
      'ERROR:  NewContractsService.signContract',
      expect.any(ApiError),
    );
  });
});
