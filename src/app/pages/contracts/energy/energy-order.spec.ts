/*
 * Fills an energy form model with answers, turns its values into an order through
 * `buildEnergyOrder` and compares the request and the summary with expected objects. `setUp`
 * supplies the model and the injected `EnergyService`; `build` does the work the page does before
 * the call, picking the ticked types, their product ids and their names. The table rows differ
 * only in the answers and the expected result. Because the comparison is a partial match, separate
 * checks follow for keys that must be absent and for the meter type.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION, signedInAs } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { Customer } from '../../../models/customer.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { EnergyService, EnergyType } from '../../../services/form/energy.service';
import { answerEnergy } from './energy-answers.testing';
import { EnergyFormModel } from './energy-form';
import { EnergyOrderValues, buildEnergyOrder, productSearchName } from './energy-order';

/**
 * The double cast lets this partial object pass as a `Customer`: it has an id and one address, and
 * any other field reads as undefined.
 */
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
/**
 * Keyed by what `productSearchName` returns, so a change in that naming gives undefined here and
 * the expected product ids no longer match.
 */
const PRODUCT_IDS: Record<string, number> = {
  'roze-gas-vast': 321,
  'roze-gas-variabel': 322,
  'roze-elec-vast': 323,
  'roze-elec-variabel': 324,
};

function setUp() {
  // `ContractService` is an empty object: building an order must not reach the back end, and a
  // call to one of its methods would throw.
  configureScreenTestBed('en', signedInAs(SESSION), { provide: ContractService, useValue: {} });
  const model = TestBed.runInInjectionContext(() => new EnergyFormModel());
  return { model, energyService: TestBed.inject(EnergyService) };
}

function build(model: EnergyFormModel, energyService: EnergyService, values: EnergyOrderValues) {
  const payment = model.lists.paymentMethods.find((entry) => entry.id === values.paymentMethod?.id)!;
  // Gas comes first here, and `buildEnergyOrder` keeps the order it is given, so this array
  // decides the order of the products and the summary lines.
  const types: EnergyType[] = ['gas', 'electricity'];
  const energies = types
    .filter((type) => model.section(type))
    .map((type) => {
      const contractType = values[type === 'gas' ? 'contractType_gas' : 'contractType_electricity'];
      const name = type === 'gas' ? 'Gas' : 'Electricity';
      // For example, gas with contract type `variable` gives `roze-gas-variabel`, hence id 322 and
      // the name "RevoRazor Variable - Gas".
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
        // Electricity is answered before gas on purpose of the case: the expected products still
        // start with gas, so the order of answering has no influence.
        answerEnergy(model, 'electricity', 'fixed', '3500');
        answerEnergy(model, 'gas', 'variable', '12000');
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
        answerEnergy(model, 'electricity', 'variable', '2800');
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
        answerEnergy(model, 'gas', 'fixed', '9000');
        // The IBAN is filled in before the payment method changes, so the row covers an account
        // number entered earlier that must not travel with a bank transfer.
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
    // `toMatchObject` ignores extra keys, so an unwanted `iban` would slip past it. The `in` test
    // also catches a key that is present with the value undefined.
    expect('iban' in order.request).toBe('iban' in (expected as { request: object }).request);
    expect('iban' in order.confirmationInfo).toBe('iban' in (expected as { request: object }).request);
    // The meter type asked for electricity goes nowhere: the back end takes a day meter.
    expect(order.request.products.every((product) => product.meterType === 'dayonly')).toBe(true);
  });
});
