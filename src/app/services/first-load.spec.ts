import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLines, spyOnConsLog } from '../../testing/api-testing';
import { Events } from './events.service';
import { FirstLoad, injectFirstLoad } from './first-load';
import { UtilsService } from './utils.service';

function setUp(analytics: () => Promise<void>) {
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: UtilsService,
        useValue: {
          logAnalyticsEvent: vi.fn(async () => {
            steps.push('load_page');
            await analytics();
          }),
        },
      },
    ],
  });
  TestBed.inject(Events).subscribe('menu:showloader', (show) => steps.push(`menu:showloader ${show}`));
  const firstLoad: FirstLoad = runInInjectionContext(TestBed.inject(Injector), () => injectFirstLoad());
  return { steps, firstLoad };
}

describe('injectFirstLoad', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => {
    consLog = spyOnConsLog();
  });
  afterEach(() => {
    consLog.mockRestore();
  });

  it.each([
    ['a load that succeeds', async () => undefined, async () => undefined, []],
    [
      'a load that fails',
      async () => Promise.reject(new Error('no statistics')),
      async () => undefined,
      ['ERROR: first load of the screen'],
    ],
    [
      'an analytics call that fails',
      async () => undefined,
      async () => Promise.reject(new Error('analytics down')),
      ['ERROR: load_page event'],
    ],
  ])(
    'after %s, logs the page event and releases the menu, without failing',
    async (_case, fails, analytics, errors) => {
      const { steps, firstLoad } = setUp(analytics);
      await expect(
        firstLoad(async () => {
          steps.push('load');
          await fails();
        }),
      ).resolves.toBeUndefined();
      expect(steps).toEqual(['menu:showloader true', 'load', 'load_page', 'menu:showloader false']);
      expect(errorLines(consLog)).toEqual(errors);
    },
  );
});
