import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { ContractDetail } from '../../../models/contract-detail.model';
import { Customer } from '../../../models/customer.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { ContractdetailPage } from './contractdetail.page';
import { byTestId, host, textOf } from '../../../../testing/screen-dom';

const DETAIL: ContractDetail = {
  number: 'CO301',
  status: 'Signed',
  accountId: 7,
  signedDate: '2021-03-04T14:07:00Z',
  acceptationDate: null,
  validationDate: '',
  lines: [
    { productName: 'RevoRazor Vast - Elektriciteit', quantity: 1 },
    { productName: null, quantity: 2 },
  ],
};

const CUSTOMER = { id: 7, account: { id: 7, type: 'Personal', personFirstname: 'An', personLastname: 'De Vos' } };

interface Options {
  where?: 'memory' | 'store';
  fails?: 'contract' | 'customer';
}

async function setUp(detail: Partial<ContractDetail>, { where = 'memory', fails }: Options = {}) {
  const fake = {
    contractService: { getContract: vi.fn(async (_id: number): Promise<ContractDetail> => ({ ...DETAIL, ...detail })) },
    customerService: { getCustomer: vi.fn(async (_id: number) => CUSTOMER as unknown as Customer) },
    utils: { logAnalyticsEvent: vi.fn(async () => undefined) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
  };
  if (fails === 'contract') fake.contractService.getContract.mockRejectedValue(new Error('general.error_api'));
  if (fails === 'customer') fake.customerService.getCustomer.mockRejectedValue(new Error('general.error_api'));
  configureScreenTestBed(
    'en',
    { provide: ContractService, useValue: fake.contractService },
    { provide: CustomerService, useValue: fake.customerService },
    { provide: UtilsService, useValue: fake.utils },
    { provide: DialogService, useValue: fake.dialog },
    { provide: RootNavigationService, useValue: fake.rootNavigation },
  );
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  // The wallet of the back office hands over a record that holds the id alone.
  if (where === 'memory') await TestBed.inject(PageDataService).setPageData({ id: 301 }, 'contract');
  else await TestBed.inject(StorageService).set('contract', { id: 301 });
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<ContractdetailPage> = TestBed.createComponent(ContractdetailPage);
  await fixture.whenStable();
  await vi.waitFor(() => expect(loader).toEqual([true, false]));
  await fixture.whenStable();
  return { fixture, ...fake };
}

const rowsOf = (fixture: ComponentFixture<ContractdetailPage>, testId: string) =>
  [...host(fixture).querySelectorAll(`[data-testid="${testId}"] tbody tr`)].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()),
  );

describe('ContractdetailPage', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it.each([
    ['"Signed" with an accountId', { status: 'Signed', accountId: 7 }, true],
    ['"created" in lower case with an accountId', { status: 'created', accountId: 7 }, true],
    ['"Created" with an accountId', { status: 'Created', accountId: 7 }, false],
    ['"Signed" with accountId 0', { status: 'Signed', accountId: 0 }, false],
    ['"Signed" without accountId', { status: 'Signed', accountId: undefined }, false],
    ['"Signed" with accountId null', { status: 'Signed', accountId: null }, false],
  ])('a contract %s reads its customer: %s', async (_case, detail, reads) => {
    const { fixture, contractService, customerService } = await setUp(detail);
    expect(contractService.getContract).toHaveBeenCalledExactlyOnceWith(301);
    expect(customerService.getCustomer.mock.calls).toEqual(reads ? [[7]] : []);
    expect(
      host(fixture).querySelector('[data-testid="contract-customer"] [data-testid="card-name"]')?.textContent?.trim(),
    ).toBe(reads ? 'An De Vos' : undefined);
  });

  it('shows number, status, the dates that are set and every line, "Advisor" for a line without product', async () => {
    const { fixture } = await setUp({}, { where: 'store' });
    expect(rowsOf(fixture, 'contract-facts')).toEqual([
      ['Number', 'CO301'],
      ['Status', 'Signed'],
      ['Signing date', '04-03-2021'],
    ]);
    expect(rowsOf(fixture, 'contract-lines')).toEqual([
      ['RevoRazor Vast - Elektriciteit', '1'],
      ['Advisor', '2'],
    ]);
  });

  it('a contract without lines shows the product table with its column labels only', async () => {
    const { fixture } = await setUp({ lines: undefined } as unknown as Partial<ContractDetail>);
    expect(rowsOf(fixture, 'contract-lines')).toEqual([]);
    expect(host(fixture).querySelector('[data-testid="contract-lines"] thead')?.textContent).toContain('Quantity');
  });

  it('a failed contract read says so in place of the loading view', async () => {
    const { fixture, customerService } = await setUp({}, { fails: 'contract' });
    expect(textOf(fixture, 'contract-load-failed')).toBe('The required data could not be retrieved');
    expect(byTestId(fixture, 'loading-view')).toBeNull();
    expect(customerService.getCustomer).not.toHaveBeenCalled();
  });

  it('a failed customer read keeps the contract on screen, without a customer block', async () => {
    const { fixture } = await setUp({}, { fails: 'customer' });
    expect(rowsOf(fixture, 'contract-facts')[0]).toEqual(['Number', 'CO301']);
    expect(byTestId(fixture, 'contract-customer')).toBeNull();
  });
});
