import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { recordFailureEvents, useCatalogue } from '../../../../testing/api-testing';
import { MadeAdvisor, configureLiveTestBed, control, makeAdvisor } from '../../../../testing/live-backend';
import { Api } from '../../../globals/api.globals';
import { DialogService } from '../../dialog.service';
import { UserService } from '../user/user.service';
import { ApiError } from './api-error';
import { CxApiService } from './corvex/cx-api.service';
import { PwaUploadService } from './corvex/pwa-upload.service';
import { SessionTokenService } from './session-token.service';
import { ContractService } from '../contracts/contract.service';
import { CustomerService } from '../prospects/customer.service';

// These tests talk to the fake back end that the unit-test run starts on its standard ports.

interface LoggedRequest {
  method: string;
  path: string;
  hasAuthorization: boolean;
  contentType: string | null;
  body: unknown;
}

describe('transports against the fake back end', () => {
  let advisor: MadeAdvisor;
  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(async () => {
    await Preferences.clear();
    configureLiveTestBed({ provide: DialogService, useValue: { presentToast: vi.fn(async () => undefined) } });
    useCatalogue('en', { general: { error_api: 'No connection' } });
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    advisor = await makeAdvisor({ language: 'en' });
  });

  afterEach(() => consoleLog.mockRestore());

  function requestsOf(path: string): Promise<LoggedRequest[]> {
    return control<LoggedRequest[]>('GET', `/requests?advisorId=${advisor.advisorId}&path=${encodeURIComponent(path)}`);
  }

  it('signs in with the alias and reads the advisor with the session token', async () => {
    const userService = TestBed.inject(UserService);
    const before = Date.now();
    await userService.login('en', advisor.alias, advisor.password);

    const user = userService.user();
    expect(user).toMatchObject({ language: 'en', advisorId: advisor.advisorId, newAdvisorId: advisor.accountId });
    expect(user?.tokenExpiresAt.getTime()).toBeGreaterThanOrEqual(before + 86_400_000);
    expect(userService.loggedIn()).toBe(true);

    expect(await userService.checkIsActive(user?.advisorId ?? 0)).toBe(true);
    expect(userService.advisor()).toMatchObject({ id: advisor.advisorId, alias: advisor.alias });
    const [read] = await requestsOf('/api/services/app/Advisor/Get');
    expect(read).toMatchObject({ method: 'GET', hasAuthorization: true });
  });

  it("fails a refused sign-in with the back end's message and keeps the session empty", async () => {
    const userService = TestBed.inject(UserService);
    await expect(userService.login('en', advisor.email, `${advisor.password}-wrong`)).rejects.toThrow(
      'Invalid user name or password',
    );
    expect(userService.loggedIn()).toBe(false);
  });

  it('publishes "user:session:expired" when the back end refuses a forged token', async () => {
    const userService = TestBed.inject(UserService);
    await userService.login('en', advisor.email, advisor.password);
    const [header, payload] = (userService.user()?.token ?? '').split('.');
    const forged = `${header}.${payload}.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`;

    const published = recordFailureEvents();

    TestBed.inject(SessionTokenService).set(forged);
    const failure = await TestBed.inject(CxApiService)
      .get(Api.advisor.GET, { session: 'required', params: { Id: advisor.advisorId } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, message: 'No connection' });
    expect(published).toEqual(['user:session:expired']);
  });

  it('uploads a document as multipart and links it to the order', async () => {
    const userService = TestBed.inject(UserService);
    await userService.login('en', advisor.email, advisor.password);
    const customer = (await TestBed.inject(CustomerService).getCustomers()).items[0];
    if (!customer) throw new Error('The advisor has no seeded customer');
    const order = await TestBed.inject(ContractService).createOrder({ accountId: customer.id, orderProducts: [] });
    const formData = new FormData();
    formData.append('file', new File(['%PDF-1.4 scan'], 'id-front.pdf', { type: 'application/pdf' }));

    const linked = await TestBed.inject(PwaUploadService).uploadRequiredDocument(
      formData,
      order.id,
      'Identification-Front',
    );
    expect(linked).toBe(true);

    const [upload] = await requestsOf('/api/services/app/Resource/Upload');
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.body).toEqual({
      parts: [{ name: 'file', filename: 'id-front.pdf', type: 'application/pdf', size: 13 }],
    });
    const held = await control<{ resourceLinks: unknown[] }>('GET', `/advisors/${advisor.advisorId}`);
    expect(held.resourceLinks).toEqual([
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Identification-Front', remarks: null }),
    ]);
  });
});
