import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { SESSION, configureApiTestBed, signedInAs, spyOnConsLog, storeFixture } from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { DashboardService } from './dashboard.service';

const URL = `${environment.BACKEND_URL}/api/services/app/Advisor/GetDashboardStats?Id=42`;

const STATS = {
  personalStarsValidated: 12,
  walletAvailableAmount: 340.5,
  goals: { items: [{ goal: 'Sponsor Incentive Bonus', advisorAlias: 'lottec', goalType: 'SIB' }] },
};

describe('DashboardService', () => {
  let http: HttpTestingController;
  let service: DashboardService;
  let storage: StorageService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  const answer = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne((req) => req.urlWithParams === URL));

  beforeEach(async () => {
    await Preferences.clear();
    http = configureApiTestBed(signedInAs(SESSION));
    service = TestBed.inject(DashboardService);
    storage = TestBed.inject(StorageService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it("reads the signed-in advisor's statistics, keeps and stores them before delivering", async () => {
    const done = service.getStats();
    const req = await answer();
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
    req.flush({ success: true, result: STATS, error: null });
    expect(await done).toEqual(STATS);
    expect(service.dashboardStats()).toEqual(STATS);
    expect(await storage.get('dashboardStats')).toEqual(STATS);
    expect(JSON.stringify(consLog.mock.calls)).not.toContain('lottec');
  });

  it.each([
    ['refused', { success: false, result: null, error: { message: 'No statistics' } }, 'No statistics'],
    ['without statistics', { success: true, result: null, error: null }, 'The reply holds no dashboard statistics'],
  ])(
    'leaves the kept and stored copies as they were when the read is %s, and logs the failure',
    async (_name, reply, text) => {
      await storeFixture('dashboardStats', STATS);
      const kept = service.getStats();
      (await answer()).flush({ success: true, result: STATS, error: null });
      await kept;

      const done = service.getStats().catch((error: unknown) => error);
      (await answer()).flush(reply);
      const failure = await done;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: text });
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: DashboardService.getStats', failure);
      expect(service.dashboardStats()).toEqual(STATS);
      expect(await storage.get('dashboardStats')).toEqual(STATS);
    },
  );
});
