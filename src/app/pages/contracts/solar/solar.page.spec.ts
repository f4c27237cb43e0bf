/*
 * Drives SolarPage through its rendered form and checks what leaves it: the order request, the
 * address given to the outside page, and the toast, alert and navigation that follow. setUp() puts
 * a customer in place, replaces the services around the page with fakes and waits for the first
 * load; fillIn() then gives the answers, and pathValues() reads the resulting address back. The
 * outside page and the alerts stay open until a test closes them, which lets the steps in between
 * be checked one at a time.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { spyOnConsLog, storeFixture, useCatalogue } from '../../../../testing/api-testing';
import { catalogue } from '../../../../testing/catalogue';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceOutsidePageService } from '../../../services/device/device-outside-page.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { SolarPage } from './solar.page';
import { chooseText, host, isShown, shown, submit, tap, typeAndLeave } from '../../../../testing/screen-dom';

/**
 * The customer's id (31) and the account's id (310) differ on purpose of telling them apart: an
 * order sent with the wrong one fails the check on accountId. The phone is empty, so the mobile
 * number has to take its place in the path.
 */
const CUSTOMER = {
  id: 31,
  account: {
    id: 310,
    number: 'CU000031',
    type: 'Personal',
    language: 'nl',
    companyName: '',
    companyVatNumber: '',
    personFirstname: 'Élodie',
    personLastname: 'Dubois',
    addresses: [{ line1: 'Kerkstraat', number: '7', unit: '', postalCode: '9000', city: 'Gent', countryCode: 'be' }],
    contactInformation: [{ email: 'elodie@example.be', phone: '', mobile: '0470 12 34 56' }],
  },
};

/**
 * An alert that was presented, with close() standing for the advisor dismissing it.
 */
interface ShownAlert {
  header: string;
  message: string;
  close: () => void;
}

/**
 * Without memory the page finds the customer only in the stored copy; with memory it is also
 * handed over through PageDataService. The fakes are returned so that a test can count their calls
 * or make the next one fail.
 */
