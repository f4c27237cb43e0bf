import type { SeedMoment } from '../clock';
import type { AdvisorStatus } from '../world';
import type { PersonFixture } from './people';

/** Everything the fake needs to build one advisor world, ids included. */
export interface AdvisorFixture {
  readonly advisorId: number;
  readonly status: AdvisorStatus;
  readonly sponsorId: number | null;
  readonly email: string;
  readonly alias: string;
  readonly password: string;
  /** Ids of the older family's records that belong to the advisor. */
  readonly ids: {
    readonly account: number;
    readonly address: number;
    readonly contact: number;
    readonly bankAccount: number;
  };
  readonly person: PersonFixture;
  /** Active advisors only: their company's VAT number. */
  readonly vatNumber: string;
  readonly website: string;
  readonly linkedIn: string;
  /** Counted back from the day the world is made, as every date of the seeds but birth dates. */
  readonly creationTime: SeedMoment;
  /** Null while the advisor has not been activated. */
  readonly activationDate: SeedMoment | null;
}

/** When a generated advisor's account was made and activated: before the seeded history begins. */
export const GENERATED_CREATION_TIME: SeedMoment = { month: -6, day: 2, time: '08:00:00' };
export const GENERATED_ACTIVATION_TIME: SeedMoment = { month: -6, day: 9, time: '10:30:00' };

/** Top of the seeded network and the enroller of every other advisor the fake makes. */
export const SPONSOR_MARC: AdvisorFixture = {
  advisorId: 7,
  status: 'active',
  sponsorId: null,
  email: 'marc.janssens@tarvik-demo.be',
  alias: 'marcjanssens',
  password: 'Sponsor-2024!',
  ids: { account: 5007, address: 6007, contact: 7007, bankAccount: 8007 },
  person: {
    firstname: 'Marc',
    lastname: 'Janssens',
    gender: 'Male',
    birthdate: '1971-03-09T00:00:00',
    language: 'nl',
    address: {
      line1: 'Grote Markt',
      number: '3',
      unit: '',
      postalCode: '8000',
      city: 'Brugge',
      state: 'West-Vlaanderen',
    },
    phone: '+32 50 33 12 80',
    mobile: '+32 475 90 12 33',
    companyName: 'Janssens Energy Group',
    bank: ['063', '1234567'],
  },
  vatNumber: 'BE0662044103',
  website: 'https://www.janssensenergy.be',
  linkedIn: 'https://www.linkedin.com/in/marcjanssens',
  creationTime: { month: -70, day: 6, time: '09:15:00' },
  activationDate: { month: -70, day: 13, time: '14:00:00' },
};

/** The demo advisor for `npm start`: active, Dutch, with e-learning partly done. */
export const ACTIVE_SOFIE: AdvisorFixture = {
  advisorId: 42,
  status: 'active',
  sponsorId: SPONSOR_MARC.advisorId,
  email: 'sofie.peeters@tarvik-demo.be',
  alias: 'sofiepeeters',
  password: 'Demo-2024!',
  ids: { account: 5042, address: 6042, contact: 7042, bankAccount: 8042 },
  person: {
    firstname: 'Sofie',
    lastname: 'Peeters',
    gender: 'Female',
    birthdate: '1986-06-21T00:00:00',
    language: 'nl',
    address: { line1: 'Bruul', number: '61', unit: '', postalCode: '2800', city: 'Mechelen', state: 'Antwerpen' },
    phone: '+32 15 20 41 37',
    mobile: '+32 476 21 84 09',
    companyName: 'Peeters Energieadvies',
    bank: ['001', '6619230'],
  },
  vatNumber: 'BE0412398765',
  website: 'https://www.sofiepeeters.be',
  linkedIn: 'https://www.linkedin.com/in/sofiepeeters',
  creationTime: { month: -38, day: 10, time: '10:00:00' },
  activationDate: { month: -38, day: 17, time: '16:45:00' },
};

/** The demo advisor who still has to fill in the activation form: French, nothing done yet. */
export const NEW_CAMILLE: AdvisorFixture = {
  advisorId: 43,
  status: 'new',
  sponsorId: SPONSOR_MARC.advisorId,
  email: 'camille.lemaire@tarvik-demo.be',
  alias: 'camillelemaire',
  password: 'Demo-2024!',
  ids: { account: 5043, address: 6043, contact: 7043, bankAccount: 8043 },
  person: {
    firstname: 'Camille',
    lastname: 'Lemaire',
    gender: 'Female',
    birthdate: '1994-10-02T00:00:00',
    language: 'fr',
    address: { line1: '', number: '', unit: '', postalCode: '', city: '', state: '' },
    phone: '+32 485 63 02 17',
    mobile: '',
    companyName: '',
    bank: ['000', '0000000'],
  },
  vatNumber: '',
  website: '',
  linkedIn: '',
  creationTime: { daysAgo: 18, time: '13:20:00' },
  activationDate: null,
};

/** Seeded worlds, rebuilt by every reset. */
export const SEEDED_ADVISORS: readonly AdvisorFixture[] = [SPONSOR_MARC, ACTIVE_SOFIE, NEW_CAMILLE];

/** The sign-ins printed at start-up and served by the control API. */
export const DEMO_ADVISORS: readonly AdvisorFixture[] = [ACTIVE_SOFIE, NEW_CAMILLE];
