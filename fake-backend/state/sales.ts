import { createHash } from 'node:crypto';

import type { JsonObject } from './json';
import type { AccountRecord, AddressRecord } from './records';

// The sales side of one advisor's world: customers, orders and contracts of the older Corvex family,
// and the newer family's orders, contracts and file assets. Both families show the same customers:
// the newer family's customer record is another view of the older one, found by its number.

/** Where an address is, without the flags an account's address carries. */
export type Location = Omit<AddressRecord, 'id' | 'isShipping' | 'isBilling' | 'isMain' | 'preferred'>;

export interface CustomerState {
  /** The customer's id, which is its account's id as well (the back end resolves either). */
  readonly id: number;
  /** The same customer's id in the newer family. */
  readonly newerId: string;
  readonly creationTime: string;
  emailOptIn: boolean;
  donorRelationType: string;
  readonly account: AccountRecord;
}

export interface OrderLineState {
  readonly id: number;
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  readonly remark: string;
}

/** A product body (energy request or lead product) as the app sent it, with the id it was given. */
export interface AddedProductState {
  readonly id: number;
  readonly kind: 'energy' | 'lead';
  readonly body: JsonObject;
  /** The catalogue ids it names, for the contract's lines. */
  readonly productIds: readonly number[];
}

export interface OrderState {
  readonly id: number;
  readonly number: string;
  readonly accountId: number;
  readonly creationTime: string;
  status: 'Draft' | 'Confirmed';
  readonly orderLines: OrderLineState[];
  readonly products: AddedProductState[];
  readonly contractIds: number[];
}

export type ContractStatus =
  'Created' | 'Pending' | 'Signed' | 'Accepted' | 'Validated' | 'Active' | 'Cancelled' | 'Terminated';

export interface ContractLine {
  readonly productId: number | string;
  readonly productName: string;
  readonly quantity: number;
}

export interface ContractState {
  readonly id: number;
  readonly number: string;
  readonly orderId: number;
  readonly accountId: number;
  readonly creationTime: string;
  status: ContractStatus;
  signedDate: string | null;
  acceptationDate: string | null;
  validationDate: string | null;
  activationDate: string | null;
  terminationDate: string | null;
  cancellationDate: string | null;
  readonly lines: readonly ContractLine[];
  signature: string | null;
  signatureLocation: string | null;
}

export interface NewOrderLineState {
  readonly productId: string;
  readonly productName: string;
  readonly unitDescription: string;
  readonly quantity: number;
  readonly decorationTypeId: string;
  readonly decoration: JsonObject;
}

export interface NewOrderState {
  readonly id: string;
  readonly number: string;
  readonly customerAccountId: string;
  readonly sellerAccountId: string;
  readonly billingAddress: Location;
  readonly shippingAddress: Location;
  readonly lines: readonly NewOrderLineState[];
  readonly creationTime: string;
  status: 'Draft' | 'Confirmed';
  confirmationDate: string | null;
  readonly createdContracts: string[];
}

export interface NewContractState {
  readonly id: string;
  readonly number: string;
  readonly orderId: string;
  status: 'Created' | 'Signed';
  signedDate: string | null;
  signature: string | null;
  signatureLocation: string | null;
}

export interface FileAssetState {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  /** Further text parts of the upload (document type, order), kept as sent. */
  readonly fields: Readonly<Record<string, string>>;
}

export interface SalesBook {
  readonly customers: Map<number, CustomerState>;
  readonly orders: Map<number, OrderState>;
  readonly contracts: Map<number, ContractState>;
  readonly newOrders: Map<string, NewOrderState>;
  readonly newContracts: Map<string, NewContractState>;
  readonly fileAssets: Map<string, FileAssetState>;
}

/** A GUID derived from a record id, so the newer family's ids follow the older ones' sequence. */
export function guidOf(kind: string, id: number): string {
  const hex = createHash('sha256').update(`tarvik-${kind}-${id}`).digest('hex');
  return [hex.slice(0, 8), hex.slice(8, 12), `4${hex.slice(13, 16)}`, `8${hex.slice(17, 20)}`, hex.slice(20, 32)].join(
    '-',
  );
}

export const customerNumber = (id: number): string => `CU${String(id).padStart(7, '0')}`;
export const orderNumber = (id: number): string => `OR${String(id).padStart(7, '0')}`;
export const contractNumber = (id: number): string => `CT${String(id).padStart(7, '0')}`;

export function emptySalesBook(): SalesBook {
  return {
    customers: new Map(),
    orders: new Map(),
    contracts: new Map(),
    newOrders: new Map(),
    newContracts: new Map(),
    fileAssets: new Map(),
  };
}
