/*
 * Tests the customer detail screen by calling its enter hook by hand, then checking what is shown,
 * what was read and where the page goes. setUp puts recording fakes in place of the services,
 * hands a customer over and creates the page; enter then runs the hook, which leads to the
 * contracts read. Cases that look at the screen during a read give the fake a promise they resolve
 * themselves. An answer for the contracts read has to be set before enter, or before the retry is
 * tapped, because that is when the call is made.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { useCatalogue } from '../../../../testing/api-testing';
import { catalogue } from '../../../../testing/catalogue';
import { CustomerContract } from '../../../models/customer-contract.model';
import { Customer } from '../../../models/customer.model';
import { ListResult } from '../../../models/list-result.model';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { UtilsService } from '../../../services/utils.service';
import { CustomerDetailPage } from './customer-detail.page';
import { byTestId, host, isShown, tap, textOf } from '../../../../testing/screen-dom';

/**
 * The double cast lets this builder leave out the members of Customer that the cases do not need.
 * The record and its account carry the same id; the page passes the record's id to the contracts
 * read.
 */
const customer = (id: number, lastname: string): Customer =>
  ({
    id,
    account: { id, number: `CU000${id}`, type: 'Personal', personFirstname: 'An', personLastname: lastname },
  }) as unknown as Customer;

const contract = (id: number, status: string, creationTime: string): CustomerContract => ({
  id,
  number: `CO${id}`,
  status,
  creationTime,
});

/**
 * Creates the page around a customer already handed over, but does not enter it: no contracts are
 * read until a case calls enter. Unless a case overrides it, the read answers with an empty list.
 * The returned fakes are the very objects given to the page, so their answers can still be changed
 * afterwards.
 */
async function setUp(handedOver: Customer) {
  const fake = {
    customerService: {
      getCustomerContracts: vi.fn(async (_id: number): Promise<ListResult<CustomerContract>> => ({ items: [] })),
    },
    utils: {
      logAnalyticsEvent: vi.fn(async () => undefined),
      goToContract: vi.fn(async (_contract: CustomerContract) => undefined),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
    navCtrl: {
      navigateForward: vi.fn(async (_url: string) => true),
      navigateBack: vi.fn(async (_url: string) => true),
    },
  };
  // HandOverService is not in this list of replacements: the toast and the opened list of the case
  // without a customer are seen through the dialog and navigation fakes.
  configureScreenTestBed(
    'en',
    { provide: CustomerService, useValue: fake.customerService },
    { provide: UtilsService, useValue: fake.utils },
    { provide: DialogService, useValue: fake.dialog },
    { provide: RootNavigationService, useValue: fake.rootNavigation },
    { provide: NavController, useValue: fake.navCtrl },
  );
  // Keeps expected errors out of the test output. The afterEach below restores this spy, so a case
  // that does not go through setUp has to set it itself.
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  const pageData = TestBed.inject(PageDataService);
  await pageData.setPageData(handedOver);
  // The subscription is made before the page exists, so no signal of the first entry is missed.
  // The value [true, false] means that the side menu was held once and released once.
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<CustomerDetailPage> = TestBed.createComponent(CustomerDetailPage);
  return { fixture, pageData, loader, ...fake };
}

/**
 * Calls the hook directly, as no Ionic router outlet does so here. Stability does not depend on a
 * contracts promise that a case holds back, so the screen can be checked in the middle of a read.
 */
async function enter(fixture: ComponentFixture<CustomerDetailPage>): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
}

/**
 * Gives one array of trimmed cell texts per contract row, in column order. Without rows the result
 * is an empty array, so the helper also serves to check that nothing is listed.
 */
const cells = (fixture: ComponentFixture<CustomerDetailPage>) =>
  [...host(fixture).querySelectorAll('[data-testid="detail-contract-row"]')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
  );

