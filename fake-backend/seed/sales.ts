/*
 * Turns customer fixtures into the linked records of an advisor's sales book, and makes extra
 * customers by formula when a world needs many. Both ways go through the same customer builder, so
 * seeded and bulk customers have the same shape. The caller passes in the id source and today's
 * date; fixture moments become date strings relative to that date. The order in which ids are
 * drawn decides which record gets which id, so moving a newId call renumbers the records after it.
 */
import { seedMoment } from '../state/clock';
import type { SeedMoment } from '../state/clock';
import type { AddressRecord, AdvisorStatus, ContactRecord } from '../state/records';
import { contractNumber, customerNumber, emptySalesBook, guidOf, orderNumber } from '../state/sales';
import type { CustomerState, SalesBook } from '../state/sales';
import { belgianVatNumber } from './fixtures/belgian-numbers';
import { SEEDED_CUSTOMERS } from './fixtures/customers';
import type { AddressFixture, CustomerFixture } from './fixtures/customers';
import { BULK_COMPANY_FORMS, BULK_FIRST_NAMES, BULK_LAST_NAMES, BULK_PLACES } from './fixtures/many-customers';
import { CATALOGUE, catalogueName } from './fixtures/products';
import { plainLetters } from './names';

// The customers, orders and contracts an advisor world starts with, from fixtures/customers.ts.

/** An active advisor starts with the seeded customers and their contracts; a new one with none. */
export function seedSalesBook(status: AdvisorStatus, newId: () => number, today: string): SalesBook {
  const at = (moment: SeedMoment): string => seedMoment(today, moment);
  const atOrNull = (moment: SeedMoment | null): string | null => (moment === null ? null : at(moment));
  const book = emptySalesBook();
  // Any status other than active gets the empty book, and no id is drawn for it.
  if (status !== 'active') {
    return book;
  }
  for (const fixture of SEEDED_CUSTOMERS) {
    // The customer comes first because its id goes into each order and contract below. Building it
    // also draws the ids of its contact entry and addresses.
    const customer = seededCustomer(fixture, newId, at(fixture.creationTime));
    book.customers.set(customer.id, customer);
    for (const sold of fixture.contracts) {
      const productId = CATALOGUE.find((product) => product.number === sold.product)?.id;
      // A misspelt product code stops the seeding here instead of leaving a contract line without
      // a product id.
      if (productId === undefined) {
        throw new Error(`The customer fixture names an unknown product ${sold.product}`);
      }
      // Both ids are drawn before either record is built, since the order lists its contract and
      // the contract names its order. Each sold contract gets an order of its own.
      const orderId = newId();
      const contractId = newId();
      const creationTime = at(sold.creationTime);
      const signedDate = atOrNull(sold.signedDate);
      // The order's own lines and products stay empty; what was sold stands only in the contract's
      // lines.
      book.orders.set(orderId, {
        id: orderId,
        number: orderNumber(orderId),
        accountId: customer.id,
        creationTime,
        status: 'Confirmed',
        orderLines: [],
        products: [],
        contractIds: [contractId],
      });
      // The later dates follow from the status and reuse the signing date. A contract still at
      // Signed gets no acceptation or validation date; a Validated or Active one signed on 3 May
      // gets 3 May for both; any other status gets the acceptation date alone. Without a signing
      // date both stay null. An empty signature location is stored as null.
      book.contracts.set(contractId, {
        id: contractId,
        number: contractNumber(contractId),
        orderId,
        accountId: customer.id,
        creationTime,
        status: sold.status,
        signedDate,
        acceptationDate: signedDate && sold.status !== 'Signed' ? signedDate : null,
        validationDate: sold.status === 'Validated' || sold.status === 'Active' ? signedDate : null,
        activationDate: atOrNull(sold.activationDate),
        terminationDate: null,
        cancellationDate: null,
        lines: [{ productId, productName: catalogueName(productId), quantity: sold.quantity }],
        signature: null,
        signatureLocation: sold.signatureLocation || null,
      });
    }
  }
  return book;
}

/** What makes a customer's record, without its history. */
type CustomerRecordFixture = Omit<CustomerFixture, 'creationTime' | 'contracts'>;

/**
 * Builds one customer with its account, addresses and contact entry. Ids are drawn in a fixed
 * order: customer, contact, main address, then billing and shipping where the fixture has them.
 */
