/*
 * Describes the starting customers as plain read-only data, together with the types that shape it.
 * Each customer holds its addresses, its company and its contracts directly, so ownership follows
 * from nesting and no ids appear here. Creation, signing and activation are moments relative to
 * another day, while birth dates are fixed. Code that reads this must handle three forms of
 * "nothing": an absent optional member, a null date and an empty string.
 */
import type { SeedMoment } from '../clock';
import type { Language } from '../world';

/** An address of a seeded customer: the ten location members, `line2` to `line4` left empty. */
export interface AddressFixture {
  /**
   * The street name alone; the house number stands apart, as in "Mechelsesteenweg" with number
   * "112".
   */
  readonly line1: string;
  readonly number: string;
  /**
   * Text, since it can be a digit or a letter ("2", "B"); empty when the address has none.
   */
  readonly unit: string;
  readonly postalCode: string;
  readonly city: string;
  /**
   * A single space in all the seeded addresses below, not an empty string, so a plain emptiness or
   * truthiness test treats it as filled in.
   */
  readonly state: string;
}

/** A contract the advisor has already sold to a seeded customer. */
export interface ContractFixture {
  /** Product code of the older family's catalogue. */
  readonly product: string;
  /**
   * Passes 1 in the seeds for contracts of private customers; the one business contract has 85.
   */
  readonly quantity: number;
  /**
   * Has to agree with the two dates further down, which the type does not enforce. In the seeds
   * Created has neither date, Signed and Validated have only the signing date, and Active has
   * both.
   */
  readonly status: 'Created' | 'Pending' | 'Signed' | 'Accepted' | 'Validated' | 'Active' | 'Cancelled' | 'Terminated';
  /**
   * Should not lie before the creation of the customer who holds the contract: the first customer
   * is made at 09:12 and the first contract at 09:40 that same day.
   */
  readonly creationTime: SeedMoment;
  /** Set once the contract has been signed. */
  readonly signedDate: SeedMoment | null;
  /**
   * Separate from signing and possibly much later: the active contract below was signed in month
   * -5 and starts on day 1 of month -3. It is null for the other seeded contracts.
   */
  readonly activationDate: SeedMoment | null;
  /**
   * An empty string, not null, while the contract is unsigned; the signed seeds name the city of
   * the customer's main address.
   */
  readonly signatureLocation: string;
}

/**
 * One shape serves private and business customers. The type does not tie `company` to the value of
 * `type`, so a new entry must keep them in step by hand: "Company" with the block, "Personal"
 * without it.
 */
export interface CustomerFixture {
  readonly type: 'Personal' | 'Company';
  readonly language: Language;
  /**
   * Filled in for a business too, where it names a person beside the company name, such as Bart
   * Peeters for Brasserie Het Anker.
   */
  readonly firstname: string;
  readonly lastname: string;
  readonly gender: 'Male' | 'Female' | 'Undisclosed';
  /**
   * An absolute date at midnight without a zone, which JavaScript reads as local time. It stays
   * put when the other dates move along with the day the world is made.
   */
  readonly birthdate: string;
  readonly donorRelationType: 'Own' | 'Donor';
  /**
   * Required, so a customer without one has an empty string; the same goes for `phone` and
   * `mobile`. The seed flagged `withoutContactEntry` leaves all three empty.
   */
  readonly email: string;
  readonly phone: string;
  readonly mobile: string;
  /**
   * The main address, present even when billing and shipping addresses are given; those come on
   * top of it and do not replace it.
   */
  readonly address: AddressFixture;
  /** Only when the bills go elsewhere. */
  readonly billingAddress?: AddressFixture;
  /** Only when the deliveries go elsewhere; listed after the billing address. */
  readonly shippingAddress?: AddressFixture;
  /** True for a customer whose account holds no contact entry (one taken over from another system). */
  readonly withoutContactEntry?: boolean;
  readonly company?: {
    readonly name: string;
    /**
     * The legal form as free text, such as "SPRL" or "SA"; unrelated to the customer's own `type`
     * one level up.
     */
    readonly type: string;
    /** Seven digits after "BE0"; the check digits are computed. */
    readonly vatDigits: string;
    /**
     * Compared as literal text, so "Aquired" must be written exactly as spelled here. `vatDigits`
     * is required whatever the status: the seed with "Requested" carries digits as well.
     */
    readonly vatStatus: 'Aquired' | 'Requested' | 'NeedToRequest';
  };
  readonly creationTime: SeedMoment;
  /**
   * An empty array when nothing was sold, as for four of the seven seeds, so a loop over it needs
   * no check for a missing list.
   */
  readonly contracts: readonly ContractFixture[];
}

/**
 * The customers every active advisor starts with: private and business customers in the three
 * regions, one with a separate billing address, with contracts in several states; and, without
 * contracts, one with a shipping address beside its billing address and one without a contact entry.
 */
