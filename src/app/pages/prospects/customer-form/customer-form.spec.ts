/*
 * Checks how the values of a filled customer form become the record that is sent. Every case
 * starts from one set of values for a private customer, changes a few of them and hands the
 * company and billing flags straight to the conversion, so no form or component is created. In the
 * table, each result is compared with its own expected members and then with a common set that
 * neither flag may change.
 */
import { describe, expect, it } from 'vitest';
import { OptionItem } from '../../../models/option-item.model';
import { CustomerFormValue, customerData } from './customer-form';

/**
 * The id doubles as the translation, because the conversion reads only the id.
 */
const option = <T extends string>(id: T): OptionItem<T> => ({ id, translation: id });

/** The form with its start values, filled as the advisor would for a private customer. */
const filled = (changes: Partial<CustomerFormValue> = {}): CustomerFormValue => ({
  accountType: option('Personal'),
  companyType: option('Independent'),
  companyName: '',
  companyVatStatus: option('Aquired'),
  companyVatNumber: '',
  languageCode: option('nl'),
  gender: option('Male'),
  firstName: 'Lotte',
  lastName: 'Peeters',
  birthDate: '1990-03-05',
  mobileOrPhoneSetGroup: { telephone: '02 555 12 12', mobile: '' },
  emailType: option('Own'),
  matchingEmailsGroup: { email: 'lotte@example.be', confirm_email: 'lotte@example.be' },
  countryCode: option('be'),
  postalCode: ' 1000 ',
  city: 'Bruxelles',
  line1: 'Grote Markt',
  number: '12',
  unit: '',
  isBilling: option('yes'),
  billingCountryCode: option('be'),
  billingPostalCode: '',
  billingCity: '',
  billingStreet: '',
  billingNumber: '',
  billingUnit: '',
  ...changes,
});

/**
 * What the record holds when the billing flag is false. The state is one blank, not an empty text,
 * with or without a billing address.
 */
const NO_BILLING = {
  billingStreet: '',
  billingNumber: '',
  billingUnit: '',
  billingPostalCode: '',
  billingCity: '',
  billingCountryCode: '',
  billingState: ' ',
};

describe('customerData', () => {
  // Each row gives the title, the form values, showCompany, showBilling and the members expected
  // for that case.
  it.each<[string, CustomerFormValue, boolean, boolean, object]>([
    [
      'a private customer with start values sends empty company and billing members',
      filled({ companyName: 'typed before', companyType: option('SA') }),
      false,
      false,
      {
        accountType: 'Personal',
        companyName: '',
        companyType: '',
        companyVatStatus: '',
        companyVatNumber: '',
        isBilling: 'yes',
        state: ' ',
        ...NO_BILLING,
      },
    ],
    [
      'a business customer with VAT status "Requested" and no number',
      filled({
        accountType: option('Company'),
        companyName: 'Peeters NV',
        companyType: option('SA'),
        companyVatStatus: option('Requested'),
      }),
      true,
      false,
      {
        accountType: 'Company',
        companyName: 'Peeters NV',
        companyType: 'SA',
        companyVatStatus: 'Requested',
        companyVatNumber: '',
      },
    ],
    [
      'billing "no" with an empty street sends the billing fields as typed',
      filled({
        isBilling: option('no'),
        billingCountryCode: option('nl'),
        billingPostalCode: ' 1012 AB ',
        billingCity: 'Amsterdam',
      }),
      false,
      true,
      {
        isBilling: 'no',
        billingStreet: '',
        billingPostalCode: '1012 AB',
        billingCity: 'Amsterdam',
        billingCountryCode: 'nl',
        billingState: ' ',
      },
    ],
  ])('%s', (_case, value, showCompany, showBilling, expected) => {
    const data = customerData(value, showCompany, showBilling);
    // toMatchObject ignores members that are not listed, so a row names only what its case is
    // about.
    expect(data).toMatchObject(expected);
    // These members come out the same in every row. The postal code also shows the trimming: '
    // 1000 ' is typed and '1000' is sent.
    expect(data).toMatchObject({
      language: 'nl',
      personGender: 'Male',
      personFirstname: 'Lotte',
      personLastname: 'Peeters',
      personBirthdate: '1990-03-05',
      phone: '02 555 12 12',
      mobile: '',
      emailType: 'Own',
      email: 'lotte@example.be',
      line1: 'Grote Markt',
      line2: '',
      line3: '',
      line4: '',
      number: '12',
      postalCode: '1000',
      city: 'Bruxelles',
      countryCode: 'be',
      emailOptin: false,
    });
  });

  // The country letters become capitals and the blank and dots disappear: 'be 0662.044.103' is
  // sent as 'BE0662044103'.
  it('sends a business VAT number cleaned up', () => {
    const value = filled({ accountType: option('Company'), companyVatNumber: 'be 0662.044.103' });
    expect(customerData(value, true, false).companyVatNumber).toBe('BE0662044103');
  });
});
