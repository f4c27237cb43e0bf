/*
 * Runs the customer list screen in a test bed with its services faked, and checks what it draws
 * and which calls it makes. A test calls `setUp`, may change what a fake answers, and only then
 * calls `enter`, because the load starts in `ionViewWillEnter` and not at creation. From there it
 * acts through DOM events (search input, tab change, row clicks) and reads the outcome back by
 * test id or from the fakes. Replies made with `later` stay open until the test resolves them,
 * which fixes the order of overlapping reads.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { Customer } from '../../../models/customer.model';
import { ApiError } from '../../../services/api/core/api-error';
import { CustomerListItem } from '../../../models/customer-list-item.model';
import { ListResult } from '../../../models/list-result.model';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { NewCustomerFormComponent } from './new-customer-form/new-customer-form.component';
import { ProspectsCustomerPage } from './prospects-customer.page';
import { allByTestId, byTestId, host, tap, textsOf } from '../../../../testing/screen-dom';

/** The new-customer tab's form is tested on its own; here it stands empty. */
@Component({ selector: 'app-new-customer-form', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NewCustomerFormStub {
  /**
   * Gives a `knownCustomers` binding on this selector an input to land on; Angular reports a
   * binding to an unknown property.
   */
  readonly knownCustomers = input<readonly CustomerListItem[]>([]);
}

const item = (id: number, personName: string, type = 'Personal'): CustomerListItem => ({
  id,
  email: `${personName.split(' ')[0]?.toLowerCase()}@demo.be`,
  account: { personName, companyName: type === 'Personal' ? '' : 'Bakkerij', number: `CU000${id}`, type },
});

/**
 * Unsorted and partly in lower case, so that the expected An, Bart, Thomas (ids 3, 2, 1) can only
 * come from the page's own sorting and title-casing. The fakes hand out copies, which keeps an
 * in-place sort away from this shared array.
 */
const LIST = [item(1, 'thomas willems'), item(2, 'Bart Peeters', 'Company'), item(3, 'an de vos')];

async function setUp() {
  const fake = {
    customerService: {
      getCustomers: vi.fn(async (): Promise<ListResult<CustomerListItem>> => ({ items: [...LIST] })),
      getCustomer: vi.fn(async (id: number) => ({ id, account: { id } }) as unknown as Customer),
    },
    pageData: { setPageData: vi.fn(async (_data: unknown) => undefined) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    utils: { logAnalyticsEvent: vi.fn(async () => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  // Has to come before `createComponent`, since a component cannot be overridden once it is
  // instantiated. The stub shares the real form's selector, so `form` below finds whichever of the
  // two is imported.
  TestBed.overrideComponent(ProspectsCustomerPage, {
    remove: { imports: [NewCustomerFormComponent] },
    add: { imports: [NewCustomerFormStub] },
  });
  configureScreenTestBed(
    'en',
    { provide: CustomerService, useValue: fake.customerService },
    { provide: PageDataService, useValue: fake.pageData },
    { provide: DialogService, useValue: fake.dialog },
    { provide: UtilsService, useValue: fake.utils },
    { provide: NavController, useValue: fake.navCtrl },
  );
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  const loader: boolean[] = [];
  // Subscribed before the page exists, so that the recorded sequence is complete: `[true, false]`
  // means shown once and released once.
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<ProspectsCustomerPage> = TestBed.createComponent(ProspectsCustomerPage);
  return { fixture, loader, ...fake };
}

/** Enters the screen, as the router outlet does on every visit. */
async function enter(fixture: ComponentFixture<ProspectsCustomerPage>): Promise<void> {
  // The hook starts the load without returning its promise, so the fixture is all there is to wait
  // on. A reply still held open by `later` does not block this; the test with two overlapping
  // loads depends on that.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
}

/**
 * Collapses the template's line breaks and indentation to single spaces. Gives undefined while no
 * count line is drawn, so a `toBe` on it fails instead of throwing.
 */
const countLine = (fixture: ComponentFixture<ProspectsCustomerPage>) =>
  textsOf(fixture, 'customer-count')[0]?.replace(/\s+/g, ' ');
const rows = (fixture: ComponentFixture<ProspectsCustomerPage>) => allByTestId(fixture, 'customer-row');

async function search(fixture: ComponentFixture<ProspectsCustomerPage>, text: string): Promise<void> {
  const bar = host(fixture).querySelector('ion-searchbar');
  // Speaks to the page through the event it listens for, with no typing into the search bar's
  // inner field. The new text replaces the old term as a whole.
  bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await fixture.whenStable();
}

describe('ProspectsCustomerPage', () => {
  // The spy sits on a static method shared by all tests, so it has to be taken off again after
  // each one.
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it('lists the customers under their initials with the count line, and a search narrows both', async () => {
    const { fixture, loader } = await setUp();
    await enter(fixture);
    expect(textsOf(fixture, 'customer-letter')).toEqual(['A', 'B', 'T']);
    expect(textsOf(fixture, 'customer-name')).toEqual(['An De Vos', 'Bart Peeters', 'Thomas Willems']);
    expect(countLine(fixture)).toBe('3 of total 3 clients');
    expect(loader).toEqual([true, false]);

    // Only entry 2 carries this number. The search replaces the filtered list and leaves the
    // loaded one alone, so the count goes from 3 of 3 to 1 of 3.
    await search(fixture, 'CU0002');
    expect(textsOf(fixture, 'customer-name')).toEqual(['Bart Peeters']);
    expect(countLine(fixture)).toBe('1 of total 3 clients');
  });

  it('draws only the rows near the top of a long list, while the count line and the search cover all of it', async () => {
    const { fixture, customerService } = await setUp();
    // Ids run from 10 to 409, so the entry searched for below is the last one made (index 399),
    // far outside the rows drawn at first.
    const many = Array.from({ length: 400 }, (_, index) => item(index + 10, `Klant ${index + 10}`));
    customerService.getCustomers.mockResolvedValue({ items: many });
    await enter(fixture);
    expect(countLine(fixture)).toBe('400 of total 400 clients');
    // The bounds are loose because the number of rows drawn depends on the height of the viewport;
    // what matters is that it stays far below 400.
    expect(rows(fixture).length).toBeGreaterThan(5);
    expect(rows(fixture).length).toBeLessThan(40);

    await search(fixture, 'CU000409');
    expect(textsOf(fixture, 'customer-name')).toEqual(['Klant 409']);
    expect(countLine(fixture)).toBe('1 of total 400 clients');
  });

  describe('the new-customer tab', () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so that the test decides when the idle
    // moment comes.
    beforeEach(() => vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback)));
    afterEach(() => {
      vi.unstubAllGlobals();
      // Emptied in place because the stub pushes into this same array. A callback left by one test
      // would spoil the length check of the next.
      idle.length = 0;
    });
    const form = (fixture: ComponentFixture<ProspectsCustomerPage>) =>
      host(fixture).querySelector('app-new-customer-form');

    it('is built at the first idle moment after the list is drawn', async () => {
      const { fixture } = await setUp();
      await enter(fixture);
      await vi.waitFor(() => expect(rows(fixture)).toHaveLength(3));
      // The callback is requested only after a render that follows the load, hence the wait. The
      // form must still be absent at this point, or the check after the callbacks run would prove
      // nothing.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      await fixture.whenStable();
      expect(form(fixture)).toBeNull();

      idle.forEach((callback) => callback());
      await vi.waitFor(() => expect(form(fixture)).not.toBeNull());
    });

    it('is built at once when its tab is tapped before that moment', async () => {
      const { fixture } = await setUp();
      await enter(fixture);
      host(fixture)
        .querySelector('ion-segment')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'customer-new' } }));
      await fixture.whenStable();
      expect(form(fixture)).not.toBeNull();
      // The existing list is hidden and stays in the DOM, so its element is still found here.
      expect(byTestId<HTMLElement>(fixture, 'customer-existing')?.hidden).toBe(true);
    });
  });

  it('lists entries whose members are null without failing', async () => {
    const { fixture, customerService } = await setUp();
    const bare = { id: 9, email: null, account: { personName: null, companyName: null, number: null, type: null } };
    customerService.getCustomers.mockResolvedValue({ items: [bare as unknown as CustomerListItem, ...LIST] });
    await enter(fixture);
    expect(textsOf(fixture, 'customer-letter')).toEqual(['', 'A', 'B', 'T']);
    // Matches only `an de vos`. Bart's type `Company` also contains these letters and is not
    // counted, and the entry of nulls must neither match nor throw, which leaves 1 of 4.
    await search(fixture, 'an');
    expect(countLine(fixture)).toBe('1 of total 4 clients');
  });

  it('a failed first load says so in place of the loading view and ends the menu spinner', async () => {
    const { fixture, customerService, dialog, loader } = await setUp();
    // Fails every read from here on, until a `Once` answer is queued in front of it for the retry.
    customerService.getCustomers.mockRejectedValue(new Error('general.error_api'));
    await enter(fixture);
    expect(textsOf(fixture, 'customer-load-failed')).toEqual(['The existing customers could not be retrieved']);
    expect(textsOf(fixture, 'loading-view')).toEqual([]);
    expect(textsOf(fixture, 'tab-existing')).toEqual([]);
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith(
      'The existing customers could not be retrieved',
      'danger',
    );
    // `getCustomers` catches its own failure and resolves, so the first load ends normally and the
    // menu is released.
    expect(loader).toEqual([true, false]);

    // The retry shows the loading view while it reads, then the list.
    const retrying = later<ListResult<CustomerListItem>>();
    customerService.getCustomers.mockReturnValueOnce(retrying.promise);
    await tap(fixture, 'customer-load-failed-retry');
    expect(textsOf(fixture, 'loading-view')).toEqual(['Loading']);
    retrying.resolve({ items: [...LIST] });
    await vi.waitFor(() => expect(countLine(fixture)).toBe('3 of total 3 clients'));
    expect(textsOf(fixture, 'customer-load-failed')).toEqual([]);
  });

  it('a failed reload after a load says so in place of the count line, never "0 of total 0"', async () => {
    const { fixture, customerService } = await setUp();
    await enter(fixture);
    // Fails this one read only; the third entry falls back to the fake's normal answer.
    customerService.getCustomers.mockRejectedValueOnce(new Error('general.error_api'));
    await enter(fixture);
    await vi.waitFor(() =>
      expect(textsOf(fixture, 'customer-load-failed')).toEqual(['The existing customers could not be retrieved']),
    );
    // `dataLoaded` stays true after the first success, so the tab remains and only the count line
    // gives way to the message.
    expect(textsOf(fixture, 'tab-existing')).toHaveLength(1);
    expect(textsOf(fixture, 'customer-count')).toEqual([]);

    // The next entry reads again, as each entry does.
    await enter(fixture);
    await vi.waitFor(() => expect(countLine(fixture)).toBe('3 of total 3 clients'));
    expect(textsOf(fixture, 'customer-load-failed')).toEqual([]);
  });

  it('the reply of an older load never replaces the list of a newer one', async () => {
    const { fixture, customerService } = await setUp();
    const first = later<ListResult<CustomerListItem>>();
    const second = later<ListResult<CustomerListItem>>();
    // The answers are used up in call order: the first entry waits on `first`, the second on
    // `second`.
    customerService.getCustomers.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await enter(fixture);
    await enter(fixture);

    second.resolve({ items: [item(4, 'Nathalie Leclercq')] });
    await fixture.whenStable();
    // This reply belongs to load 1 while the counter stands at 2, so the page drops it.
    first.resolve({ items: [...LIST] });
    await fixture.whenStable();
    expect(textsOf(fixture, 'customer-name')).toEqual(['Nathalie Leclercq']);
    expect(countLine(fixture)).toBe('1 of total 1 clients');
  });

  it('reads a tapped customer once however often it is tapped meanwhile, hands it over and opens it', async () => {
    const { fixture, customerService, pageData, navCtrl } = await setUp();
    await enter(fixture);
    const reading = later<Customer>();
    customerService.getCustomer.mockReturnValueOnce(reading.promise);
    // Rows are in sorted order: index 1 is Bart (id 2) and index 0 is An (id 3). The first click
    // calls the service before its first await, so the check can follow directly; the other two
    // clicks meet the `opening` flag.
    rows(fixture)[1]?.click();
    rows(fixture)[1]?.click();
    rows(fixture)[0]?.click();
    expect(customerService.getCustomer).toHaveBeenCalledExactlyOnceWith(2);

    const customer = { id: 2, account: { id: 2 } } as unknown as Customer;
    reading.resolve(customer);
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalled());
    expect(pageData.setPageData).toHaveBeenCalledExactlyOnceWith(customer);
    expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/prospects/customer-detail');

    // Once the read has ended, a tap reads again.
    rows(fixture)[0]?.click();
    expect(customerService.getCustomer).toHaveBeenLastCalledWith(3);
  });

  // The last column lists the toasts expected from the page. It is empty where the third
  // `ApiError` argument marks the failure as already told.
  it.each<[string, Error, string[]]>([
    ['without a connection', new ApiError('general.error_api', 0), ['The required data could not be retrieved']],
    ['answered 404', new ApiError('general.error_api', 404), ['The required data could not be retrieved']],
    ['refused by the back end', new ApiError('No customer with this id'), ['The required data could not be retrieved']],
    // The transport has shown its own toast for this one.
    ['told by the transport', new ApiError('general.error_api', 500, true), []],
  ])('a tapped customer whose read fails %s: the toast, and the list for another tap', async (_case, error, toasts) => {
    const { fixture, customerService, dialog, navCtrl } = await setUp();
    await enter(fixture);
    dialog.presentToast.mockClear();
    customerService.getCustomer.mockRejectedValueOnce(error);
    rows(fixture)[0]?.click();
    await vi.waitFor(() => expect(customerService.getCustomer).toHaveBeenCalledTimes(1));
    await fixture.whenStable();
    // Compares the whole list of calls, so an extra toast fails too. With no toast expected this
    // passes at once, which is why the fixture settles first.
    await vi.waitFor(() =>
      expect(dialog.presentToast.mock.calls).toEqual(toasts.map((message) => [message, 'danger'])),
    );
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    // The rejection was for one call only, so this tap succeeds, provided the failed read has
    // released the `opening` flag.
    rows(fixture)[0]?.click();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledOnce());
    expect(customerService.getCustomer).toHaveBeenCalledTimes(2);
  });
});
