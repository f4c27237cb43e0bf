import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { RootNavigationService } from './root-navigation.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

describe('RootNavigationService', () => {
  it('starts a root navigation asked for by a guard only once the guarded navigation has ended', async () => {
    let release: (allowed: boolean) => void = () => undefined;
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'landing', component: ScreenStub },
          {
            path: 'wallet',
            component: ScreenStub,
            canActivate: [
              () => {
                void TestBed.inject(RootNavigationService).open('/landing');
                return new Promise<boolean>((resolve) => (release = resolve));
              },
            ],
          },
        ]),
        {
          provide: NavController,
          useFactory: () => ({
            navigateRoot: vi.fn((url: string) => {
              events.push(`root ${url}`);
              return TestBed.inject(Router).navigateByUrl(url);
            }),
          }),
        },
      ],
    });
    const router = TestBed.inject(Router);
    router.events.subscribe((event) => {
      if (event instanceof NavigationCancel) events.push(`cancel ${event.url}`);
    });

    const guarded = router.navigateByUrl('/wallet');
    await vi.waitFor(() => expect(router.currentNavigation()?.finalUrl?.toString()).toBe('/wallet'));
    expect(events).toEqual([]);

    release(false);
    expect(await guarded).toBe(false);
    await vi.waitFor(() => expect(router.url).toBe('/landing'));
    expect(events).toEqual(['cancel /wallet', 'root /landing']);
  });
});