function seededCustomer(fixture: CustomerRecordFixture, newId: () => number, creationTime: string): CustomerState {
  const id = newId();
  // Each address has exactly one role, and only the main one is preferred. A customer without a
  // billing fixture therefore has no address flagged as billing; the main address does not stand
  // in for it.
  const address = (place: AddressFixture, role: 'main' | 'billing' | 'shipping'): AddressRecord => ({
    id: newId(),
    isShipping: role === 'shipping',
    isBilling: role === 'billing',
    isMain: role === 'main',
    preferred: role === 'main',
    line1: place.line1,
    line2: '',
    line3: '',
    line4: '',
    number: place.number,
    unit: place.unit,
    postalCode: place.postalCode,
    city: place.city,
    state: place.state,
    countryCode: 'be',
  });
  // Made even when the fixture asks for no contact entry, so its id is used up either way and the
  // ids drawn afterwards do not shift.
  const contact: ContactRecord = {
    id: newId(),
    isMain: true,
    label: null,
    phone: fixture.phone,
    mobile: fixture.mobile,
    fax: '',
    email: fixture.email,
    website: '',
    telegram: '',
    instagram: '',
    facebook: '',
    linkedIn: '',
    pushToken: null,
  };
  const addresses = [address(fixture.address, 'main')];
  if (fixture.billingAddress) {
    addresses.push(address(fixture.billingAddress, 'billing'));
  }
  if (fixture.shippingAddress) {
    addresses.push(address(fixture.shippingAddress, 'shipping'));
  }
  // The customer and its account share one id, from which the newer id and the customer number are
  // also derived. A fixture without a company gets empty company fields rather than null.
  return {
    id,
    newerId: guidOf('customer', id),
    creationTime,
    emailOptIn: true,
    donorRelationType: fixture.donorRelationType,
    account: {
      id,
      number: customerNumber(id),
      label: '',
      language: fixture.language,
      creationTime,
      creatorUserId: 2,
      type: fixture.type,
      personPrefix: '',
      personFirstname: fixture.firstname,
      personInfix: '',
      personLastname: fixture.lastname,
      personBirthdate: fixture.birthdate,
      personGender: fixture.gender,
      companyName: fixture.company?.name ?? '',
      companyType: fixture.company?.type ?? '',
      companyVatNumber: fixture.company ? belgianVatNumber(fixture.company.vatDigits) : '',
      companyVatStatus: fixture.company?.vatStatus ?? '',
      addresses,
      contactInformation: fixture.withoutContactEntry ? [] : [contact],
      bankAccounts: [],
    },
  };
}

/**
 * `count` further customers for one advisor, made as the back end would have them after as many
 * Customer/Create calls: private customers with business ones among them, names that cycle through
 * every initial, one main address and one contact entry each. Deterministic: the advisor's n-th
 * customer (`held` are there already) always gets the same name, whatever its id.
 */
export function bulkCustomers(count: number, held: number, newId: () => number, creationTime: string): CustomerState[] {
  // The customers are only returned, not put into a book; the caller has to store them and pass a
  // higher `held` next time, or the same people come out again.
  const customers: CustomerState[] = [];
  // The index runs on from the customers already held: with 10 held and 5 wanted it takes 10 to
  // 14.
  for (let made = held; made < held + count; made++) {
    // The first name changes with each customer, the last name only after a full round of first
    // names. With 20 first names, customers 0 to 19 would share a last name and customer 20 would
    // start the next.
    const firstname = BULK_FIRST_NAMES[made % BULK_FIRST_NAMES.length] ?? 'Anna';
    const lastname = BULK_LAST_NAMES[Math.floor(made / BULK_FIRST_NAMES.length) % BULK_LAST_NAMES.length] ?? 'Peeters';
    const place = BULK_PLACES[made % BULK_PLACES.length] ?? BULK_PLACES[0];
    // The index keeps the email distinct when names come round again. Index 41 gives an email
    // ending in .42 before the @, a mobile ending in 000041 and house number 42.
    const person = {
      language: place.language,
      firstname,
      lastname,
      gender: 'Undisclosed',
      birthdate: '1980-01-01T00:00:00',
      donorRelationType: 'Own',
      email: `${plainLetters(firstname)}.${plainLetters(lastname)}.${made + 1}@klant-demo.be`,
      phone: '',
      mobile: `+32 470 ${String(made % 1_000_000).padStart(6, '0')}`,
      address: { ...place, number: String((made % 200) + 1), unit: '' },
    } as const;
    // Indexes 3, 7, 11 and so on become companies. The VAT digits start at 1000000 and stay below
    // 10000000, so they are seven digits long for any index: index 7 gives 1000007.
    const form = BULK_COMPANY_FORMS[made % BULK_COMPANY_FORMS.length] ?? 'BV';
    // Every fourth one a business.
    const fixture: CustomerRecordFixture =
      made % 4 === 3
        ? {
            ...person,
            type: 'Company',
            company: {
              name: `${lastname} ${form}`,
              type: form,
              vatDigits: String(1_000_000 + (made % 9_000_000)).padStart(7, '0'),
              vatStatus: 'Aquired',
            },
          }
        : { ...person, type: 'Personal' };
    customers.push(seededCustomer(fixture, newId, creationTime));
  }
  return customers;
}
