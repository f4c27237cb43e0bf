/** A postal address of an account (a customer's or the advisor's). */
export interface Address {
  /** The address's id, for updating and deleting it. */
  id: number;
  /** Only when the address is added to an account: the account that receives it. */
  accountId?: number;
  isShipping: boolean;
  isBilling: boolean;
  isMain: boolean;
  preferred: boolean;
  /** Street. */
  line1: string;
  /** Further lines; the app always writes "". */
  line2: string;
  line3: string;
  line4: string;
  /** House number. */
  number: string;
  /** Box or unit. */
  unit: string;
  postalCode: string;
  city: string;
  /** Region; the app writes " " or "" (the back end requires the member). */
  state: string;
  countryCode: string;
}

/** The ten members that other records (contract products, newer-family orders) carry of an address. */
export type AddressLocation = Pick<
  Address,
  'line1' | 'line2' | 'line3' | 'line4' | 'number' | 'unit' | 'postalCode' | 'city' | 'state' | 'countryCode'
>;

/** The ten location members of `address`, in the order the back end documents them. */
export function addressLocation(address: AddressLocation): AddressLocation {
  return {
    line1: address.line1,
    line2: address.line2,
    line3: address.line3,
    line4: address.line4,
    number: address.number,
    unit: address.unit,
    postalCode: address.postalCode,
    city: address.city,
    state: address.state,
    countryCode: address.countryCode,
  };
}
