import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, UrlSegment } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ServiceEntry } from '../../models/user.model';
import { UserService } from '../../services/api/user/user.service';
import { DialogService } from '../../services/dialog.service';
import { RootNavigationService } from '../../services/root-navigation.service';
import { ProductAvailableGuard } from './product-available.guard';

const service = (id: number, slug: ServiceEntry['slug'], eLearningsDone: boolean): ServiceEntry => ({
  id,
  corvexIds: [],
  name: slug,
  slug,
  eLearningsDone,
});

const SERVICES = [service(1, 'energy', true), service(2, 'solar', false), service(3, 'leadgenerator', false)];

function routeTo(form: string): ActivatedRouteSnapshot {
  const route = new ActivatedRouteSnapshot();
  route.url = [new UrlSegment('contracts', {}), new UrlSegment(form, {})];
  return route;
}

function setup(services: ServiceEntry[]) {
  const servicesState = signal<readonly ServiceEntry[]>(services);
  const userService = {
    services: servicesState,
    checkServiceAvailable: (type: string) =>
      servicesState().some((entry) => entry.slug.includes(type) && entry.eLearningsDone),
  };
  const rootNavigation = { open: vi.fn(async (_url: string) => true) };
  const dialog = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: UserService, useValue: userService },
      { provide: RootNavigationService, useValue: rootNavigation },
      { provide: DialogService, useValue: dialog },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    prospects_serviceselection: { product_not_available_yet: 'qualify for the elearnings to unlock this product' },
  });
  translate.use('en');
  return { guard: TestBed.inject(ProductAvailableGuard), rootNavigation, dialog };
}

describe('ProductAvailableGuard', () => {
  it.each([
    ['opens an unlocked service', 'energy', true],
    ['keeps a locked service closed', 'solar', false],
    ['keeps a service closed whose quizzes were never taken', 'leadgenerator', false],
  ])('%s, silently', async (_case, form, allowed) => {
    const { guard, rootNavigation, dialog } = setup(SERVICES);
    expect(await guard.canActivate(routeTo(form))).toBe(allowed);
    expect(dialog.presentToast).not.toHaveBeenCalled();
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });

  it('before the services are loaded, tells the advisor and opens the service selection', async () => {
    const { guard, rootNavigation, dialog } = setup([]);
    expect(await guard.canActivate(routeTo('energy'))).toBe(false);
    expect(dialog.presentToast).toHaveBeenCalledWith('qualify for the elearnings to unlock this product', 'danger');
    expect(rootNavigation.open).toHaveBeenCalledWith('/prospects/service-selection');
  });
});
