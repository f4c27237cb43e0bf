import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { injectOpenAdvisorDetail } from './advisor-detail-hand-over';
import { PageDataService } from './pagedata.service';

function setUp(write: () => Promise<void>) {
  const steps: string[] = [];
  const pageData = {
    setPageData: vi.fn(async (data: unknown, key: string) => {
      steps.push(`hand over ${JSON.stringify(data)} under ${key}`);
      await write();
      steps.push('stored');
    }),
  };
  const navCtrl = { navigateForward: vi.fn(async (url: string) => steps.push(`forward ${url}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PageDataService, useValue: pageData },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  const open = runInInjectionContext(TestBed.inject(Injector), () => injectOpenAdvisorDetail());
  return { open, steps, navCtrl };
}

describe('injectOpenAdvisorDetail', () => {
  it.each([
    ['from the enroller team, for the own sponsor', 7, 7, '{"advisorId":7,"sponsorId":7}'],
    ['from the matrix', 12, 0, '{"advisorId":12,"sponsorId":0}'],
    ['from the wallet, without a sponsor', 12, undefined, '{"advisorId":12}'],
  ])('%s: hands over, waits for the stored copy, then steps forward', async (_case, advisorId, sponsorId, handed) => {
    const { open, steps } = setUp(async () => undefined);
    await open(advisorId, sponsorId);
    expect(steps).toEqual([`hand over ${handed} under advisorDetail`, 'stored', 'forward /mytvk/advisordetail']);
  });

  it('does not open the page when the stored copy cannot be written, and says so', async () => {
    const full = new Error('store full');
    const { open, navCtrl } = setUp(async () => Promise.reject(full));
    await expect(open(12)).rejects.toBe(full);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });
});