describe('CustomerDetailPage', () => {
  // The page can find its customer in a stored copy, so what an earlier case stored must be gone
  // before the next one starts.
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it('says "No contracts" and offers "Edit data" only once the contracts read has answered with none', async () => {
    const { fixture, customerService, loader } = await setUp(customer(7, 'De Vos'));
    // While this promise is open, contractsRead stays 'reading' although hasContracts is already
    // false. The checks before the resolve therefore prove that an empty list alone does not count
    // as "no contracts".
    const reading = later<ListResult<CustomerContract>>();
    customerService.getCustomerContracts.mockReturnValueOnce(reading.promise);
    await enter(fixture);
    expect(textOf(fixture, 'card-name')).toBe('An De Vos');
    expect(isShown(fixture, 'loading-view')).toBe(true);
    expect(isShown(fixture, 'detail-no-contracts')).toBe(false);
    expect(isShown(fixture, 'detail-edit')).toBe(false);
    expect(customerService.getCustomerContracts).toHaveBeenCalledExactlyOnceWith(7);

    reading.resolve({ items: [] });
    await vi.waitFor(() => expect(loader).toEqual([true, false]));
    await fixture.whenStable();
    expect(isShown(fixture, 'detail-no-contracts')).toBe(true);
    expect(isShown(fixture, 'loading-view')).toBe(false);
    expect(isShown(fixture, 'detail-edit')).toBe(true);
  });

  // The last value says whether the retry's answer leaves the customer without contracts: true
  // expects both the message and the edit button, false expects neither.
  it.each<[string, ListResult<CustomerContract>, boolean]>([
    ['lists the contracts', { items: [contract(31, 'Signed', '2021-03-04T14:07:00Z')] }, false],
    ['says there are none', { items: [] }, true],
  ])('a failed contracts read says so in place of the list, and the retry %s', async (_case, answer, none) => {
    const { fixture, customerService, dialog, loader } = await setUp(customer(7, 'De Vos'));
    // Only the first read is rejected. The retry gets its own held-back answer further down,
    // before the tap that triggers it.
    customerService.getCustomerContracts.mockRejectedValueOnce(new Error('general.error_api'));
    await enter(fixture);
    await vi.waitFor(() => expect(loader).toEqual([true, false]));
    await fixture.whenStable();
    expect(isShown(fixture, 'customer-card')).toBe(true);
    expect(textOf(fixture, 'detail-contracts-failed')).toBe('The required data could not be retrieved');
    expect(isShown(fixture, 'detail-no-contracts')).toBe(false);
    expect(isShown(fixture, 'detail-edit')).toBe(false);
    // The transport's own toast, where it gives one, is the only one.
    expect(dialog.presentToast).not.toHaveBeenCalled();

    const retrying = later<ListResult<CustomerContract>>();
    customerService.getCustomerContracts.mockReturnValueOnce(retrying.promise);
    await tap(fixture, 'detail-contracts-failed-retry');
    // The failed read and the retry make two calls. Both are for customer 7, because a failure
    // changes contractsRead and leaves the customer as it was.
    expect(customerService.getCustomerContracts).toHaveBeenCalledTimes(2);
    expect(customerService.getCustomerContracts).toHaveBeenLastCalledWith(7);
    expect(isShown(fixture, 'detail-contracts-failed')).toBe(false);
    expect(isShown(fixture, 'loading-view')).toBe(true);

    retrying.resolve(answer);
    // The first entry has already left [true, false] in loader, so the end of the retry is read
    // from the loading view instead.
    await vi.waitFor(() => expect(isShown(fixture, 'loading-view')).toBe(false));
    expect(cells(fixture)).toHaveLength(answer.items.length);
    expect(isShown(fixture, 'detail-no-contracts')).toBe(none);
    expect(isShown(fixture, 'detail-edit')).toBe(none);
  });

  it('lists the contracts numbered from 1 in the order received, with their local date and time', async () => {
    const { fixture, customerService, utils } = await setUp(customer(7, 'De Vos'));
    // Id 31 comes before 30 and the newer date before the older, so sorting upwards by either
    // would break the expected order. The second time crosses midnight: 23:30 UTC on 31 December
    // is 00:30 on 1 January in Brussels.
    const rows = [contract(31, 'Signed', '2021-03-04T14:07:00Z'), contract(30, 'Active', '2020-12-31T23:30:00Z')];
    customerService.getCustomerContracts.mockResolvedValueOnce({ items: rows });
    await enter(fixture);
    await fixture.whenStable();
    // Brussels is an hour ahead of UTC in winter.
    expect(cells(fixture)).toEqual([
      ['1', 'CO31', 'Signed', '04-03-2021 15:07'],
      ['2', 'CO30', 'Active', '01-01-2021 00:30'],
    ]);
    expect(isShown(fixture, 'detail-edit')).toBe(false);

    // Clicking the second row shows that a row opens its own contract, not simply the first.
    host(fixture).querySelectorAll<HTMLElement>('[data-testid="detail-contract-row"]')[1]?.click();
    expect(utils.goToContract).toHaveBeenCalledExactlyOnceWith(rows[1]);
  });

  it('starts again on re-entry only for another record than it shows', async () => {
    // Kept in a variable because the page compares the slot with its customer by identity. An
    // equal copy would count as another record and start a new read.
    const shown = customer(7, 'De Vos');
    const { fixture, pageData, customerService } = await setUp(shown);
    await enter(fixture);
    expect(customerService.getCustomerContracts).toHaveBeenCalledTimes(1);

    // Back from the service selection, which hands over this very record: nothing is read.
    await pageData.setPageData(shown);
    await enter(fixture);
    expect(customerService.getCustomerContracts).toHaveBeenCalledTimes(1);

    // Back from a contract: the slot holds the contract row, so the stored customer is shown and read again.
    await pageData.setPageData({ id: 31, number: 'CO31' }, 'contract');
    await enter(fixture);
    await vi.waitFor(() => expect(customerService.getCustomerContracts).toHaveBeenCalledTimes(2));
    // The id is 7 and not 31: the contract row in the slot is passed over in favour of the stored
    // customer.
    expect(customerService.getCustomerContracts).toHaveBeenLastCalledWith(7);
    await fixture.whenStable();
    expect(textOf(fixture, 'card-name')).toBe('An De Vos');
  });

  it('without a customer in the slot or the store opens the customer list with the danger toast', async () => {
    const { fixture, pageData, customerService, rootNavigation, dialog, loader } = await setUp(customer(7, 'x'));
    // Both places have to be emptied, since the stored copy alone would be enough to show the
    // customer.
    pageData.clear();
    await Preferences.clear();
    await enter(fixture);
    await vi.waitFor(() => expect(rootNavigation.open).toHaveBeenCalledExactlyOnceWith('/prospects/customer'));
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('The required data could not be retrieved', 'danger');
    expect(customerService.getCustomerContracts).not.toHaveBeenCalled();
    // initialize returns before the contracts read when it gets no customer, and the side menu is
    // still released.
    expect(loader).toEqual([true, false]);
  });

  it('renders the status legend as mark-up, cleaned of anything that could run', async () => {
    const { fixture } = await setUp(customer(7, 'De Vos'));
    // Angular logs a console warning in development mode when it strips something from bound HTML,
    // which this case provokes on purpose.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spread is shallow: the whole prospects_customerdetail group is replaced by this single
    // text, while the other groups keep their texts.
    useCatalogue('en', {
      ...catalogue('en'),
      prospects_customerdetail: {
        contract_statusses:
          '<h3>Contract statuses:</h3><ul><li><b>Created</b></li></ul><img src="x" onerror="alert(1)">',
      },
    });
    await enter(fixture);
    const legend = byTestId(fixture, 'detail-legend');
    // Finding a real b element inside li proves that the text was rendered as mark-up and not
    // escaped; the next check proves that the event handler was dropped on the way.
    expect(legend?.querySelector('li b')?.textContent).toBe('Created');
    expect(legend?.innerHTML).not.toContain('onerror');
    warn.mockRestore();
  });
});
