import type { Language } from '../world';

/** A Belgian person with a home and a one-person company; the raw stuff of a generated advisor. */
export interface PersonFixture {
  readonly firstname: string;
  readonly lastname: string;
  readonly gender: 'Male' | 'Female';
  /** As the app's date picker delivers it. */
  readonly birthdate: string;
  readonly language: Language;
  readonly address: {
    readonly line1: string;
    readonly number: string;
    readonly unit: string;
    readonly postalCode: string;
    readonly city: string;
    readonly state: string;
  };
  readonly phone: string;
  readonly mobile: string;
  readonly companyName: string;
  /** Bank code (3 digits) and account number (7 digits); the IBAN is built with its check digits. */
  readonly bank: readonly [string, string];
}

/**
 * Generated advisors take these in turn (the n-th advisor made through the control API gets entry
 * n modulo the length), so a run that makes the same advisors in the same order gets the same data.
 */
export const PEOPLE: readonly PersonFixture[] = [
  {
    firstname: 'Lotte',
    lastname: 'Claes',
    gender: 'Female',
    birthdate: '1988-02-14T00:00:00',
    language: 'nl',
    address: { line1: 'Kerkstraat', number: '14', unit: '', postalCode: '2000', city: 'Antwerpen', state: 'Antwerpen' },
    phone: '+32 3 231 45 67',
    mobile: '+32 470 12 34 56',
    companyName: 'Claes Energieadvies',
    bank: ['001', '4523176'],
  },
  {
    firstname: 'Julie',
    lastname: 'Lambert',
    gender: 'Female',
    birthdate: '1991-07-03T00:00:00',
    language: 'fr',
    address: { line1: 'Rue de la Station', number: '27', unit: '', postalCode: '5000', city: 'Namur', state: 'Namur' },
    phone: '+32 81 22 47 90',
    mobile: '+32 478 55 61 02',
    companyName: 'Lambert Conseil Énergie',
    bank: ['735', '0219834'],
  },
  {
    firstname: 'Pieter',
    lastname: 'Wouters',
    gender: 'Male',
    birthdate: '1979-11-21T00:00:00',
    language: 'nl',
    address: {
      line1: 'Bondgenotenlaan',
      number: '88',
      unit: '3',
      postalCode: '3000',
      city: 'Leuven',
      state: 'Vlaams-Brabant',
    },
    phone: '+32 16 23 98 14',
    mobile: '+32 495 30 71 88',
    companyName: 'Wouters Advies',
    bank: ['143', '0876012'],
  },
  {
    firstname: 'Claire',
    lastname: 'Whitfield',
    gender: 'Female',
    birthdate: '1985-05-30T00:00:00',
    language: 'en',
    address: {
      line1: 'Rue Belliard',
      number: '40',
      unit: '5B',
      postalCode: '1040',
      city: 'Etterbeek',
      state: 'Brussel',
    },
    phone: '+32 2 230 18 44',
    mobile: '+32 472 84 19 63',
    companyName: 'Whitfield Energy Consulting',
    bank: ['979', '6042318'],
  },
  {
    firstname: 'Kevin',
    lastname: 'Maes',
    gender: 'Male',
    birthdate: '1993-09-08T00:00:00',
    language: 'nl',
    address: { line1: 'Hoogstraat', number: '9', unit: '', postalCode: '3500', city: 'Hasselt', state: 'Limburg' },
    phone: '+32 11 21 36 50',
    mobile: '+32 486 42 17 75',
    companyName: 'Maes Energie',
    bank: ['310', '1857734'],
  },
  {
    firstname: 'Mathieu',
    lastname: 'Renard',
    gender: 'Male',
    birthdate: '1982-12-17T00:00:00',
    language: 'fr',
    address: { line1: "Boulevard d'Avroy", number: '112', unit: '', postalCode: '4000', city: 'Liège', state: 'Liège' },
    phone: '+32 4 223 61 09',
    mobile: '+32 499 18 40 26',
    companyName: 'Renard Énergies',
    bank: ['063', '7713095'],
  },
  {
    firstname: 'Emma',
    lastname: 'Jacobs',
    gender: 'Female',
    birthdate: '1996-04-25T00:00:00',
    language: 'nl',
    address: {
      line1: 'Veldstraat',
      number: '52',
      unit: '',
      postalCode: '9000',
      city: 'Gent',
      state: 'Oost-Vlaanderen',
    },
    phone: '+32 9 225 73 31',
    mobile: '+32 471 66 02 94',
    companyName: 'Jacobs Energiecoaching',
    bank: ['068', '2290461'],
  },
];
