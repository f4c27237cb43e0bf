import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { AlertButton, LoadingController, NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { Config } from '../globals/config.globals';
import { StorageKeys } from '../globals/storage-keys.globals';
import { ConfigProduct, ConfigProductType } from '../models/config-product.model';
import { AlertService } from './alert.service';
import { UserService } from './api/user/user.service';
import { DeviceAnalyticsService } from './device/device-analytics.service';
import { LoggerService } from './logger.service';
import { StorageService } from './storage.service';
import { UtilsService } from './utils.service';
import { catalogue } from '../../testing/catalogue';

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
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', catalogue('en'));
  translate.setTranslation('fr', catalogue('fr'));
  translate.use('en');
  return { utils: TestBed.inject(UtilsService), translate };
}

afterEach(() => {
  if (vi.isMockFunction(window.open)) vi.mocked(window.open).mockRestore();
  if (vi.isMockFunction(LoggerService.consLog)) vi.mocked(LoggerService.consLog).mockRestore();
});

describe('UtilsService.mobileOrPhoneSetValidator', () => {
  const pair = (telephone: string | null, mobile: string | null) =>
    new FormGroup({ telephone: new FormControl(telephone), mobile: new FormControl(mobile) });

  it.each([
    ['digits, blanks, plus signs and hyphens beside an empty mobile', '+32 2-123 45 67', '', null],
    ['a telephone with a slash', '02/123 45 67', '', { pattern: true }],
    ['a telephone with a full stop', '02.123.45.67', '', { pattern: true }],
    ['both empty', '', '', { mobileOrPhoneNotSet: true }],
    ['both without a value', null, null, { mobileOrPhoneNotSet: true }],
    ['a valid telephone beside a mobile of letters: the mobile is not looked at', '021234567', 'abc', null],
    ['a telephone of one blank', ' ', '', null],
    ['no telephone and a valid mobile', '', '+32 470 12 34 56', null],
    ['no telephone and a mobile of letters', null, 'call me', { pattern: true }],
  ])('%s', (_case, telephone, mobile, expected) => {
    expect(UtilsService.mobileOrPhoneSetValidator(pair(telephone, mobile))).toEqual(expected);
  });

  it('passes when no group is given', () => {
    expect(UtilsService.mobileOrPhoneSetValidator(null)).toBeNull();
  });
});

