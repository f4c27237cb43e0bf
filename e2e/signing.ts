import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, FakeAdvisor, expect, storeSession } from './fixtures';

// What the roads of the signature screens share: the orders they start from, the hand-over and the signing.

const CX = `${CORVEX}/api/services/app`;
const APP = `${CORVEX}/api/app`;
/** "RevoRazor Fixed" electricity in the fake's catalogue. */
export const ROZE_ELEC_FIXED = 323;
/** "Tarvik Mobile Small" and "Unlimited text messages" (the one without a unit) in the fake's catalogue. */
const PLAN = '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a01';
const SMS_OPTION = '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a13';

/**
 * An energy order as the household energy form hands it on: created at the fake for one of the
 * advisor's customers, with the electricity product still to be sent.
 */
export async function energyOrder(request: APIRequestContext, advisor: FakeAdvisor) {
  const headers = { Authorization: `Bearer ${advisor.token}` };
  const customers = await (
    await request.get(`${CX}/Customer/GetAll?AdvisorId=${advisor.advisorId}`, { headers })
  ).json();
  const accountId: number = customers.result.items[0].id;
  const customer = (await (await request.get(`${CX}/Customer/Get?Id=${accountId}`, { headers })).json()).result;
  const created = (
    await (await request.post(`${CX}/Order/Create`, { headers, data: { accountId, orderProducts: [] } })).json()
  ).result;
  const energyRequest = {
    orderId: created.id,
    iban: 'BE68539007547034',
    paymentMethod: 'directDebit',
    paymentMethodTranslated: 'Direct debit',
    products: [
      {
        productId: ROZE_ELEC_FIXED,
        address: {
          line1: 'Kerkstraat',
          line2: '',
          line3: '',
          line4: '',
          number: '12',
          postalCode: '9000',
          unit: '',
          city: 'Gent',
          state: '',
          countryCode: 'BE',
        },
        currentProvider: 'other',
        personsInHousehold: 2,
        deliveryStartdate: '',
        ean: '541448820000000000',
        isEmptyHouse: false,
        isMoving: false,
        isOpenMeter: false,
        meterType: 'dayonly',
        meterNumber: '',
        meterReading: '0',
        meterReadingType: 'YMR',
        consumption: 3500,
        hasSolarInstalled: false,
        monthlyCost: 80,
        remarks: '',
        inverterPower: 0,
        productName: 'RevoRazor Fixed - Electricity',
      },
    ],
  };
  return {
    ...created,
    customer,
    internalProductId: 1,
    contracts: [energyRequest],
    confirmationInfo: {
      iban: 'BE68539007547034',
      paymentMethod: 'Direct debit',
      productInfo: [{ productName: 'RevoRazor Fixed - Electricity', consumption: '3500 KWH' }],
    },
    saleProgress: { orderLinesAdded: true, productsAdded: [], contractSigned: false },
  };
}

export interface CreatedOrder {
  id: string;
  customerAccountId: string;
  createdContracts: { id: string }[];
}

/**
 * A mobile order as the mobile form hands it on: created at the fake for the advisor's first
 * customer, a plan with a new number and one option, not yet confirmed.
 */
export async function mobileOrder(request: APIRequestContext, advisor: FakeAdvisor) {
  const headers = { Authorization: `Bearer ${advisor.token}` };
  const customers = await (await request.get(`${APP}/customers`, { headers })).json();
  const customer = customers.items[0];
  const address = customer.account.addresses[0];
  const reply = await request.post(`${APP}/orders`, {
    headers,
    data: {
      customerAccountId: customer.id,
      sellerAccountId: advisor.accountId,
      billingAddress: address,
      shippingAddress: address,
      lines: [
        {
          quantity: 1,
          productId: PLAN,
          decorationTypeId: 'orderline-mobile',
          decoration: {
            id: '00000000-0000-0000-0000-000000000000', // a new SIM card
            address,
            icc: '8932000000000000001',
            isNumberPorting: false,
          },
        },
        { quantity: 1, productId: SMS_OPTION, decorationTypeId: 'orderline-mobile', decoration: {} },
      ],
    },
  });
  expect(reply.ok()).toBe(true);
  const order: CreatedOrder = await reply.json();
  return { order, lastname: customer.account.person.lastname as string };
}

/**
 * Signs `advisor` in and stores `order` as the hand-over before the app first starts, as the form
 * before the screen leaves it, then opens `url`.
 */
export async function openWithOrder(page: Page, advisor: FakeAdvisor, order: object, url: string): Promise<void> {
  await storeSession(page, advisor);
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e:order-stored')) return;
    sessionStorage.setItem('e2e:order-stored', 'yes');
    localStorage.setItem('CapacitorStorage.pageData', value);
  }, JSON.stringify(order));
  await page.goto(url);
}

/**
 * One stroke across the pad, then the place typed and left with Tab. The stroke comes first: once an
 * input has had the focus, the toolkit's input assistance of a phone's browser scrolls the content
 * for the keyboard over the next frames, and a stroke drawn meanwhile lands beside the pad.
 */
export async function sign(page: Page, place = 'Gent'): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  // Hovering waits until the pad holds still and is what the pointer lands on.
  await pad.hover({ position: { x: 20, y: 30 } });
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad is not shown');
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 30, { steps: 8 });
  await page.mouse.move(box.x + box.width - 20, box.y + 40, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('signature-location').locator('input').fill(place);
  await page.keyboard.press('Tab');
}
