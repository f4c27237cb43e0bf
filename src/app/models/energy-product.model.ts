import { AddressLocation } from './address.model';

/** The ten location members of a delivery address, in the order the energy products carry them. */
export type EnergyAddress = Pick<
  AddressLocation,
  'line1' | 'line2' | 'line3' | 'line4' | 'number' | 'postalCode' | 'unit' | 'city' | 'state' | 'countryCode'
>;

/**
 * One gas or electricity product of an energy order, as Order/AddEnergyProducts takes it. The
 * signature screen sends it; the energy form builds it and adds `productName`.
 */
export interface EnergyProduct {
  /** Left out when the stored product list had no id for it. */
  productId?: number;
  address: EnergyAddress;
  /** One of the supplier ids of the energy form's list. */
  currentProvider: string;
  personsInHousehold: number | string;
  /** "" when delivery starts as soon as possible. */
  deliveryStartdate: string;
  ean: string;
  isEmptyHouse: boolean;
  isMoving: boolean;
  isOpenMeter: boolean;
  /** The back end takes a day meter for every energy product. */
  meterType: 'dayonly';
  meterNumber: number | string;
  meterReading: '0';
  meterReadingType: 'YMR';
  /** Yearly use in kWh. */
  consumption: number | string;
  hasSolarInstalled: boolean;
  monthlyCost: number | string;
  remarks: string;
  inverterPower: number | string;
  /** The contract type's text and the energy type's, added by the energy form. */
  productName?: string;
}

/** One billing or payment line added to an order. */
export interface OrderLine {
  /** Left out when the stored product list had no id for it. */
  productId?: number;
  quantity: 1;
  remark: 'E-billing added' | 'DirectDebit added';
}

/** The body of Order/AddOrderLines: the e-billing line before the direct-debit line. */
export interface OrderLinesRequest {
  orderId: number;
  items: OrderLine[];
}