describe('UtilsService.cleanUpVat', () => {
  it.each([
    ['  be 0123.456.789  ', 'BE0123456789'],
    ['nl 1234.56.789.B01', 'NL123456789B01'],
    ['FR 12 345678901', 'FR12345678901'],
    ['12 345', '12345'],
    ['', ''],
    // Typed without its suffix, a Dutch number keeps every digit and gets "B01".
    ['NL123456789', 'NL123456789B01'],
    ['nl 123456789', 'NL123456789B01'],
    ['NL123456789B', 'NL123456789B01'],
    // Typed with its suffix (in either case), the suffix is not read as digits of the number.
    ['NL123456789b01', 'NL123456789B01'],
    ['NL 1234 56789 B01', 'NL123456789B01'],
  ])('%j gives %j', (typed, cleaned) => {
    const { utils } = setUp();
    expect(utils.cleanUpVat(typed)).toBe(cleaned);
  });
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

describe('UtilsService choice lists', () => {
  it.each([
    ['Company', 'Professional'],
    ['company', ''],
    ['Personal', 'Residential'],
    ['', ''],
    [undefined, ''],
  ])('findInOptions(%j) in the account types gives %j', (id, text) => {
    const { utils } = setUp();
    expect(utils.findInOptions(id, utils.getAccountTypes())).toBe(text);
  });

  it('findInOptions on an empty list gives the empty text', () => {
    const { utils } = setUp();
    expect(utils.findInOptions('Company', [])).toBe('');
  });

  it('builds each list in the language in force at the call, with the same values in every language', () => {
    const { utils, translate } = setUp();
    const english = utils.getAccountTypes();
    translate.use('fr');
    const french = utils.getAccountTypes();
    expect(french.map((entry) => entry.id)).toEqual(english.map((entry) => entry.id));
    expect(french[0]).toEqual({ id: 'Personal', translation: 'Particulier' });
    expect(english[0]).toEqual({ id: 'Personal', translation: 'Residential' });
    expect(utils.getBillingTypeOptions()).toEqual([
      { id: 'e-billing', translation: 'e-billing' },
      { id: 'paper-billing', translation: 'paper-billing' },
    ]);
    expect(utils.getCountryCodes()[0]?.id).toBe('be');
  });

  it('hands every caller a list of its own', () => {
    const { utils } = setUp();
    const mine = utils.getCompanyVatStatusses();
    mine.pop();
    expect(utils.getCompanyVatStatusses().map((entry) => entry.id)).toEqual(['Aquired', 'Requested', 'NeedToRequest']);
  });
});

describe('UtilsService.getValidationMessages', () => {
  it('builds the groups in their order, in the language in force at the call', () => {
    const { utils, translate } = setUp();
    const before = utils.getValidationMessages();
    translate.use('fr');
    const after = utils.getValidationMessages();

    expect(Object.keys(before)).toHaveLength(13);
    expect(before.alias.map((entry) => entry.type)).toEqual(['required', 'pattern', 'minlength', 'badAlias']);
    expect(before.passwordPattern).toEqual([
      { type: 'required', message: 'Password does not comply with the password rules. See below.' },
    ]);
    expect(before.sim[0]?.message).toBe('This simcard number is not available.  Please enter the correct SSN');
    // A table keeps the texts of the moment it was built.
    expect(before.requiredField[0]?.message).toBe('This field is required');
    expect(after.requiredField[0]?.message).not.toBe('This field is required');
    expect(after.requiredField[0]?.message).toBe(translate.instant('validationMessages.general_required'));
  });
});

describe('UtilsService.formatDate', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  // The dates are made once the zone is set, so each names a local time of that zone.
  it.each<[string, string, () => Date | string | number, string]>([
    // Late in the evening behind UTC, the UTC day is already the next one.
    ['America/New_York', '23:30 on the 5th of March', () => new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    ['America/New_York', 'a text of 23:15 local time', () => '2024-11-14T23:15:00', '2024-11-14'],
    ['America/New_York', 'a date alone', () => '2024-03-05', '2024-03-05'],
    // Just after midnight ahead of UTC, the UTC day is still the previous one.
    ['Pacific/Auckland', '00:30 on the 14th of November', () => new Date(2024, 10, 14, 0, 30), '2024-11-14'],
    ['Pacific/Auckland', 'milliseconds of 00:05 local time', () => new Date(2024, 2, 5, 0, 5).getTime(), '2024-03-05'],
    ['Pacific/Auckland', 'a date alone', () => '2024-03-05', '2024-03-05'],
  ])('in %s, %s', (zone, _case, date, expected) => {
    process.env['TZ'] = zone;
    const { utils } = setUp();
    expect(utils.formatDate(date(), '-')).toBe(expected);
  });

  it('joins with the separator it is given', () => {
    const { utils } = setUp();
    expect(utils.formatDate(new Date(2024, 0, 9), '/')).toBe('2024/01/09');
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

/** Holds the next overlay or alert on its way to the screen until `release` is called. */
class Hold {
  private gate: Promise<void> | undefined;
  release: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async pass(): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    await gate;
  }
}

/** A loading controller whose overlays only record what happens to them. */
class FakeLoadingController extends Hold {
  readonly loaders: { message: string; shown: boolean }[] = [];

  async create(options: { message: string }) {
    const loader = { message: options.message, shown: false };
    this.loaders.push(loader);
    return {
      present: async () => {
        await this.pass();
        loader.shown = true;
      },
      dismiss: async () => {
        loader.shown = false;
        return true;
      },
    };
  }

  get onScreen(): string[] {
    return this.loaders.filter((loader) => loader.shown).map((loader) => loader.message);
  }
}

/** The alert service, keeping the last alert as the real one does, with a way to tap its "OK". */
class FakeAlertService extends Hold {
  readonly alerts: { header: string; message: string; buttons: (string | AlertButton)[]; open: boolean }[] = [];

  async presentAlert(header = '', _subheader = '', message = '', buttons: (string | AlertButton)[] = ['OK']) {
    // Until it is created, the alert is not the one that closeAlert reaches.
    await this.pass();
    this.alerts.push({ header, message, buttons, open: true });
  }

  async closeAlert() {
    const last = this.alerts.at(-1);
    if (last) last.open = false;
  }

  get open(): string[] {
    return this.alerts.filter((alert) => alert.open).map((alert) => alert.header);
  }

  tapOk(): void {
    const alert = this.alerts.find((candidate) => candidate.open);
    const ok = alert?.buttons[0];
    if (!alert || typeof ok !== 'object') throw new Error('no alert with an OK button is open');
    alert.open = false;
    void ok.handler?.(undefined);
  }
}

describe('UtilsService upload timers', () => {
  const START = 'Upload started. Please wait...';
  const CONTINUE = 'Upload continues. Please wait...';
  const FIRST = 'The upload takes longer than expected, please be patient.';
  const SECOND = 'The upload takes too long and continues in the background.';

  function setUpTimers() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loading = new FakeLoadingController();
    const alerts = new FakeAlertService();
    const { utils } = setUp([
      { provide: LoadingController, useValue: loading },
      { provide: AlertService, useValue: alerts },
    ]);
    return { utils, loading, alerts, next: vi.fn(async () => undefined) };
  }

  afterEach(() => vi.useRealTimers());

  it('an upload that ends within 10 s shows no warning', async () => {
    const { utils, loading, alerts, next } = setUpTimers();
    await utils.timeHttp(next);
    expect(loading.onScreen).toEqual([START]);
    await vi.advanceTimersByTimeAsync(9_000);
    await utils.endHttpTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts).toEqual([]);
    expect(loading.onScreen).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('an upload that ends at 12 s closes the first warning, and no second one follows', async () => {
    const { utils, loading, alerts, next } = setUpTimers();
    await utils.timeHttp(next);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(alerts.open).toEqual([FIRST]);
    expect(loading.onScreen).toEqual([]);

    await utils.endHttpTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.open).toEqual([]);
    expect(alerts.alerts.map((alert) => alert.header)).toEqual([FIRST]);
    expect(next).not.toHaveBeenCalled();
  });

  it('"OK" on the first warning shows the continuation overlay, which the upload\'s end hides', async () => {
    const { utils, loading, alerts } = setUpTimers();
    await utils.timeHttp();
    await vi.advanceTimersByTimeAsync(10_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.onScreen).toEqual([CONTINUE]);
    await vi.advanceTimersByTimeAsync(5_000);
    await utils.endHttpTimer();
    expect(loading.onScreen).toEqual([]);
  });

  it('an upload that ends at 35 s closes the open second warning without running the next step', async () => {
    const { utils, loading, alerts, next } = setUpTimers();
    await utils.timeHttp(next);
    await vi.advanceTimersByTimeAsync(10_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(25_000);
    // The second warning replaced the continuation overlay.
    expect(alerts.open).toEqual([SECOND]);
    expect(loading.onScreen).toEqual([]);

    await utils.endHttpTimer();
    expect(alerts.open).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('the second warning closes a first one still open', async () => {
    const { utils, alerts } = setUpTimers();
    await utils.timeHttp();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(alerts.alerts.map((alert) => [alert.header, alert.open])).toEqual([
      [FIRST, false],
      [SECOND, true],
    ]);
  });

  it('"OK" on the second warning runs the next step once, and the later end has nothing left to do', async () => {
    const { utils, loading, alerts, next } = setUpTimers();
    await utils.timeHttp(next);
    await vi.advanceTimersByTimeAsync(30_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledOnce();

    await vi.advanceTimersByTimeAsync(20_000);
    await utils.endHttpTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(next).toHaveBeenCalledOnce();
    expect(alerts.open).toEqual([]);
    expect(loading.onScreen).toEqual([]);
  });

  it.each([
    ['first', 10_000, FIRST],
    ['second', 30_000, SECOND],
  ])('an upload that ends while the %s warning is coming up closes it once it is there', async (_which, at, header) => {
    const { utils, alerts, next } = setUpTimers();
    await utils.timeHttp(next);
    await vi.advanceTimersByTimeAsync(at - 1);
    alerts.hold();
    await vi.advanceTimersByTimeAsync(1);
    await utils.endHttpTimer();
    alerts.release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts.at(-1)).toMatchObject({ header, open: false });
    expect(alerts.open).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('an upload that ends before its overlay is up is not watched any further', async () => {
    const { utils, loading, alerts, next } = setUpTimers();
    loading.hold();
    const starting = utils.timeHttp(next);
    await utils.endHttpTimer();
    loading.release();
    await starting;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts).toEqual([]);
    expect(loading.onScreen).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('hides an overlay that is still on its way when the upload ends', async () => {
    const { utils, loading } = setUpTimers();
    const showing = utils.presentLoading('Busy');
    utils.hideLoading();
    await showing;
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.onScreen).toEqual([]);
  });

  it('presentLoading without a text says "Please wait"', async () => {
    const { utils, loading } = setUpTimers();
    await utils.presentLoading();
    expect(loading.onScreen).toEqual(['Please wait']);
  });
});
