import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';
import { SESSION, failureOf, signedInAs, spyOnConsLog, storeFixture } from '../../../testing/api-testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { StorageKeys } from '../../globals/storage-keys.globals';
import { ConfigProduct } from '../../models/config-product.model';
import { Customer } from '../../models/customer.model';
import { OptionItem } from '../../models/option-item.model';
import { ContractService } from '../api/contracts/contract.service';
import { LoggerService } from '../logger.service';
import { BillingAndPaymentValues, EnergyFormValues, EnergyService } from './energy.service';

const option = (id: string): OptionItem => ({ id, translation: id });

// The stored list as the service selection leaves it for the fake catalogue: no lumo e-billing row.
const STORED: ConfigProduct[] = [
  { id: 317, name: 'lead-directdebit', type: 'payment', number: 'P-DIRECTDEBIT-LEADS' },
  { id: 321, name: 'roze-gas-vast', type: 'product', number: 'P-ENERGY-GAS-REVORAZOR-VAST' },
  { id: 335, name: 'lumo-directdebit', type: 'payment', number: 'P-DIRECTDEBIT-LUMO' },
  { id: 325, name: 'roze-directdebit', type: 'payment', number: 'P-DIRECTDEBIT' },
  { id: 326, name: 'roze-ebilling', type: 'billing', number: 'P-EBILLING' },
];

const customer = {
  id: 9,
  account: {
    addresses: [
      {
        line1: 'Kaasmarkt',
        line2: 'achterhuis',
        number: '7',
        unit: 'b',
        postalCode: '2800',
        city: 'Mechelen',
        state: 'Antwerpen',
        countryCode: 'be',
      },
    ],
  },
} as unknown as Customer;

function setUp() {
  const contractService = { addOrderLines: vi.fn(async (_request: unknown) => ({ added: true })) };
  configureScreenTestBed('en', signedInAs(SESSION), { provide: ContractService, useValue: contractService });
  spyOnConsLog();
  return { service: TestBed.inject(EnergyService), contractService };
}