async function setUp(options: { memory?: boolean } = {}) {
  const alerts: ShownAlert[] = [];
  const closed = later<void>();
  // whenClosed hands out one promise that stays pending until the test resolves closed, so the
  // sale can't end by itself. go answers true, meaning the page was shown.
  const pending = { go: vi.fn(async (_url: string) => true), close: vi.fn(), whenClosed: vi.fn(() => closed.promise) };
  const fake = {
    contractService: {
      createOrder: vi.fn(async (_body: object): Promise<OrderAndContractResponse> => ({ id: 500, number: 'OR 500' })),
    },
    outsidePage: { reserve: vi.fn(() => pending) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
    alertController: {
      create: vi.fn(async ({ header, message }: { header: string; message: string }) => {
        // An alert is recorded at present(), not at create(), so one that is built but not
        // presented isn't counted. Its dismissal resolves only through close(), with the role
        // 'cancel'.
        const dismissed = later<unknown>();
        const alert = { header, message, close: () => dismissed.resolve({ role: 'cancel' }) };
        return { present: async () => void alerts.push(alert), onDidDismiss: () => dismissed.promise };
      }),
    },
  };
  // The advisor's number set here is the one expected as the 15th value of the path. The city
  // search knows a single Belgian postal code, 1000, and answers null for other input; it trims
  // the code itself, so blanks don't spoil the lookup.
  configureScreenTestBed(
    'en',
    {
      provide: UserService,
      useValue: { user: signal(undefined), advisor: signal({ account: { number: 'AD001001' } }) },
    },
    { provide: ContractService, useValue: fake.contractService },
    { provide: DeviceOutsidePageService, useValue: fake.outsidePage },
    { provide: DialogService, useValue: fake.dialog },
    { provide: RootNavigationService, useValue: fake.rootNavigation },
    { provide: AlertController, useValue: fake.alertController },
    {
      provide: PostcodesService,
      useValue: {
        findCities: vi.fn(async (country: string, code: string) =>
          country === 'be' && code.trim() === '1000'
            ? [{ postalcode: 1000, city: 'Bruxelles', state: 'Brussels Capital', region: 'BX' }]
            : null,
        ),
      },
    },
  );
  // Replaces the log function for the length of a test; afterEach restores it.
  spyOnConsLog();
  // The stored copy is what a reload of the web build leaves; the memory slot is then empty.
  await storeFixture(StorageKeys.pageData, CUSTOMER);
  // Has to come before the component is created, because the page starts loading its data then.
  if (options.memory) await TestBed.inject(PageDataService).setPageData(CUSTOMER);
  const loader: boolean[] = [];
  // Subscribed before the component exists, so the loader's first event isn't missed. The exact
  // pair true, false means that one load has started and ended before a test touches the form.
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture = TestBed.createComponent(SolarPage);
  fixture.detectChanges();
  await vi.waitFor(() => expect(loader).toEqual([true, false]));
  await fixture.whenStable();
  return { fixture, alerts, closed, pending, ...fake };
}

type Fixture = ComponentFixture<SolarPage>;

/** The road of the form's own-address case: 3500 kWh, a young house, roof tiles facing south. */
async function fillIn(fixture: Fixture): Promise<void> {
  // These four answers are enough to enable the submit button. The inclination and the number of
  // storeys are left alone; the path still carries '1' for the storeys, which therefore comes from
  // the form's starting value.
  await typeAndLeave(fixture, 'solar-yearlyElectricityUse', '3500');
  await chooseText(fixture, 'solar-houseIsYoung', 'Yes');
  await chooseText(fixture, 'solar-roofType', 'Roof tiles');
  await chooseText(fixture, 'solar-roofOrientation', 'South');
}

/** The values of the proposal page's path. */
function pathValues(url: string): string[] {
  // Fails at once when the address has another base, since the slice below would then cut at the
  // wrong place. As the split precedes the decoding, a value with a slash stays one entry.
  expect(url.startsWith(`${environment.EARTH_URL}/`)).toBe(true);
  return url
    .slice(environment.EARTH_URL.length + 1)
    .split('/')
    .map(decodeURIComponent);
}

describe('SolarPage', () => {
  // The stored customer of one test must not be found by the next.
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it('sends one empty order, then the proposal page with the stored customer after a reload; its closing ends the sale', async () => {
    const { fixture, alerts, closed, pending, contractService, outsidePage, rootNavigation } = await setUp();
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(true);
    await fillIn(fixture);
    // The inclination has no place in the proposal's path.
    await typeAndLeave(fixture, 'solar-roofInclination', '47');
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(false);

    await submit(fixture);
    await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(1));
    // The outside page is reserved before the order request starts. The call order is numbered
    // across the mocks, so the smaller number is the earlier call.
    expect(outsidePage.reserve.mock.invocationCallOrder[0]).toBeLessThan(
      contractService.createOrder.mock.invocationCallOrder[0]!,
    );
    expect(contractService.createOrder).toHaveBeenCalledExactlyOnceWith({ accountId: 31, orderProducts: [] });
    const values = pathValues(pending.go.mock.calls[0]![0]);
    // The choices travel as codes, not as the texts shown: South becomes 'zuid' and Roof tiles
    // 'default'. The order number 'OR 500' holds a blank, which went out as %20 and is decoded
    // here.
    expect(values).toEqual([
      Api.order.HD_API_KEY,
      'false',
      'false',
      'Élodie',
      'Dubois',
      'elodie@example.be',
      '0470 12 34 56',
      '3500',
      'Kerkstraat',
      '7',
      'false',
      '9000',
      'Gent',
      '0.21',
      'AD001001',
      'nl',
      'zuid',
      'default',
      'OR 500',
      'CU000031',
      '1',
    ]);
    // On an array this compares whole entries, so the '47' inside the mobile number doesn't count
    // as a match.
    expect(values).not.toContain('47');
    await fixture.whenStable();
    // Until the page is closed the screen stays in its sending view.
    expect(isShown(fixture, 'solar-sending')).toBe(true);
    expect(isShown(fixture, 'solar-submit')).toBe(false);
    expect(alerts).toHaveLength(0);

    // Plays the advisor closing the proposal page; the success alert waits for this.
    closed.resolve();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      header: 'Success',
      message: 'Congratulations! We have registered your solar energy contract successfully',
    });
    // The dashboard opens after the alert is dismissed, not when it appears.
    expect(rootNavigation.open).not.toHaveBeenCalled();
    alerts[0]!.close();
    await vi.waitFor(() => expect(rootNavigation.open).toHaveBeenCalledExactlyOnceWith('/dashboard'));
    // The page was closed from outside, so the screen has no window of its own left to close.
    expect(pending.close).not.toHaveBeenCalled();
    // The hand-over is left as it was.
    expect(JSON.parse((await Preferences.get({ key: StorageKeys.pageData })).value!)).toEqual(CUSTOMER);
  });

  it.each<[string, 'order fails' | 'page not shown', number]>([
    // A failed order is asked for again; an order made for a page that could not be shown is used again.
    ['the order cannot be created', 'order fails', 2],
    ['the proposal page cannot be shown', 'page not shown', 1],
  ])('when %s: the window closed, the toast, and the form can be sent again', async (_case, failure, orders) => {
    const { fixture, pending, contractService, dialog, alerts } = await setUp({ memory: true });
    // Both failures are set for one call. The second attempt falls back to the fake's normal
    // answer and goes through.
    if (failure === 'order fails') contractService.createOrder.mockRejectedValueOnce(new Error('general.error_api'));
    else pending.go.mockResolvedValueOnce(false);
    await fillIn(fixture);
    await submit(fixture);
    await vi.waitFor(() => expect(dialog.presentToast).toHaveBeenCalledTimes(1));
    expect(dialog.presentToast).toHaveBeenCalledWith('Sorry! We can not register your solar energy contract', 'danger');
    // The window was reserved before the failure, so it has to be closed again in both cases, or
    // it would stay behind empty.
    expect(pending.close).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(false);
    // With a failed order there is no order number to send, so the page is never given an address;
    // in the other case the one call is the attempt that answered false.
    expect(pending.go).toHaveBeenCalledTimes(failure === 'order fails' ? 0 : 1);

    await submit(fixture);
    // The counts run over both attempts: 0 + 1 when the order failed, 1 + 1 when the page wasn't
    // shown.
    await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(failure === 'order fails' ? 1 : 2));
    expect(contractService.createOrder).toHaveBeenCalledTimes(orders);
    // Index 18 is the 19th segment, the order number. In the second case it belongs to the order
    // of the first attempt, as no other was created.
    expect(pathValues(pending.go.mock.calls.at(-1)![0])[18]).toBe('OR 500');
    // The outside page is still open here, so no success may be announced yet.
    expect(alerts).toHaveLength(0);
  });

  it('another address: its block and rules, its values in the path (the postal code trimmed), and back to the own address drops it', async () => {
    const { fixture, pending } = await setUp({ memory: true });
    await fillIn(fixture);
    expect(isShown(fixture, 'solar-other-address')).toBe(false);
    await chooseText(fixture, 'solar-addressType', 'Other address');
    expect(isShown(fixture, 'solar-other-address')).toBe(true);
    // Opening the block makes its empty fields count, so a form that was complete can't be sent
    // any more.
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(true);
    // The city can't be typed; it is filled by choosing one of the cities found for the postal
    // code.
    expect(shown<HTMLIonInputElement>(fixture, 'solar-city').readonly).toBe(true);

    await typeAndLeave(fixture, 'solar-postalCode', ' 1000 ');
    await vi.waitFor(() => expect(isShown(fixture, 'solar-city-option')).toBe(true));
    await tap(fixture, 'solar-city-option');
    expect(isShown(fixture, 'solar-city-list')).toBe(false);
    await typeAndLeave(fixture, 'solar-street', 'Rue Haute / Hoogstraat');
    await typeAndLeave(fixture, 'solar-number', '12');
    // The unit was left empty and doesn't block sending; it goes out as 'false' in the path
    // checked below.
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(false);

    // Choosing the same type again keeps what was typed.
    await chooseText(fixture, 'solar-addressType', 'Other address');
    expect(shown<HTMLIonInputElement>(fixture, 'solar-street').value).toBe('Rue Haute / Hoogstraat');
    await submit(fixture);
    await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(1));
    const url = pending.go.mock.calls[0]![0];
    // The order is street, number, unit, postal code, city. The blanks typed around 1000 are gone;
    // kept, they would show as %201000%20.
    expect(url).toContain('/Rue%20Haute%20%2F%20Hoogstraat/12/false/1000/Bruxelles/');
    // The country is not sent.
    expect(pathValues(url)).not.toContain('be');
  });

  it('an address typed and then left for the own address is dropped, and comes back empty', async () => {
    const { fixture, pending } = await setUp({ memory: true });
    await fillIn(fixture);
    await chooseText(fixture, 'solar-addressType', 'Other address');
    await typeAndLeave(fixture, 'solar-street', 'Rue Haute');
    await chooseText(fixture, 'solar-addressType', 'Own address');
    expect(isShown(fixture, 'solar-other-address')).toBe(false);
    // The half-filled address no longer counts: its missing number, postal code and city would
    // otherwise keep the button disabled.
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(false);
    await chooseText(fixture, 'solar-addressType', 'Other address');
    expect(shown<HTMLIonInputElement>(fixture, 'solar-street').value).toBe('');
    await chooseText(fixture, 'solar-addressType', 'Own address');

    await submit(fixture);
    await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(1));
    // Positions 9 to 13 hold the customer's own address again, with nothing left of 'Rue Haute'.
    expect(pathValues(pending.go.mock.calls[0]![0]).slice(8, 13)).toEqual(['Kerkstraat', '7', 'false', '9000', 'Gent']);
  });

  it('shows the required text under a field emptied, and the form as not valid', async () => {
    const { fixture } = await setUp({ memory: true });
    await fillIn(fixture);
    expect(isShown(fixture, 'solar-form-not-valid')).toBe(false);
    // Leaving the field empty after a valid answer is what brings up its error text; the form was
    // valid just before.
    await typeAndLeave(fixture, 'solar-yearlyElectricityUse', '');
    expect(host(fixture).textContent).toContain('This field is required');
    expect(isShown(fixture, 'solar-form-not-valid')).toBe(true);
    expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(true);
  });

  // The form is filled in in English, then the app's language switched: the yearly use is read as
  // the language of the moment writes numbers (the texts under the fields keep the form's language).
  it.each<['nl' | 'en' | 'fr', string, { sent: string } | { refused: string }]>([
    ['nl', '3.500', { sent: '3500' }],
    ['fr', '3 500,5', { sent: '3500.5' }],
    ['en', '3,500', { sent: '3500' }],
    ['fr', '3.500', { refused: 'This number can be read in two ways' }],
    ['nl', '3500 kWh', { refused: 'This is not a number as English writes it' }],
    ['en', '-3500', { refused: 'Negative numbers are not allowed' }],
  ])('in %s the yearly use %j: %j', async (language, typed, outcome) => {
    const { fixture, pending } = await setUp({ memory: true });
    await fillIn(fixture);
    // Switched after fillIn(), because the choices there are picked by their English texts.
    useCatalogue(language, catalogue(language));
    await typeAndLeave(fixture, 'solar-yearlyElectricityUse', typed);
    if ('sent' in outcome) {
      await submit(fixture);
      await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(1));
      // The eighth value is the number in its plain form, whatever the typed separators: '3 500,5'
      // in French becomes 3500.5, and '3.500' in Dutch becomes 3500.
      expect(pathValues(pending.go.mock.calls[0]![0])[7]).toBe(outcome.sent);
    } else {
      // A refused text is neither sent nor corrected. The French '3.500' is turned down as
      // ambiguous although Dutch reads the same text as 3500, and the field keeps what was typed
      // so that it can be changed.
      expect(shown<HTMLIonButtonElement>(fixture, 'solar-submit').disabled).toBe(true);
      expect(host(fixture).textContent).toContain(outcome.refused);
      expect(shown<HTMLIonInputElement>(fixture, 'solar-yearlyElectricityUse').value).toBe(typed);
    }
  });
});
