/*
 * Runs the service selection screen against faked services, but with the real page data service
 * and stored preferences. `setUp` fills the storage and hands over the customer before it creates
 * the page, because the page starts its work on the first change detection, and it returns once
 * the menu loader has been released. The tests then click a service box and follow the outcome: an
 * alert, a contract form, or an order followed by an outside page. What is handed over is checked
 * both in memory and in storage, as the two can differ.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { spyOnConsLog, storeFixture } from '../../../../testing/api-testing';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { ConfigProduct } from '../../../models/config-product.model';
import { Customer } from '../../../models/customer.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { QuizCategory } from '../../../models/quiz-category.model';
import { ServiceEntry } from '../../../models/user.model';
import { AlertService } from '../../../services/alert.service';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { ApiError } from '../../../services/api/core/api-error';
import { NewProductsService } from '../../../services/api/product/new-products.service';
import { ProductService } from '../../../services/api/product/product.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceOutsidePageService } from '../../../services/device/device-outside-page.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { UtilsService } from '../../../services/utils.service';
import { ServiceSelectionPage } from './service-selection.page';
import { host, textOf } from '../../../../testing/screen-dom';

/**
 * The fakes below search these names by word and type. A search for `roze` among products finds
 * 321 and not 325, whose type is `payment`. Entry 311 has `gas` in its name and still has to end
 * up under the lead generator alone.
 */
const STORED: ConfigProduct[] = [
  { id: 321, name: 'roze-gas-vast', type: 'product', number: 'P-ENERGY-GAS-REVORAZOR-VAST' },
  { id: 331, name: 'lumo-gas', type: 'product', number: 'P-ENERGY-GAS-LUMO' },
  { id: 341, name: 'solar-rent', type: 'product', number: 'P-SOLAR-RENT' },
  { id: 311, name: 'lead-corp-gas', type: 'product', number: 'P-ENERGY-GAS-CORP' },
  { id: 325, name: 'roze-directdebit', type: 'payment', number: 'P-DIRECTDEBIT' },
];

// Energy passed, solar failed, lead never taken: as the seeded active advisor.
const CATEGORIES = [
  {
    id: 1,
    name: 'Energy',
    products: [{ corvex_id: 321 }],
    quizzes: [{ is_required: true, results: [{ has_passed: true }] }],
  },
  {
    id: 2,
    name: 'Solar',
    products: [{ corvex_id: 341 }],
    quizzes: [{ is_required: true, results: [{ has_passed: false }] }],
  },
  { id: 3, name: 'Leads', products: [{ corvex_id: '311' }], quizzes: [{ is_required: true }] },
] as unknown as QuizCategory[];

/**
 * The customer's id (9) and its account's id (90) differ on purpose of the checks: an order made
 * for the wrong one of them would show in `accountId`.
 */
const customerOf = (type: string, number: string | null = 'CU0009'): Customer =>
  ({ id: 9, account: { id: 90, number, type, personLastname: 'Peeters' } }) as unknown as Customer;

