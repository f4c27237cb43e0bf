import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { Config } from '../globals/config.globals';
import { OPTION_LISTS, OptionListName } from '../globals/option-lists.globals';
import { StorageKeys } from '../globals/storage-keys.globals';
import { ConfigProduct, ConfigProductType } from '../models/config-product.model';
import { OptionItem } from '../models/option-item.model';
import { UserService } from './api/user/user.service';
import { DeviceAnalyticsService } from './device/device-analytics.service';
import { LoggerService } from './logger.service';
import { StorageService } from './storage.service';
import { UtilsService } from './utils.service';

function setUp(providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService({ fallbackLang: 'en' }),
      ...providers,
    ],
  });
  return { utils: TestBed.inject(UtilsService) };
}

afterEach(() => {
  if (vi.isMockFunction(window.open)) vi.mocked(window.open).mockRestore();
  if (vi.isMockFunction(LoggerService.consLog)) vi.mocked(LoggerService.consLog).mockRestore();
});

describe('UtilsService product-id look-ups', () => {
  // The stored list as the product service leaves it: every configured row with a back-end id.
  const stored: ConfigProduct[] = Config.PRODUCTS.map((row, index) => ({ ...row, id: 100 + index }));
  const idsOf = (...names: string[]) => names.map((name) => stored.find((row) => row.name === name)?.id ?? Number.NaN);

  async function withStoredProducts() {
    const { utils } = setUp();
    await TestBed.inject(StorageService).set(StorageKeys.products, stored);
    return utils;
  }

  afterEach(() => localStorage.clear());

  it.each<[string, ConfigProductType, number[]]>([
    ['roze-gas', 'product', idsOf('roze-gas-vast', 'roze-gas-variabel')],
    ['roze', 'billing', idsOf('roze-ebilling')],
    ['lead', 'payment', idsOf('lead-directdebit')],
    ['lead', 'billing', []],
    [
      'lead',
      'product',
      idsOf(
        'lead-corp-gas',
        'lead-corp-elec',
        'lead-industry-gas',
        'lead-industry-elec',
        'lead-b2b-gas',
        'lead-b2b-elec',
      ),
    ],
    // Stored names are compared in lower case, the search text as given.
    ['Roze', 'product', []],
    ['', 'billing', idsOf('lumo-ebilling', 'roze-ebilling')],
  ])('findProductIds(%j, %j)', async (search, type, expected) => {
    const utils = await withStoredProducts();
    await expect(utils.findProductIds(search, type)).resolves.toEqual(expected);
  });

  it.each<[string[], ConfigProductType, number[]]>([
    [
      ['roze', 'lumo'],
      'product',
      idsOf('roze-gas-vast', 'roze-gas-variabel', 'roze-elec-vast', 'roze-elec-variabel', 'lumo-gas', 'lumo-elec'),
    ],
    // A row that matches two texts comes twice, in the order of the texts.
    [
      ['directdebit', 'lead'],
      'payment',
      idsOf('lead-directdebit', 'lumo-directdebit', 'roze-directdebit', 'lead-directdebit'),
    ],
    [[], 'product', []],
  ])('findMultipleProductIds(%j, %j)', async (searches, type, expected) => {
    const utils = await withStoredProducts();
    await expect(utils.findMultipleProductIds(searches, type)).resolves.toEqual(expected);
  });

  it('finds nothing while no product list is stored', async () => {
    const { utils } = setUp();
    await expect(utils.findProductIds('roze', 'product')).resolves.toEqual([]);
    await expect(utils.findMultipleProductIds(['roze'], 'product')).resolves.toEqual([]);
  });
});

describe('UtilsService field operations', () => {
  it('clearCity empties "city" by default and the named control otherwise', () => {
    const { utils } = setUp();
    const form = new FormGroup({ city: new FormControl('Gent'), billingCity: new FormControl('Luik') });
    utils.clearCity(form);
    expect(form.getRawValue()).toEqual({ city: '', billingCity: 'Luik' });
    utils.clearCity(form, 'billingCity');
    expect(form.getRawValue()).toEqual({ city: '', billingCity: '' });
  });

  it('ibanToUpper writes the IBAN back in capitals and runs its rules again', () => {
    const { utils } = setUp();
    const upperOnly = (control: { value: string }) =>
      control.value === control.value.toUpperCase() ? null : { lower: true };
    const form = new FormGroup({
      iban: new FormControl('be68 5390 0754 7034', { nonNullable: true, validators: upperOnly }),
    });
    expect(form.valid).toBe(false);
    utils.ibanToUpper(form);
    expect(form.controls.iban.value).toBe('BE68 5390 0754 7034');
    expect(form.valid).toBe(true);
  });

  it('findInvalidControls logs the invalid direct members, a nested group as one', () => {
    const { utils } = setUp();
    const log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
    const form = new FormGroup({
      name: new FormControl('', Validators.required),
      email: new FormControl('a@b.c'),
      phones: new FormGroup({ telephone: new FormControl('', Validators.required) }),
    });
    utils.findInvalidControls(form);
    form.controls.name.setValue('Ann');
    form.controls.phones.controls.telephone.setValue('02');
    utils.findInvalidControls(form);
    expect(log.mock.calls).toEqual([
      [0, 'invalid controls:', ['name', 'phones']],
      [0, 'invalid controls:', []],
    ]);
  });
});

