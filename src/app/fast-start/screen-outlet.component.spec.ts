/*
 * Runs the outlet in a small shell with a real router and two stub screens, and tells a kept
 * screen from a new one by a number each team screen takes when it is made. `setup` always leaves
 * the detail screen on top of team screen 1; each test then goes back to `/team` in its own way
 * and reads which number shows.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { RootNavigationService } from '../services/root-navigation.service';
import { ScreenOutletComponent } from './screen-outlet.component';

let made = 0;

/** A screen that counts its makings and keeps a mark of its own, as an open node or a walked level. */
@Component({
  template: '<p class="screen">{{ making }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TeamStub {
  /**
   * Taken once per instance, so a screen shown again keeps its number while one made anew shows
   * the next.
   */
  readonly making = ++made;
}

@Component({
  template: '<ion-back-button defaultHref="/dashboard" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton],
})
class DetailStub {}

@Component({
  template: '<ion-router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenOutletComponent],
})
class ShellStub {}

const ROUTES = [
  { path: 'team', component: TeamStub },
  { path: 'detail', component: DetailStub },
];

async function setup() {
  made = 0;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false }), provideRouter(ROUTES)],
  });
  const fixture = TestBed.createComponent(ShellStub);
  const host: HTMLElement = fixture.nativeElement;
  const router = TestBed.inject(Router);
  const navCtrl = TestBed.inject(NavController);
  const rootNavigation = TestBed.inject(RootNavigationService);
  /** The making shown on top once the move to `url` has ended and the screens left have gone. */
  const shown = async (url: string, screens: number) => {
    // The address and the number of screens are polled together, so the text is read only once the
    // move is over and the screens it drops are out of the page.
    await vi.waitFor(() => {
      expect(router.url).toBe(url);
      expect(host.querySelectorAll('ion-router-outlet > *')).toHaveLength(screens);
    });
    await fixture.whenStable();
    return host.querySelector('ion-router-outlet > :not(.ion-page-hidden) .screen')?.textContent;
  };
  await rootNavigation.open('/team');
  expect(await shown('/team', 1)).toBe('1');
  await navCtrl.navigateForward('/detail');
  // The back button exists only once the detail screen is made; without this wait the optional
  // click in the first case could find nothing and do nothing.
  await vi.waitFor(() => expect(host.querySelector('ion-back-button')).not.toBeNull());
  return { host, navCtrl, rootNavigation, shown };
}

describe('ScreenOutletComponent', () => {
  it.each([
    [
      'the back button',
      ({ host }: Awaited<ReturnType<typeof setup>>) => host.querySelector('ion-back-button')?.click(),
    ],
    ['a step back to its address', ({ navCtrl }: Awaited<ReturnType<typeof setup>>) => navCtrl.navigateBack('/team')],
  ])('shows the screen below as it was left after %s', async (_case, back) => {
    const shell = await setup();
    await back(shell);
    // One screen showing 1 means the detail is gone and the team screen was not remade, which
    // would show 2.
    expect(await shell.shown('/team', 1)).toBe('1');
  });

  it('makes a kept screen anew when its address opens as the new root, and drops the rest', async () => {
    const { rootNavigation, shown } = await setup();
    // The outlet puts `replaced:` before the kept screen's address, so the toolkit's lookup finds
    // no match and screen 2 is made.
    await rootNavigation.open('/team');
    // One screen is left in the page: the new one, not the kept one nor the detail above it.
    expect(await shown('/team', 1)).toBe('2');
  });
});