async function setUp(
  handedOver: Customer | null,
  options: { services?: ServiceEntry[]; products?: boolean; failing?: 'getProducts' | 'search' } = {},
) {
  // One signal behind both `services` and `setServices`, so that what the page stores is what it
  // reads back, as are the lists the tests inspect.
  const services = signal<readonly ServiceEntry[]>(options.services ?? []);
  // Stands for the window reserved at the tap: `go` sends it to an address, `close` gives it up.
  // Each energy order has to end in exactly one of them.
  const pending = { go: vi.fn(async (_url: string) => true), close: vi.fn() };
  const fake = {
    userService: {
      user: signal(undefined),
      advisor: signal<unknown>({ id: 42, account: { number: 'AD 42/7' } }),
      services,
      setServices: vi.fn((list: readonly ServiceEntry[]) => services.set([...list])),
    },
    productService: {
      getProducts: vi.fn(async () => {
        // Storing is part of this fake's work: the stored products are what tells a later visit
        // that the services need no new build.
        await Preferences.set({ key: StorageKeys.products, value: JSON.stringify(STORED) });
        return STORED;
      }),
    },
    newProducts: { findProductIds: vi.fn(async (_query: object) => [{ number: 'P-MOBILE-SMALL', id: 'guid-1' }]) },
    contractService: {
      createOrder: vi.fn(async (_body: object): Promise<OrderAndContractResponse> => ({ id: 500, number: 'OR-500' })),
    },
    utils: {
      findProductIds: vi.fn(async (word: string, type: string) =>
        STORED.filter((p) => p.name.includes(word) && p.type === type).map((p) => p.id),
      ),
      findMultipleProductIds: vi.fn(async (words: string[], type: string) =>
        words.flatMap((word) => STORED.filter((p) => p.name.includes(word) && p.type === type).map((p) => p.id)),
      ),
      logAnalyticsEvent: vi.fn(async () => undefined),
    },
    alert: { presentAlert: vi.fn(async (..._args: unknown[]) => undefined) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    outsidePage: { reserve: vi.fn(() => pending) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
  };
  configureScreenTestBed(
    'en',
    { provide: UserService, useValue: fake.userService },
    { provide: ProductService, useValue: fake.productService },
    { provide: NewProductsService, useValue: fake.newProducts },
    { provide: ContractService, useValue: fake.contractService },
    { provide: UtilsService, useValue: fake.utils },
    { provide: AlertService, useValue: fake.alert },
    { provide: DialogService, useValue: fake.dialog },
    { provide: DeviceOutsidePageService, useValue: fake.outsidePage },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: RootNavigationService, useValue: fake.rootNavigation },
  );
  spyOnConsLog();
  // Both failures are queued before the page is created, since its reads begin during `setUp`.
  // Each hits one call only.
  if (options.failing === 'getProducts')
    fake.productService.getProducts.mockRejectedValueOnce(new Error('general.error_api'));
  if (options.failing === 'search')
    fake.newProducts.findProductIds.mockRejectedValueOnce(new Error('general.error_api'));
  // Left out by default, so that the page finds no stored products and builds the services.
  if (options.products) await storeFixture(StorageKeys.products, STORED);
  await storeFixture(StorageKeys.quizCategories, CATEGORIES);
  const pageData = TestBed.inject(PageDataService);
  // Must precede creation: a page that finds no customer leaves for the customer list.
  if (handedOver) await pageData.setPageData(handedOver);
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<ServiceSelectionPage> = TestBed.createComponent(ServiceSelectionPage);
  fixture.detectChanges();
  // Waits for the end of the page's opening work. The last entry is undefined while nothing has
  // been recorded, so this cannot pass before the loader has reported.
  await vi.waitFor(() => expect(loader.at(-1)).toBe(false));
  await fixture.whenStable();
  return { fixture, pageData, loader, pending, ...fake };
}

/**
 * Turns each box into one string, such as `Solar (locked)`, so that a single comparison covers
 * order, label and lock.
 */
const boxes = (fixture: ComponentFixture<ServiceSelectionPage>) =>
  [...host(fixture).querySelectorAll<HTMLElement>('[data-testid="service-box"]')].map(
    (box) => `${box.textContent?.trim()}${box.querySelector('[data-testid="service-locked"]') ? ' (locked)' : ''}`,
  );
const box = (fixture: ComponentFixture<ServiceSelectionPage>, slug: string): HTMLElement => {
  const found = host(fixture).querySelector<HTMLElement>(`[data-testid="service-box"][data-service="${slug}"]`);
  // A missing box stops the test here; an optional click would do nothing and let the checks for
  // "not called" pass.
  if (!found) throw new Error(`no box for ${slug}`);
  return found;
};
/**
 * Reads the stored copy, parsed afresh on each call, so later changes to the object in memory
 * cannot reach it. A missing key gives null.
 */
const storedPageData = async () => JSON.parse((await Preferences.get({ key: StorageKeys.pageData })).value ?? 'null');

describe('ServiceSelectionPage', () => {
  // Stored values outlive a test, and leftover products would keep the next page from building its
  // services.
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it('builds the services once, from the product reads, and locks those whose quizzes are not passed', async () => {
    const { fixture, productService, newProducts, userService, loader, utils } = await setUp(customerOf('Personal'));
    expect(productService.getProducts).toHaveBeenCalledTimes(1);
    expect(newProducts.findProductIds).toHaveBeenCalledExactlyOnceWith({ Number: 'mobile' });
    // The first three entries carry plain ids found in `STORED`, while mobile carries the number
    // and id objects of its own search.
    expect(userService.services().map((s) => [s.slug, s.corvexIds])).toEqual([
      ['energy', [321, 331]],
      ['solar', [341]],
      ['leadgenerator', [311]],
      ['mobile', [{ number: 'P-MOBILE-SMALL', id: 'guid-1' }]],
    ]);
    // Energy is open because its quiz has a passed result. Solar has only a failed result and the
    // lead generator none, so both are locked. Mobile has no quiz category in the fixture and
    // stays open.
    expect(boxes(fixture)).toEqual(['Energy', 'Solar (locked)', 'Lead generator (locked)', 'Mobile telephony']);
    expect(loader).toEqual([true, false]);
    expect(utils.logAnalyticsEvent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, number]>([
    ['with the products stored, a second visit reads no product', true, 0],
    ['with the stored products gone (a new sign-in), it builds again', false, 1],
  ])('%s', async (_case, productsStored, reads) => {
    // The same built list serves both cases, so the stored products alone decide: present means 0
    // reads, gone means 1, even though a list is at hand.
    const built = [
      { id: 1, corvexIds: [321], name: 'Energy', slug: 'energy', eLearningsDone: false },
    ] as ServiceEntry[];
    const { productService } = await setUp(customerOf('Personal'), { services: built, products: productsStored });
    expect(productService.getProducts).toHaveBeenCalledTimes(reads);
  });

  it.each<[string, 'getProducts' | 'search']>([
    ['a failed product list read', 'getProducts'],
    ['a failed mobile search', 'search'],
  ])('%s leaves no services, says so and releases the menu', async (_case, failing) => {
    // A list from an earlier advisor: the build runs because the stored products are gone.
    const built = [{ id: 1, corvexIds: [321], name: 'Energy', slug: 'energy', eLearningsDone: true }] as ServiceEntry[];
    const { fixture, userService, loader } = await setUp(customerOf('Personal'), { services: built, failing });
    // The earlier list must be gone as well, or its unlocked Energy box would stay. In the second
    // case the product read succeeded, yet its services are not kept without the mobile ones.
    expect(userService.services()).toEqual([]);
    expect(textOf(fixture, 'no-services')).toBe('No products are available at the moment');
    expect(boxes(fixture)).toEqual([]);
    expect(loader).toEqual([true, false]);
  });

  it('a locked box shows the alert only: no hand-over, no route', async () => {
    const { fixture, alert, navCtrl, pageData } = await setUp(customerOf('Personal'));
    // Taken before the click, to compare the stored hand-over with afterwards.
    const before = await storedPageData();
    box(fixture, 'solar').click();
    await vi.waitFor(() => expect(alert.presentAlert).toHaveBeenCalledTimes(1));
    expect(alert.presentAlert).toHaveBeenCalledWith('qualify for the elearnings to unlock this product', '', '', [
      'OK',
    ]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(await storedPageData()).toEqual(before);
    // The customer in memory is checked separately, since a service set on it without being stored
    // would slip past the comparison above.
    expect((pageData.getPageData() as { service?: unknown }).service).toBeUndefined();
  });

  // `PERSONAL` in capitals must count as a personal customer, otherwise energy would take the
  // order route. Mobile opens its form for a business customer too, so the type matters for energy
  // and not for this service.
  it.each<[string, string, string]>([
    ['energy for a PERSONAL customer', 'PERSONAL', 'energy'],
    ['mobile for a business customer', 'Company', 'mobile'],
  ])('%s opens its form with the customer and its service handed over', async (_case, type, slug) => {
    const handed = customerOf(type);
    const { fixture, navCtrl, pageData, contractService } = await setUp(handed);
    box(fixture, slug).click();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith(`/contracts/${slug}`));
    // The very same object and not a copy: the service is added to the customer that was handed
    // over.
    expect(pageData.getPageData()).toBe(handed);
    expect((await storedPageData()).service.slug).toBe(slug);
    expect(contractService.createOrder).not.toHaveBeenCalled();
  });

  it('energy for a business customer: one order, also on a double tap, then the Lumo site for it', async () => {
    const { fixture, contractService, outsidePage, pending, navCtrl } = await setUp(customerOf('Company', 'CU 9/1'));
    // Holds the order open, so that the second tap falls while the first is still being answered.
    const answer = later<OrderAndContractResponse>();
    contractService.createOrder.mockReturnValueOnce(answer.promise);
    box(fixture, 'energy').click();
    box(fixture, 'energy').click();
    await vi.waitFor(() => expect(contractService.createOrder).toHaveBeenCalledTimes(1));
    answer.resolve({ id: 500, number: 'OR/500' });

    await vi.waitFor(() => expect(pending.go).toHaveBeenCalledTimes(1));
    expect(contractService.createOrder).toHaveBeenCalledExactlyOnceWith({ accountId: 9, orderProducts: [] });
    // The second tap must not reserve another window either, as nothing would ever send it
    // anywhere or close it.
    expect(outsidePage.reserve).toHaveBeenCalledTimes(1);
    // Each number is encoded as one path segment: `AD 42/7` becomes `AD%2042%2F7`. Left as it is,
    // its slash would split the segment in two.
    expect(pending.go).toHaveBeenCalledWith(`${environment.LUMO_URL}AD%2042%2F7/c/CU%209%2F1/o/OR%2F500`);
    expect(pending.close).not.toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect((await storedPageData()).service.id).toBe(1);
  });

  // Each `arrange` runs after the page has loaded, so the numbers must be read at the tap. The
  // last column tells whether an order is attempted: a missing number stops before it, a failed
  // order comes after it.
  it.each<[string, (fake: Awaited<ReturnType<typeof setUp>>) => void, boolean]>([
    ['no advisor number', (fake) => fake.userService.advisor.set({ id: 42, account: {} }), false],
    ['no customer number', (fake) => ((fake.pageData.getPageData() as Customer).account.number = ''), false],
    [
      'a failed order',
      (fake) => fake.contractService.createOrder.mockRejectedValueOnce(new Error('general.error_api')),
      true,
    ],
  ])(
    'energy for a business customer with %s: the window closes with a danger toast',
    async (_case, arrange, ordered) => {
      const fake = await setUp(customerOf('Company'));
      arrange(fake);
      box(fake.fixture, 'energy').click();
      // Closing is the sign that the attempt has ended; the checks for calls not made mean
      // something only after it.
      await vi.waitFor(() => expect(fake.pending.close).toHaveBeenCalledTimes(1));
      expect(fake.contractService.createOrder).toHaveBeenCalledTimes(ordered ? 1 : 0);
      expect(fake.pending.go).not.toHaveBeenCalled();
      expect(fake.dialog.presentToast).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'danger');
    },
  );

  it('energy for a business customer with a server fault on the order: the transport told of it, so no second toast', async () => {
    const fake = await setUp(customerOf('Company'));
    const told = 'Unfortunately something went wrong with the communication with the server';
    // The third argument marks the failure as already shown to the user, which is all that sets
    // this case apart from the failed order above.
    fake.contractService.createOrder.mockRejectedValueOnce(new ApiError(told, 500, true));
    box(fake.fixture, 'energy').click();
    await vi.waitFor(() => expect(fake.pending.close).toHaveBeenCalledTimes(1));
    // Gives a late toast the time to appear before its absence is checked.
    await fake.fixture.whenStable();
    expect(fake.dialog.presentToast).not.toHaveBeenCalled();
  });

  it('without a handed-over customer goes to the customer list', async () => {
    const { rootNavigation, productService } = await setUp(null);
    expect(rootNavigation.open).toHaveBeenCalledExactlyOnceWith('/prospects/customer');
    // The page leaves before it builds anything, though the loader is still released, as `setUp`
    // would not return otherwise.
    expect(productService.getProducts).not.toHaveBeenCalled();
  });
});
