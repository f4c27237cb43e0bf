import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { CustomerContract } from '../../../models/customer-contract.model';
import { ListResult } from '../../../models/list-result.model';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { DialogService } from '../../../services/dialog.service';
import { UtilsService } from '../../../services/utils.service';
import { MyContractsPage } from './mycontracts.page';
import { byTestId, settle, textOf } from '../../../../testing/screen-dom';

const contract = (id: number, status: string, creationTime: string): CustomerContract => ({
  id,
  number: `C-${id}`,
  status,
  creationTime,
});
const listOf = (...items: CustomerContract[]): ListResult<CustomerContract> => ({ items, totalCount: items.length });

async function setUp(...replies: (() => Promise<ListResult<CustomerContract>>)[]) {
  const myTvk = { getAdvisorContracts: vi.fn(() => (replies.shift() ?? (async () => listOf()))()) };
  const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
  configureScreenTestBed(
    'en',
    { provide: MyTvkService, useValue: myTvk },
    { provide: UtilsService, useValue: { logAnalyticsEvent: vi.fn(async () => undefined), goToContract: vi.fn() } },
    { provide: DialogService, useValue: dialog },
  );
  const fixture: ComponentFixture<MyContractsPage> = TestBed.createComponent(MyContractsPage);
  await settle(fixture);
  return { fixture, myTvk, dialog };
}

const numbers = (fixture: ComponentFixture<MyContractsPage>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="mycontracts-row"] td:nth-child(2)')].map(
    (cell) => cell.textContent?.trim(),
  );

describe('MyContractsPage', () => {
  beforeEach(() => spyOnConsLog());

  it.each([
    [
      'equal preset dates',
      [contract(3, 'Signed', '2025-03-10T09:00:00'), contract(2, 'Active', '2025-03-10T08:00:00')],
    ],
    [
      'an oldest-first reply',
      [contract(2, 'Signed', '2025-01-02T09:00:00'), contract(3, 'Active', '2025-03-10T08:00:00')],
    ],
  ])('%s: the date-order text shows and the period button is disabled', async (_case, items) => {
    const { fixture } = await setUp(async () => listOf(...items));
    expect(byTestId(fixture, 'mycontracts-date-order')).not.toBeNull();
    expect(byTestId<HTMLIonButtonElement>(fixture, 'mycontracts-period')?.disabled).toBe(true);
  });

  it('keeps "pending" and "PENDING" for the status "Pending"', async () => {
    const { fixture } = await setUp(async () =>
      listOf(
        contract(5, 'pending', '2025-03-10T09:00:00'),
        contract(4, 'Signed', '2025-03-09T09:00:00'),
        contract(3, 'PENDING', '2025-03-08T09:00:00'),
      ),
    );
    (fixture.componentInstance as MyContractsPage).filterStatus('Pending');
    await settle(fixture);
    expect(numbers(fixture)).toEqual(['C-5', 'C-3']);
    expect(textOf(fixture, 'mycontracts-count')).toBe('2 items');
  });

  it('a failed reset keeps the old list with the filters emptied', async () => {
    const { fixture } = await setUp(
      async () => listOf(contract(12, 'Signed', '2025-03-10T09:00:00'), contract(3, 'Active', '2025-03-01T09:00:00')),
      async () => Promise.reject(new Error('offline')),
    );
    const page = fixture.componentInstance as MyContractsPage;
    page.filterStatus('Signed');
    page.filterContractId(new CustomEvent('ionInput', { detail: { value: '12' } }));
    await settle(fixture);
    await page.goToStart();
    await settle(fixture);
    expect(numbers(fixture)).toEqual(['C-12']);
    expect(byTestId<HTMLIonSelectElement>(fixture, 'mycontracts-status')?.value).toBe('');
    expect(byTestId<HTMLIonInputElement>(fixture, 'mycontracts-number')?.value).toBe('');
    expect(byTestId(fixture, 'mycontracts-number-clear')).toBeNull();
  });
});
