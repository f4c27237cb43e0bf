/*
 * Checks the order body that `mobileOrderRequest` builds by passing in plain constants and
 * comparing the returned object, without an Angular test bed. The `input` helper supplies a whole
 * order and each test overrides just the part it is about: the porting, the ticked boxes or the
 * customer. The constants are shared between the tests, so a variation is made as a copy.
 */
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { NumberPorting } from '../../../models/new-api-order-request.model';
import { AdditionalContractOption } from './mobile-offer';
import { MobileOrderInput, mobileOrderRequest } from './mobile-order';

const ADDRESS = {
  line1: 'Kerkstraat',
  line2: '',
  line3: '',
  line4: '',
  number: '12',
  unit: 'b',
  postalCode: '9000',
  city: 'Gent',
  state: '',
  countryCode: 'be',
};

// The newer family's customer carries more than the ten location members; only those ten are sent.
const CUSTOMER = {
  id: 'cust-7',
  account: {
    number: 'C-7',
    addresses: [
      { ...ADDRESS, id: 'addr-1', isMain: true },
      { ...ADDRESS, city: 'Brugge' },
    ],
  },
} as unknown as NewApiCustomer;

/**
 * With `available` false the id is dropped, as in a row whose code the search has not found: the
 * 'o-3' given for 'add-gone' never gets into the table.
 */
const option = (formControlName: `add-${string}`, id: string, available = true): AdditionalContractOption => ({
  number: `P-MOBILE-${formControlName}`,
  name: formControlName,
  info: '',
  icons: ['assets/icons/call.png'],
  formControlName,
  id: available ? id : undefined,
  available,
});

const OPTIONS = [
  option('add-calls', 'o-1'),
  option('add-data', 'o-2'),
  option('add-gone', 'o-3', false),
  option('add-sms', 'o-4'),
];

const PORTING: NumberPorting = {
  contractType: 'Personal',
  msisdn: '0470123456',
  icc: '',
  network: 'BEMO',
  customerNumber: 'K-99',
};

/**
 * `over` is spread last so that it wins over the defaults. Without it there is no `porting`, which
 * means a new number.
 */
const input = (over: Partial<MobileOrderInput> = {}): MobileOrderInput => ({
  customer: CUSTOMER,
  sellerAccountId: 'acc-42',
  planId: 'plan-2',
  options: OPTIONS,
  ticked: {},
  icc: '8932103000000000010',
  ...over,
});

describe('mobileOrderRequest', () => {
  it.each([
    ['a new number', undefined, { isNumberPorting: false }],
    ['the current number ported', PORTING, { isNumberPorting: true, numberPorting: PORTING }],
  ])('with %s: the plan line carries the card, the first address and the porting answer', (_case, porting, answer) => {
    const request = mobileOrderRequest(input({ porting }));

    // `toEqual` passes over members that are undefined, so the key list is compared separately
    // further down.
    expect(request).toEqual({
      customerAccountId: 'cust-7',
      sellerAccountId: 'acc-42',
      billingAddress: ADDRESS,
      shippingAddress: ADDRESS,
      lines: [
        {
          quantity: 1,
          productId: 'plan-2',
          decorationTypeId: 'orderline-mobile',
          decoration: {
            id: '00000000-0000-0000-0000-000000000000',
            address: ADDRESS,
            icc: '8932103000000000010',
            ...answer,
          },
        },
      ],
    });
    // Left out, not sent as undefined or null: the back end reads a present member as a porting.
    expect(Object.keys(request.lines[0]?.decoration ?? {})).toEqual(
      porting
        ? ['id', 'address', 'icc', 'isNumberPorting', 'numberPorting']
        : ['id', 'address', 'icc', 'isNumberPorting'],
    );
  });

  // The first two cases tick the same boxes in opposite order and expect the same lines, because
  // `ticked` is looked up by name while the table is walked.
  it.each([
    [{ 'add-sms': true, 'add-calls': true }, ['plan-2', 'o-1', 'o-4']],
    [{ 'add-calls': true, 'add-sms': true }, ['plan-2', 'o-1', 'o-4']],
    [{ 'add-data': true, 'add-calls': false }, ['plan-2', 'o-2']],
    // An option the catalogue does not list is never ordered, whatever its box says.
    [{ 'add-gone': true, 'add-sms': true }, ['plan-2', 'o-4']],
    [{}, ['plan-2']],
  ])('ticked %j gives the lines %j: the plan first, the options in table order', (ticked, productIds) => {
    const { lines } = mobileOrderRequest(input({ ticked }));

    expect(lines.map((line) => line.productId)).toEqual(productIds);
    // The plan line is skipped, since its decoration holds the card; with nothing ticked the loop
    // has no rounds.
    for (const line of lines.slice(1)) {
      expect(line).toEqual({
        quantity: 1,
        productId: line.productId,
        decorationTypeId: 'orderline-mobile',
        decoration: {},
      });
    }
  });

  it('refuses a customer without any address: the card has nowhere to go', () => {
    // Both levels are copied, so `CUSTOMER` keeps its addresses for the other tests.
    const homeless = { ...CUSTOMER, account: { ...CUSTOMER.account, addresses: [] } };

    expect(() => mobileOrderRequest(input({ customer: homeless }))).toThrow(/no address/);
  });
});