describe('UtilsService.openUrlBrowser', () => {
  it.each(['https://www.tarvik.be/conditions', 'http://127.0.0.1:8104/page?x=1'])(
    'opens %s in a new window without a handle on the app',
    async (url) => {
      const { utils } = setUp();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await utils.openUrlBrowser(url);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_system', 'noopener');
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/dashboard', ''])(
    'refuses %j and logs it',
    async (url) => {
      const { utils } = setUp();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
      await utils.openUrlBrowser(url);
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(0, expect.stringContaining('ERROR: UtilsService.openUrlBrowser'));
    },
  );
});

describe('UtilsService.logAnalyticsEvent', () => {
  it.each([
    ['no session user', undefined, 'anonymous'],
    ['a user without an advisor id', { advisorId: 0 }, 'anonymous'],
    ['a signed-in advisor', { advisorId: 4711 }, '4711'],
  ])('with %s, sends "load_page" with item_id %j', async (_case, user, itemId) => {
    const analytics = { available: true, logEvent: vi.fn(async () => undefined) };
    const { utils } = setUp([
      { provide: UserService, useValue: { user: signal(user) } },
      { provide: DeviceAnalyticsService, useValue: analytics },
    ]);
    await utils.logAnalyticsEvent();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('load_page', { content_type: '/', item_id: itemId });
  });

  it('sends nothing in the web build, and a failing analytics interface does not fail the screen', async () => {
    const web = { available: false, logEvent: vi.fn(async () => undefined) };
    const { utils } = setUp([{ provide: DeviceAnalyticsService, useValue: web }]);
    await utils.logAnalyticsEvent();
    expect(web.logEvent).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const broken = { available: true, logEvent: vi.fn(async () => Promise.reject(new Error('no analytics'))) };
    const log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
    const again = setUp([{ provide: DeviceAnalyticsService, useValue: broken }]);
    await expect(again.utils.logAnalyticsEvent()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(0, 'ERROR: UtilsService.logAnalyticsEvent', expect.any(Error));
  });
});

describe('UtilsService navigation', () => {
  it('goToContract stores the contract under "contract" before it opens the contract detail', async () => {
    const navigateForward = vi.fn(async () => true);
    const { utils } = setUp([{ provide: NavController, useValue: { navigateForward } }]);
    await utils.goToContract({ id: 77 });
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/contractdetail');
    await expect(TestBed.inject(StorageService).get(StorageKeys.contract)).resolves.toEqual({ id: 77 });
  });

  it('goToContract does not open the detail when the contract cannot be stored', async () => {
    const navigateForward = vi.fn(async () => true);
    const { utils } = setUp([{ provide: NavController, useValue: { navigateForward } }]);
    vi.spyOn(TestBed.inject(StorageService), 'set').mockRejectedValue(new Error('store full'));
    await expect(utils.goToContract({ id: 78 })).rejects.toThrow('store full');
    expect(navigateForward).not.toHaveBeenCalled();
  });
});

/** The getters of choice lists among the members of the service. */
type ListGetter = {
  [K in keyof UtilsService]: UtilsService[K] extends () => readonly OptionItem<string>[] ? K : never;
}[keyof UtilsService];

describe('UtilsService choice lists', () => {
  // Eleven look-alike getters: each must hand on the list its own name says.
  it.each<[ListGetter, OptionListName]>([
    ['getAccountTypes', 'accountTypes'],
    ['getGenderTypes', 'genderTypes'],
    ['getCompanyTypes', 'companyTypes'],
    ['getCompanyVatStatusses', 'companyVatStatusses'],
    ['getCountryCodes', 'countryCodes'],
    ['getEmailTypes', 'emailTypes'],
    ['getAddressTypes', 'addressTypes'],
    ['getBillingOptions', 'billingOptions'],
    ['getBillingTypeOptions', 'billingTypeOptions'],
    ['getPayerOptions', 'payerOptions'],
    ['getPaymentMethodOptions', 'paymentMethodOptions'],
  ])('%s gives the values of %s', (getter, list) => {
    const { utils } = setUp();
    expect(utils[getter]()).toEqual(OPTION_LISTS[list].map((entry) => expect.objectContaining({ id: entry.id })));
  });
});
