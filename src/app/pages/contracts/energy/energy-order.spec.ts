import { TestBed } from '@angular/core/testing';
import { SESSION, signedInAs } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { Customer } from '../../../models/customer.model';
import { OptionItem } from '../../../models/option-item.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { EnergyService, EnergyType } from '../../../services/form/energy.service';
import { EnergyFormModel } from './energy-form';
import { EnergyOrderValues, buildEnergyOrder, productSearchName } from './energy-order';

const customer = {
  id: 9,
  account: {
    addresses: [
      {
        line1: 'Mechelsesteenweg',
        number: '112',
        unit: '',
        postalCode: '2018',
        city: 'Antwerpen',
        countryCode: 'be',
      },
    ],
  },
} as unknown as Customer;

const IBAN = 'BE68539007547034';
const PRODUCT_IDS: Record<string, number> = {
  'roze-gas-vast': 321,
  'roze-gas-variabel': 322,
  'roze-elec-vast': 323,
  'roze-elec-variabel': 324,
};

function setUp() {
  configureScreenTestBed('en', signedInAs(SESSION), { provide: ContractService, useValue: {} });
  const model = TestBed.runInInjectionContext(() => new EnergyFormModel());
  return { model, energyService: TestBed.inject(EnergyService) };
}

/** A type ticked and answered as the advisor would, with its own consumption. */
function fill(model: EnergyFormModel, type: EnergyType, contract: 'fixed' | 'variable', consumption: number) {
  model.energyTypes.controls[type === 'gas' ? 'energyType_gas' : 'energyType_electricity'].setValue(true);
  const c = model.section(type)!.controls;
  const pick = (list: readonly OptionItem[], id: string) => list.find((entry) => entry.id === id)!;
  c.eanNumber.setValue(type === 'gas' ? '541448820000000015' : '541448820000000022');
  if (type === 'electricity') c.meterType.setValue(pick(model.lists.meterTypes, 'dayandnight'));
  c.isOpenMeter.setValue(pick(model.lists.isOpenMeter, 'yes'));
  c.contractType.setValue(pick(model.lists.contractTypes[type], contract));
  c.currentProvider.setValue(pick(model.lists.currentProviders, 'Luminus'));
  c.consumption.setValue(consumption);
  c.monthlyCost.setValue(80);
  c.personsInHousehold.setValue(2);
}

function build(model: EnergyFormModel, energyService: EnergyService, values: EnergyOrderValues) {
  const payment = model.lists.paymentMethods.find((entry) => entry.id === values.paymentMethod?.id)!;
  const types: EnergyType[] = ['gas', 'electricity'];
  const energies = types
    .filter((type) => model.section(type))
    .map((type) => {
      const contractType = values[type === 'gas' ? 'contractType_gas' : 'contractType_electricity'];
      const name = type === 'gas' ? 'Gas' : 'Electricity';
      return {
        type,
        productIds: [PRODUCT_IDS[productSearchName(type, contractType?.id)]!],
        productName: `${contractType?.translation} - ${name}`,
      };
    });
  return buildEnergyOrder(energyService, 77, customer, values, payment.translation, energies);
}

describe('buildEnergyOrder', () => {
  it.each<[string, () => (model: EnergyFormModel) => void, object]>([
    [
      'both types: one request, the gas product first, in the summary too',
      () => (model) => {
        fill(model, 'electricity', 'fixed', 3500);
        fill(model, 'gas', 'variable', 12000);
        model.iban.setValue(IBAN);
      },
      {
        request: {
          orderId: 77,
          iban: IBAN,
          paymentMethod: 'directDebit',
          paymentMethodTranslated: 'Direct debit',
          products: [
            { productId: 322, productName: 'RevoRazor Variable - Gas', consumption: 12000, meterType: 'dayonly' },
            { productId: 323, productName: 'RevoRazor Fixed - Electricity', consumption: 3500, meterType: 'dayonly' },
          ],
        },
        confirmationInfo: {
          iban: IBAN,
          paymentMethod: 'Direct debit',
          productInfo: [
            { productName: 'RevoRazor Variable - Gas', consumption: '12000 KWH' },
            { productName: 'RevoRazor Fixed - Electricity', consumption: '3500 KWH' },
          ],
        },
      },
    ],
    [
      'a variable electricity contract',
      () => (model) => {
        fill(model, 'electricity', 'variable', 2800);
        model.iban.setValue(IBAN);
      },
      {
        request: {
          orderId: 77,
          iban: IBAN,
          paymentMethod: 'directDebit',
          paymentMethodTranslated: 'Direct debit',
          products: [{ productId: 324, productName: 'RevoRazor Variable - Electricity', consumption: 2800 }],
        },
        confirmationInfo: {
          iban: IBAN,
          paymentMethod: 'Direct debit',
          productInfo: [{ productName: 'RevoRazor Variable - Electricity', consumption: '2800 KWH' }],
        },
      },
    ],
    [
      'a bank transfer: no IBAN in the request nor in the summary',
      () => (model) => {
        fill(model, 'gas', 'fixed', 9000);
        model.iban.setValue(IBAN);
        model.paymentMethod.setValue(model.lists.paymentMethods[1]!);
      },
      {
        request: {
          orderId: 77,
          paymentMethod: 'bankTransfer',
          paymentMethodTranslated: 'Bank transfer',
          products: [{ productId: 321, productName: 'RevoRazor Fixed - Gas', consumption: 9000 }],
        },
        confirmationInfo: {
          paymentMethod: 'Bank transfer',
          productInfo: [{ productName: 'RevoRazor Fixed - Gas', consumption: '9000 KWH' }],
        },
      },
    ],
  ])('%s', (_case, answers, expected) => {
    const { model, energyService } = setUp();
    answers()(model);
    expect(model.form.valid).toBe(true);
    const order = build(model, energyService, model.values());
    expect(order).toMatchObject(expected);
    expect('iban' in order.request).toBe('iban' in (expected as { request: object }).request);
    expect('iban' in order.confirmationInfo).toBe('iban' in (expected as { request: object }).request);
    // The meter type asked for electricity goes nowhere: the back end takes a day meter.
    expect(order.request.products.every((product) => product.meterType === 'dayonly')).toBe(true);
  });
});
