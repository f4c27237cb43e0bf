import { StoredAdvisor } from '../../../models/advisor-record.model';
import { WalletTransaction } from '../../../models/wallet-transaction.model';
import {
  firstBankAccountId,
  hasVatNumber,
  historyDate,
  narrowTransactions,
  validPeriod,
  walletAmount,
  walletOffer,
} from './wallet.rules';

const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('wallet rules', () => {
  it.each([
    [1234.5, `1${NNBSP}234,50${NBSP}€`],
    [0, `0,00${NBSP}€`],
    [-3, `-3,00${NBSP}€`],
  ])('the statement shows %s as %s, whatever the language', (value, shown) => {
    expect(walletAmount(value)).toBe(shown);
  });

  it.each([
    [{ hasBankAccount: false, pending: true, hasVat: false }, 'iban_required'],
    [{ hasBankAccount: false, pending: false, hasVat: true }, 'iban_required'],
    [{ hasBankAccount: true, pending: true, hasVat: false }, 'pending_payment'],
    [{ hasBankAccount: true, pending: false, hasVat: false }, 'vat_required'],
    [{ hasBankAccount: true, pending: false, hasVat: true }, 'form'],
  ] as const)('under the statement for %o: %s', (state, offer) => {
    expect(walletOffer(state)).toBe(offer);
  });

  it.each([
    [{ companyVatNumber: 'BE0123456789', bankAccounts: [{ id: 7 }, { id: 8 }] }, true, 7],
    [{ companyVatNumber: '', bankAccounts: [] }, false, undefined],
    [{ companyVatNumber: null }, false, undefined],
    [undefined, false, undefined],
  ])('account %o: VAT number %s, bank account %s', (account, vat, bankAccount) => {
    const advisor = { id: 1, alias: 'a', isActive: true, account } as unknown as StoredAdvisor;
    expect(hasVatNumber(advisor)).toBe(vat);
    expect(firstBankAccountId(advisor)).toBe(bankAccount);
  });

  it('shows a history date in local time as day-month-year, a spaced dash and the 24-hour time', () => {
    expect(historyDate('2021-03-15T14:05:00')).toBe('15-03-2021 - 14:05');
    expect(historyDate('no date')).toBe('no date');
  });

  it('narrows by code and then by type, the choices adding up, ignoring case', () => {
    const list = [
      { date: '', code: 'Commission', remark: '', value: 1, type: 'Credit' },
      { date: '', code: 'Clawback', remark: '', value: 2, type: 'Debit' },
      { date: '', code: 'Commission', remark: '', value: 3, type: 'Debit' },
      { date: '', remark: '', value: 4, type: 'Credit' },
    ] as WalletTransaction[];
    const byCode = narrowTransactions(list, 'code', 'commission');
    expect(byCode.map((entry) => entry.value)).toEqual([1, 3]);
    expect(narrowTransactions(byCode, 'type', 'Debit').map((entry) => entry.value)).toEqual([3]);
    expect(narrowTransactions(byCode, 'code', 'Clawback')).toEqual([]);
  });

  it.each([
    ['2021-03-01', '2021-03-31', true],
    ['2021-03-31', '2021-03-01', false],
    ['2021-03-01', '2021-03-01', false],
    ['2021-03-01', '', false],
    ['', '2021-03-01', false],
  ])('a period from %s to %s is asked for: %s', (from, until, valid) => {
    expect(validPeriod(from, until)).toBe(valid);
  });
});
