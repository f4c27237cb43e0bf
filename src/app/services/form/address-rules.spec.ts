import { DestroyRef } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../assets/postcodes/be.json';
import { OptionItem } from '../../models/option-item.model';
import { Postcode } from '../../models/postcode.model';
import { PostcodesService } from '../postcodes/postcodes.service';
import { VatService } from '../vat/vat.service';
import { AddressPickers, AddressRules, CompanyRules } from './address-rules';

const option = (id: string): OptionItem<string> => ({ id, translation: id });
const BE = option('be');
const NL = option('nl');

/** A destroy hook that a test can fire. */
function destroyRef(): DestroyRef & { destroy(): void } {
  const callbacks: (() => void)[] = [];
  return {
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
    destroy: () => callbacks.forEach((callback) => callback()),
  } as DestroyRef & { destroy(): void };
}

/** The real look-up over the real table; only the file read and the toast are stand-ins. */
function postcodes(read: () => Promise<Postcode[]> = async () => table as Postcode[]) {
  const toast = vi.fn(async () => undefined);
  const service = Object.create(PostcodesService.prototype) as PostcodesService;
  Object.assign(service, {
    getPostcodes: vi.fn(read),
    dialog: { presentToast: toast },
    translate: { instant: (key: string) => key },
  });
  return { service, toast };
}

function address(countryCode = BE) {
  return {
    countryCode: new FormControl(countryCode, { nonNullable: true }),
    postalCode: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
  };
}

describe('AddressRules', () => {
  describe('the postcode look-up', () => {
    it.each<[string, OptionItem<string>, string, string[] | null]>([
      ['1000 gives Bruxelles', BE, '1000', ['Bruxelles']],
      [
        '3700 gives its places in table order',
        BE,
        '3700',
        (table as Postcode[]).filter((entry) => entry.postalcode === 3700).map((entry) => entry.city),
      ],
      ['a leading zero and blanks do not matter', BE, ' 01000 ', ['Bruxelles']],
      ['letters match nothing', BE, 'abcd', []],
      ['outside Belgium the table is not read', NL, '1000', null],
    ])('%s', async (_case, country, typed, cities) => {
      const { service, toast } = postcodes();
      const fields = address(country);
      const rules = new AddressRules(service, fields);
      fields.postalCode.setValue(typed);

      // Whether places were found: an energy type offers its rate card on it.
      expect(await rules.showPostcodeCitySelector()).toBe(!!cities?.length);

      expect(rules.matches().map((entry) => entry.city)).toEqual(cities ?? []);
      expect(rules.citiesShown()).toBe(!!cities?.length);
      expect(toast).toHaveBeenCalledTimes(cities?.length === 0 ? 1 : 0);
      expect(service.getPostcodes).toHaveBeenCalledTimes(cities === null ? 0 : 1);
      expect(fields.postalCode.value).toBe(typed);
    });

    it('takes the newer of two overlapping look-ups, whichever answers last', async () => {
      const replies: ((rows: Postcode[]) => void)[] = [];
      const { service } = postcodes(() => new Promise((resolve) => replies.push(resolve)));
      const fields = address();
      const rules = new AddressRules(service, fields);
      fields.postalCode.setValue('1000');
      const older = rules.showPostcodeCitySelector();
      fields.postalCode.setValue('3700');
      const newer = rules.showPostcodeCitySelector();

      replies[1]!(table as Postcode[]);
      expect(await newer).toBe(true);
      replies[0]!(table as Postcode[]);
      // The reply that is out of date found nothing for the address.
      expect(await older).toBe(false);

      expect(rules.matches().map((entry) => entry.postalcode)).toEqual(Array(19).fill(3700));
    });

    it('shows only the list of the address looked up last, and a pick closes it', async () => {
      const { service } = postcodes();
      const pickers = new AddressPickers();
      const main = address();
      const billing = address();
      const mainRules = new AddressRules(service, main, pickers);
      const billingRules = new AddressRules(service, billing, pickers);
      main.postalCode.setValue('1000');
      billing.postalCode.setValue('3700');

      await mainRules.showPostcodeCitySelector();
      await billingRules.showPostcodeCitySelector();
      expect([mainRules.citiesShown(), billingRules.citiesShown()]).toEqual([false, true]);

      billingRules.selectCity(billingRules.matches()[2]!);
      expect(billing.city.value).toBe('Vreren');
      expect(billingRules.citiesShown()).toBe(false);
      expect(main.city.value).toBe('');
    });
  });

  describe('the country change', () => {
    it('is kept per address: a Dutch billing address leaves the Belgian main city read-only', () => {
      const { service } = postcodes();
      const pickers = new AddressPickers();
      const main = address();
      const billing = address();
      const ref = destroyRef();
      const mainRules = new AddressRules(service, main, pickers).watch(ref);
      const billingRules = new AddressRules(service, billing, pickers).watch(ref);
      billing.city.setValue('Bruxelles');
      main.city.setValue('Bruxelles');

      billing.countryCode.setValue(NL);
      expect([mainRules.isReadOnly(), billingRules.isReadOnly()]).toEqual([true, false]);
      expect([main.city.value, billing.city.value]).toEqual(['Bruxelles', '']);
      expect(billingRules.countryPostalCodeSet()).toBe(true);

      billing.city.setValue('Maastricht');
      billing.countryCode.setValue(BE);
      expect(billingRules.isReadOnly()).toBe(true);
      expect(billing.city.value).toBe('');
      expect(billingRules.countryPostalCodeSet()).toBe(false);
    });

    it('drops a look-up that answers after the country changed', async () => {
      let reply: (rows: Postcode[]) => void = () => undefined;
      const { service } = postcodes(() => new Promise((resolve) => (reply = resolve)));
      const fields = address();
      const rules = new AddressRules(service, fields).watch(destroyRef());
      fields.postalCode.setValue('1000');
      const lookup = rules.showPostcodeCitySelector();

      fields.countryCode.setValue(NL);
      reply(table as Postcode[]);
      await lookup;

      expect(rules.matches()).toEqual([]);
      expect(rules.citiesShown()).toBe(false);
    });
  });
});