export const SEEDED_CUSTOMERS: readonly CustomerFixture[] = [
  {
    type: 'Personal',
    language: 'nl',
    firstname: 'An',
    lastname: 'De Vos',
    gender: 'Female',
    birthdate: '1984-03-02T00:00:00',
    donorRelationType: 'Own',
    email: 'an.devos@telenet-demo.be',
    phone: '+32 3 239 18 02',
    mobile: '+32 474 31 22 90',
    address: { line1: 'Mechelsesteenweg', number: '112', unit: '', postalCode: '2018', city: 'Antwerpen', state: ' ' },
    creationTime: { month: -5, day: 7, time: '09:12:00' },
    contracts: [
      {
        product: 'P-ENERGY-ELEC-REVORAZOR-VAST',
        quantity: 1,
        status: 'Active',
        creationTime: { month: -5, day: 7, time: '09:40:00' },
        signedDate: { month: -5, day: 7, time: '09:46:00' },
        activationDate: { month: -3, day: 1, time: '00:00:00' },
        signatureLocation: 'Antwerpen',
      },
      {
        product: 'P-ENERGY-GAS-REVORAZOR-VAST',
        quantity: 1,
        status: 'Signed',
        creationTime: { month: -2, day: 20, time: '14:05:00' },
        signedDate: { month: -2, day: 20, time: '14:11:00' },
        activationDate: null,
        signatureLocation: 'Antwerpen',
      },
    ],
  },
  {
    type: 'Personal',
    language: 'nl',
    firstname: 'Thomas',
    lastname: 'Willems',
    gender: 'Male',
    birthdate: '1990-11-18T00:00:00',
    donorRelationType: 'Own',
    email: 'thomas.willems@proximus-demo.be',
    phone: '+32 9 233 41 76',
    mobile: '+32 496 12 08 45',
    address: {
      line1: 'Sint-Pietersnieuwstraat',
      number: '41',
      unit: '2',
      postalCode: '9000',
      city: 'Gent',
      state: ' ',
    },
    billingAddress: {
      line1: 'Kortrijksesteenweg',
      number: '520',
      unit: '',
      postalCode: '9000',
      city: 'Gent',
      state: ' ',
    },
    creationTime: { month: -4, day: 14, time: '16:30:00' },
    contracts: [
      {
        product: 'P-SOLAR-RENT',
        quantity: 1,
        status: 'Created',
        creationTime: { month: -1, day: 3, time: '10:00:00' },
        signedDate: null,
        activationDate: null,
        signatureLocation: '',
      },
    ],
  },
  {
    type: 'Personal',
    language: 'fr',
    firstname: 'Élodie',
    lastname: 'Dubois',
    gender: 'Female',
    birthdate: '1977-06-09T00:00:00',
    donorRelationType: 'Donor',
    email: 'famille.dubois@skynet-demo.be',
    phone: '+32 4 342 77 10',
    mobile: '+32 475 66 13 27',
    address: { line1: 'Rue Saint-Gilles', number: '215', unit: '', postalCode: '4000', city: 'Liège', state: ' ' },
    creationTime: { month: -2, day: 9, time: '11:20:00' },
    contracts: [],
  },
  {
    type: 'Company',
    language: 'nl',
    firstname: 'Bart',
    lastname: 'Peeters',
    gender: 'Male',
    birthdate: '1969-01-25T00:00:00',
    donorRelationType: 'Own',
    email: 'info@brasseriehetanker-demo.be',
    phone: '+32 15 42 19 63',
    mobile: '+32 477 58 30 11',
    address: { line1: 'Kaasmarkt', number: '7', unit: '', postalCode: '2800', city: 'Mechelen', state: ' ' },
    company: { name: 'Brasserie Het Anker', type: 'SPRL', vatDigits: '4537621', vatStatus: 'Aquired' },
    creationTime: { month: -6, day: 23, time: '08:45:00' },
    contracts: [
      {
        product: 'P-ENERGY-ELEC-B2B',
        quantity: 85,
        status: 'Validated',
        creationTime: { month: -6, day: 23, time: '09:30:00' },
        signedDate: { month: -6, day: 23, time: '09:41:00' },
        activationDate: null,
        signatureLocation: 'Mechelen',
      },
    ],
  },
  {
    type: 'Company',
    language: 'fr',
    firstname: 'Nathalie',
    lastname: 'Leclercq',
    gender: 'Female',
    birthdate: '1981-08-14T00:00:00',
    donorRelationType: 'Own',
    email: 'contact@boulangerie-leclercq-demo.be',
    phone: '+32 2 512 40 88',
    mobile: '+32 491 27 55 04',
    address: {
      line1: 'Chaussée de Waterloo',
      number: '1040',
      unit: 'B',
      postalCode: '1180',
      city: 'Uccle',
      state: ' ',
    },
    company: { name: 'Boulangerie Leclercq', type: 'SA', vatDigits: '8123457', vatStatus: 'Requested' },
    creationTime: { month: -1, day: 17, time: '13:05:00' },
    contracts: [],
  },
  {
    type: 'Personal',
    language: 'nl',
    firstname: 'Bram',
    lastname: 'Jacobs',
    gender: 'Male',
    birthdate: '1987-04-21T00:00:00',
    donorRelationType: 'Own',
    email: 'bram.jacobs@telenet-demo.be',
    phone: '+32 16 22 48 31',
    mobile: '+32 478 90 12 63',
    address: { line1: 'Naamsestraat', number: '58', unit: '', postalCode: '3000', city: 'Leuven', state: ' ' },
    billingAddress: { line1: 'Tiensestraat', number: '12', unit: '3', postalCode: '3000', city: 'Leuven', state: ' ' },
    shippingAddress: {
      line1: 'Diestsesteenweg',
      number: '301',
      unit: '',
      postalCode: '3010',
      city: 'Kessel-Lo',
      state: ' ',
    },
    creationTime: { month: -3, day: 11, time: '10:15:00' },
    contracts: [],
  },
  {
    type: 'Personal',
    language: 'nl',
    firstname: 'Nora',
    lastname: 'Claes',
    gender: 'Female',
    birthdate: '1993-09-30T00:00:00',
    donorRelationType: 'Own',
    email: '',
    phone: '',
    mobile: '',
    address: { line1: 'Markt', number: '3', unit: '', postalCode: '8000', city: 'Brugge', state: ' ' },
    withoutContactEntry: true,
    creationTime: { month: -1, day: 26, time: '15:40:00' },
    contracts: [],
  },
];
