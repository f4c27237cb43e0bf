import { AddressLocation } from './address.model';

/** A customer of the newer Corvex family, as the back end sends it; the members the app reads. */
export interface NewApiCustomer {
  /** The customer's account id: the `customerAccountId` of a newer-family order. */
  id: string;
  account: {
    number: string;
    type: string;
    person: {
      firstname: string;
      infix: string;
      lastname: string;
      birthdate: string;
      gender: string;
    };
    company: {
      name: string;
      type: string;
      vatNumber: string;
      vatStatus: string;
    };
    addresses: AddressLocation[];
    contactInformation: { phone: string; mobile: string; email: string }[];
    bankAccounts: { iban: string }[];
  };
}
