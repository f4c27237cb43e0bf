import { AddressLocation } from './address.model';

/** The porting of the customer's current number from another network. */
export interface NumberPorting {
  /** "Prepaid", "Personal" or "Business". */
  contractType: string;
  /** The current phone number, as typed. */
  msisdn: string;
  /** The current SIM card number, as typed; "" when left empty. */
  icc: string;
  /** The current network's code, such as "BEMO". */
  network: string;
  /** The customer's code at the current network, as typed; "" when left empty. */
  customerNumber: string;
}

/** What a plan line carries besides its product: the new SIM card and, when porting, the current number. */
export interface MobileDecoration {
  /** The back end gives the decoration its own id: a new one is sent as the empty GUID. */
  id: string;
  address: AddressLocation;
  /** The new SIM card number, as entered or scanned. */
  icc: string;
  isNumberPorting: boolean;
  /** Only when porting: without it the member is left out of the body. */
  numberPorting?: NumberPorting;
}

/** One line of a newer-family order to create: the plan line carries the decoration, an option line none. */
export interface NewApiOrderLine {
  quantity: number;
  productId: string;
  decorationTypeId: string;
  decoration: MobileDecoration | Record<string, never>;
}

/** The body that creates a mobile order of the newer family with all its lines. */
export interface NewApiOrderRequest {
  customerAccountId: string;
  /** The advisor's account in the newer family (the `AccountId` claim of the token). */
  sellerAccountId: string;
  billingAddress: AddressLocation;
  shippingAddress: AddressLocation;
  /** The plan line first, then the ticked options in the order the form lists them. */
  lines: NewApiOrderLine[];
}