describe('EnergyService', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  describe('createEnergyProduct', () => {
    const gas: EnergyFormValues = {
      addressType_gas: option('own_address'),
      line1_gas: 'Typed street',
      number_gas: '1',
      unit_gas: '',
      postalCode_gas: '1000',
      city_gas: 'Brussel',
      countryCode_gas: option('be'),
      currentProvider_gas: option('Luminus'),
      personsInHousehold_gas: 3,
      deliveryStartdate_gas: '2027-02-01',
      eanNumber_gas: '541234567890123456',
      isEmptyHouse_gas: option('no'),
      isMoving_gas: option('yes'),
      isOpenMeter_gas: option('yes'),
      meterNumber_gas: 778,
      consumption_gas: 3500,
      hasSolarInstalled_gas: option('yes'),
      monthlyCost_gas: 120,
      inverterPower_gas: 4,
      remarks: 'Ring twice',
    };

    it('builds the gas product from the customer own address, in the members the back end takes', () => {
      const { service } = setUp();
      const product = service.createEnergyProduct('gas', customer, gas, [321, 323]);
      expect(product).toEqual({
        productId: 321,
        address: {
          line1: 'Kaasmarkt',
          line2: '',
          line3: '',
          line4: '',
          number: '7',
          postalCode: '2800',
          unit: 'b',
          city: 'Mechelen',
          state: '',
          countryCode: 'be',
        },
        currentProvider: 'Luminus',
        personsInHousehold: 3,
        deliveryStartdate: '2027-02-01',
        ean: '541234567890123456',
        isEmptyHouse: false,
        isMoving: true,
        isOpenMeter: true,
        meterType: 'dayonly',
        meterNumber: 778,
        meterReading: '0',
        meterReadingType: 'YMR',
        consumption: 3500,
        hasSolarInstalled: true,
        monthlyCost: 120,
        remarks: 'Ring twice',
        inverterPower: 4,
      });
      expect(Object.keys(product!.address)).toEqual([
        'line1',
        'line2',
        'line3',
        'line4',
        'number',
        'postalCode',
        'unit',
        'city',
        'state',
        'countryCode',
      ]);
    });

    it.each<[string, EnergyFormValues, object]>([
      [
        'another address is the typed one, with the chosen country',
        { ...gas, addressType_gas: option('other_address'), countryCode_gas: option('nl') },
        {
          address: {
            line1: 'Typed street',
            line2: '',
            line3: '',
            line4: '',
            number: '1',
            postalCode: '1000',
            unit: '',
            city: 'Brussel',
            state: '',
            countryCode: 'nl',
          },
        },
      ],
      ['persons 0 counts as one', { ...gas, personsInHousehold_gas: 0 }, { personsInHousehold: 1 }],
      ['persons left empty counts as one', { ...gas, personsInHousehold_gas: '' }, { personsInHousehold: 1 }],
      [
        'solar "no" with a power of 5 sends no power',
        { ...gas, hasSolarInstalled_gas: option('no'), inverterPower_gas: 5 },
        { hasSolarInstalled: false, inverterPower: 0 },
      ],
      ['solar "yes" with no power sends 0', { ...gas, inverterPower_gas: null }, { inverterPower: 0 }],
      [
        'without a date control (as soon as possible) the date is empty',
        (({ deliveryStartdate_gas: _, ...rest }) => rest)(gas),
        { deliveryStartdate: '' },
      ],
      ['without remarks they are empty', { ...gas, remarks: null }, { remarks: '' }],
    ])('%s', (_case, values, expected) => {
      const { service } = setUp();
      expect(service.createEnergyProduct('gas', customer, values, [321])).toMatchObject(expected);
    });

    it.each<[string, 'gas' | 'electricity', string, number[], number | undefined]>([
      ['gas with "lumo" still takes the first id', 'gas', 'lumo', [331, 332], 331],
      ['electricity with "roze" takes the first id', 'electricity', 'roze', [323, 324], 323],
      ['electricity with "lumo" takes the second id', 'electricity', 'lumo', [331, 332], 332],
      ['electricity with "lumo" and one id has none', 'electricity', 'lumo', [331], undefined],
    ])('%s', (_case, type, line, ids, productId) => {
      const { service } = setUp();
      const values: EnergyFormValues = {
        addressType_electricity: option('own_address'),
        currentProvider_electricity: option('Eneco'),
        addressType_gas: option('own_address'),
        currentProvider_gas: option('Eneco'),
      };
      const product = service.createEnergyProduct(type, customer, values, ids, line);
      expect(product?.productId).toBe(productId);
      expect(product !== undefined && 'productId' in product).toBe(productId !== undefined);
    });

    it('takes "dayonly" whatever meter type was chosen, and builds nothing for another energy type', () => {
      const { service } = setUp();
      const values = { addressType_electricity: option('own_address'), meterType_electricity: option('nightonly') };
      expect(service.createEnergyProduct('electricity', customer, values, [323])?.meterType).toBe('dayonly');
      expect(service.createEnergyProduct('water' as 'gas', customer, values, [323])).toBeUndefined();
    });
  });

  describe('processBillingAndPayment', () => {
    const values = (billing: string | null, payment: string): BillingAndPaymentValues => ({
      billingType: billing === null ? null : option(billing),
      paymentMethod: option(payment),
    });

    it.each<[string, BillingAndPaymentValues, 'roze' | 'lead', object[] | undefined]>([
      [
        'e-billing with direct debit: one call, the e-billing line first',
        values('e-billing', 'directDebit'),
        'roze',
        [
          { productId: 326, quantity: 1, remark: 'E-billing added' },
          { productId: 325, quantity: 1, remark: 'DirectDebit added' },
        ],
      ],
      ['paper with bank transfer: no call', values('paper-billing', 'bankTransfer'), 'roze', undefined],
      [
        'lead with direct debit: the one lead line',
        values(null, 'directDebit'),
        'lead',
        [{ productId: 317, quantity: 1, remark: 'DirectDebit added' }],
      ],
      ['lead with bank transfer: no call', values(null, 'bankTransfer'), 'lead', undefined],
    ])('%s', async (_case, formValues, family, items) => {
      const { service, contractService } = setUp();
      await storeFixture(StorageKeys.products, STORED);
      const delivered = await service.processBillingAndPayment(formValues, 77, family);
      if (items === undefined) {
        expect(contractService.addOrderLines).not.toHaveBeenCalled();
        expect(delivered).toBeUndefined();
      } else {
        expect(contractService.addOrderLines).toHaveBeenCalledExactlyOnceWith({ orderId: 77, items });
        expect(delivered).toEqual({ added: true });
      }
    });

    it('fails naming the product when a line has none in the stored list, and sends nothing', async () => {
      const { service, contractService } = setUp();
      await storeFixture(StorageKeys.products, STORED);
      const failure = await failureOf(service.processBillingAndPayment(values('e-billing', 'directDebit'), 77, 'lumo'));
      expect(String(failure)).toContain('e-billing of "lumo"');
      expect(contractService.addOrderLines).not.toHaveBeenCalled();
    });

    it('fails with no stored product list, even where no line would be sent', async () => {
      const { service, contractService } = setUp();
      const failure = await failureOf(
        service.processBillingAndPayment(values('paper-billing', 'bankTransfer'), 77, 'roze'),
      );
      expect(String(failure)).toContain('No product list is stored');
      expect(contractService.addOrderLines).not.toHaveBeenCalled();
    });

    it('passes a failed call on', async () => {
      const { service, contractService } = setUp();
      await storeFixture(StorageKeys.products, STORED);
      contractService.addOrderLines.mockRejectedValueOnce(new Error('Unfortunately something went wrong'));
      await expect(service.processBillingAndPayment(values('e-billing', 'bankTransfer'), 77, 'roze')).rejects.toThrow(
        'Unfortunately something went wrong',
      );
    });
  });

  describe('choice lists', () => {
    it.each<[string, string | undefined, string[]]>([
      ['"fixed"', 'fixed', ['fixed:RevoRazor Fixed']],
      ['"variable"', 'variable', ['variable:RevoRazor Variable']],
      ['none', undefined, ['fixed:RevoRazor Fixed', 'variable:RevoRazor Variable']],
      ['another value', 'Fixed', ['fixed:RevoRazor Fixed', 'variable:RevoRazor Variable']],
    ])('getContractTypes with %s', (_case, typ, expected) => {
      const { service } = setUp();
      expect(service.getContractTypes(typ).map((entry) => `${entry.id}:${entry.translation}`)).toEqual(expected);
    });

    it('gives the yes/no lists "no" first and the suppliers in their order, in the current language', () => {
      const { service } = setUp();
      expect(service.getIsMovingOptions()).toEqual([
        { id: 'no', translation: 'No' },
        { id: 'yes', translation: 'Yes' },
      ]);
      const providers = service.getCurrentProviders();
      expect(providers.at(0)).toEqual({ id: 'Luminus', translation: 'LUMINUS' });
      expect(providers.find((entry) => entry.id === 'Onbekend')?.translation).toBe('UNKNOWN');
      expect(providers.at(-1)?.id).toBe('Trevion');
      expect(service.getMeterTypes().map((entry) => entry.id)).toEqual(['dayonly', 'dayandnight', 'nightonly']);
      expect(service.getMeterReadingTypes().map((entry) => entry.id)).toEqual(['ymr', 'mmr', 'amr']);
    });
  });
});