function company() {
  const checks: Subject<unknown>[] = [];
  const vatService = {
    checkVatFromServer: vi.fn(() => {
      const answer = new Subject<unknown>();
      checks.push(answer);
      return new Promise((resolve, reject) => answer.subscribe({ next: resolve, error: reject }));
    }),
  } as unknown as VatService & { checkVatFromServer: ReturnType<typeof vi.fn> };
  const form = new FormGroup({
    accountType: new FormControl(option('Personal'), { nonNullable: true }),
    companyName: new FormControl('', { nonNullable: true }),
    companyType: new FormControl(option('Independent'), { nonNullable: true }),
    companyVatStatus: new FormControl(option('Aquired'), { nonNullable: true }),
    companyVatNumber: new FormControl('', { nonNullable: true }),
  });
  const rules = new CompanyRules(vatService, form.controls, option('Independent'), option('Aquired')).watch(
    destroyRef(),
  );
  const vat = form.controls.companyVatNumber;
  return { form, rules, vat, vatService, checks };
}

describe('CompanyRules', () => {
  afterEach(() => vi.useRealTimers());

  it('"Company", "Personal", "Company" keeps what was typed, with the company rules only while shown', () => {
    const { form, rules } = company();
    const c = form.controls;
    c.accountType.setValue(option('Company'));
    expect(c.companyName.hasError('required')).toBe(true);
    c.companyName.setValue('Acme');
    c.companyType.setValue(option('SA'));
    c.companyVatStatus.setValue(option('Requested'));

    c.accountType.setValue(option('Personal'));
    expect(rules.showCompany()).toBe(false);
    c.companyName.setValue('');
    expect(form.valid).toBe(true);
    c.companyName.setValue('Acme');

    c.accountType.setValue(option('Company'));
    expect(rules.showCompany()).toBe(true);
    expect([c.companyName.value, c.companyType.value.id, c.companyVatStatus.value.id]).toEqual([
      'Acme',
      'SA',
      'Requested',
    ]);
    c.companyName.setValue('');
    expect(c.companyName.hasError('required')).toBe(true);
  });

  it('a business type on selects left without a choice starts them on the first entry of their list', () => {
    const { form } = company();
    const c = form.controls;
    // As a fill leaves a stored value that no entry matches.
    c.companyType.setValue(null as never);
    c.companyVatStatus.setValue(null as never);
    c.accountType.setValue(option('Company'));
    expect([c.companyType.value.id, c.companyVatStatus.value.id]).toEqual(['Independent', 'Aquired']);
  });

  it.each<[string, (c: ReturnType<typeof company>['form']['controls']) => void, string, string[]]>([
    [
      'an enterprise number, the VAT status changed away and back',
      (c) => {
        c.companyVatStatus.setValue(option('Requested'));
        c.companyVatStatus.setValue(option('Aquired'));
      },
      'LiberalProfession',
      [],
    ],
    [
      'an enterprise number, the account type changed away and back',
      (c) => {
        c.accountType.setValue(option('Personal'));
        c.accountType.setValue(option('Company'));
      },
      'LiberalProfession',
      [],
    ],
    [
      'a VAT number, the company type changed to a liberal profession',
      (c) => c.companyType.setValue(option('LiberalProfession')),
      'SA',
      [],
    ],
    [
      'an enterprise number too short for a VAT number, the company type changed away',
      (c) => c.companyType.setValue(option('SA')),
      'LiberalProfession',
      ['minlength'],
    ],
  ])('%s: the number stays, under the rules that now apply', (_case, change, type, errors) => {
    const { form, vat } = company();
    const c = form.controls;
    c.accountType.setValue(option('Company'));
    c.companyType.setValue(option(type));
    vat.setValue('0662044');
    change(c);
    expect(vat.value).toBe('0662044');
    expect(Object.keys(vat.errors ?? {})).toEqual(errors);
  });

  it.each<[string, string, string, string, Record<string, boolean> | null, boolean]>([
    ['a liberal profession needs only an enterprise number', 'LiberalProfession', 'Aquired', '1', null, false],
    ['an empty enterprise number is required', 'LiberalProfession', 'Aquired', '', { required: true }, false],
    ['7 characters are too short, and not checked', 'SA', 'Aquired', 'BE06620', { minlength: true }, false],
    ['a "Requested" number is optional and not checked', 'SA', 'Requested', 'BE06620', null, false],
    ['"NeedToRequest" with no number is valid', 'SA', 'NeedToRequest', '', null, false],
    ['8 characters are checked after 500 ms', 'SA', 'Aquired', 'BE066204', null, true],
  ])('%s', async (_case, type, status, number, errors, checked) => {
    vi.useFakeTimers();
    const { form, rules, vat, vatService, checks } = company();
    form.controls.accountType.setValue(option('Company'));
    form.controls.companyType.setValue(option(type));
    form.controls.companyVatStatus.setValue(option(status));
    vat.setValue(number);
    expect(rules.enterpriseInsteadOfVat()).toBe(type === 'LiberalProfession');

    await vi.advanceTimersByTimeAsync(499);
    expect(vatService.checkVatFromServer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vatService.checkVatFromServer).toHaveBeenCalledTimes(checked ? 1 : 0);
    checks.forEach((answer) => answer.next({ valid: true }));
    await vi.advanceTimersByTimeAsync(0);

    expect(vat.status).toBe(errors ? 'INVALID' : 'VALID');
    for (const error of Object.keys(errors ?? {})) expect(vat.hasError(error)).toBe(true);
  });

  it('a number typed within the wait restarts it, and only the last one is checked', async () => {
    vi.useFakeTimers();
    const { form, vat, vatService, checks } = company();
    form.controls.accountType.setValue(option('Company'));
    vat.setValue('BE0662044');
    await vi.advanceTimersByTimeAsync(400);
    vat.setValue('BE0662044104');
    await vi.advanceTimersByTimeAsync(500);

    expect(vatService.checkVatFromServer.mock.calls).toEqual([['BE0662044104']]);
    checks[0]!.next({ valid: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(vat.hasError('vatBad')).toBe(true);
  });

  it.each<[string, (answer: Subject<unknown>) => void]>([
    ['that fails', (answer) => answer.error(new Error('offline'))],
    ['left unanswered for 10 s', () => undefined],
  ])('a check %s gives no verdict: the number is accepted', async (_case, answer) => {
    vi.useFakeTimers();
    const { form, vat, checks } = company();
    form.controls.accountType.setValue(option('Company'));
    form.controls.companyName.setValue('Acme');
    vat.setValue('BE0662044103');
    await vi.advanceTimersByTimeAsync(500);
    expect(vat.status).toBe('PENDING');

    answer(checks[0]!);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(vat.status).toBe('VALID');
    expect(form.status).toBe('VALID');
  });

  it('cleans up the number when the field is left', () => {
    const { rules, vat } = company();
    vat.setValue(' be 0662.044.103');
    rules.cleanUpVat();
    expect(vat.value).toBe('BE0662044103');
  });
});
