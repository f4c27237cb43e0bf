import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { UserService } from '../user/user.service';
import { NewContractsService } from './new-contracts.service';

const SIGN = `${environment.NEW_CORVEX_URL}/api/app/contracts/k-77/sign`;
const BODY = { signature: 'iVBORw0KGgo=', signatureLocation: 'Gent' };

describe('NewContractsService', () => {
  let http: HttpTestingController;
  let service: NewContractsService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: UserService, useValue: { user: signal({ token: 'tok' }) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NewContractsService);
    consLog = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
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
