import { addressLocation } from '../../../models/address.model';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import {
  MobileDecoration,
  NewApiOrderLine,
  NewApiOrderRequest,
  NumberPorting,
} from '../../../models/new-api-order-request.model';
import { AdditionalContractOption } from './mobile-offer';

/** Every line of a mobile order is of this decoration type, the option lines too. */
const MOBILE_LINE = 'orderline-mobile';

/** A new decoration: the back end gives it its own id. */
const NEW_DECORATION_ID = '00000000-0000-0000-0000-000000000000';

/** What the order is made of, as the form holds it at the submit. */
export interface MobileOrderInput {
  /** The customer as read again at the submit. */
  readonly customer: NewApiCustomer;
  /** `newAdvisorId` of the signed-in advisor. */
  readonly sellerAccountId: string;
  /** The product id of the chosen plan. */
  readonly planId: string;
  /** The option table, in its order. */
  readonly options: readonly AdditionalContractOption[];
  /** The option check boxes by name. */
  readonly ticked: Readonly<Record<string, boolean>>;
  /** The new SIM card number. */
  readonly icc: string;
  /** The current number's porting; absent when a new number is connected. */
  readonly porting?: NumberPorting;
}

function line(productId: string, decoration: NewApiOrderLine['decoration']): NewApiOrderLine {
  return { quantity: 1, productId, decorationTypeId: MOBILE_LINE, decoration };
}

/**
 * The body that creates the order: the plan line with the SIM card (and the porting), then one line
 * per available, ticked option in table order. The SIM card goes to the customer's first address,
 * which is the bill-to and ship-to address as well; a customer without one cannot be ordered for.
 */
export function mobileOrderRequest(input: MobileOrderInput): NewApiOrderRequest {
  const first = input.customer.account.addresses[0];
  if (!first) throw new Error('The customer has no address to send the SIM card to');
  const address = addressLocation(first);
  const decoration: MobileDecoration = {
    id: NEW_DECORATION_ID,
    address,
    icc: input.icc,
    isNumberPorting: input.porting !== undefined,
    ...(input.porting ? { numberPorting: input.porting } : {}),
  };
  const optionLines = input.options.flatMap((option) =>
    option.available && option.id !== undefined && input.ticked[option.formControlName] === true
      ? [line(option.id, {})]
      : [],
  );
  return {
    customerAccountId: input.customer.id,
    sellerAccountId: input.sellerAccountId,
    billingAddress: address,
    shippingAddress: address,
    lines: [line(input.planId, decoration), ...optionLines],
  };
}
