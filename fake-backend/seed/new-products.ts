/** A document type that a product of the newer family asks for. */
export interface FileAssetTypeFixture {
  readonly name: string;
  readonly required: boolean;
}

/** One product of the newer family's catalogue. */
export interface NewProductFixture {
  readonly id: string;
  readonly number: string;
  readonly name: string;
  /** What one unit is, as the order lines show it ("" when nothing needs saying). */
  readonly unitDescription: string;
  readonly price: number;
  readonly fileAssetTypes: readonly FileAssetTypeFixture[];
}

const SIM_DOCUMENTS: readonly FileAssetTypeFixture[] = [
  { name: 'Identification-Front', required: true },
  { name: 'Identification-Back', required: true },
  { name: 'Generic', required: false },
];

/**
 * The newer family's catalogue: the mobile plans and options, a few energy products that the
 * newer family lists as well, and entries the app never offers. Ids are the newer family's GUIDs.
 */
export const NEW_CATALOGUE: readonly NewProductFixture[] = [
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a01',
    number: 'P-MOBILE-SMALL',
    name: 'Tarvik Mobile Small',
    unitDescription: 'per month',
    price: 10,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a02',
    number: 'P-MOBILE-MEDIUM',
    name: 'Tarvik Mobile Medium',
    unitDescription: 'per month',
    price: 17,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a03',
    number: 'P-MOBILE-LARGE',
    name: 'Tarvik Mobile Large',
    unitDescription: 'per month',
    price: 25,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a04',
    number: 'P-MOBILE-UNLIMITED',
    name: 'Tarvik Mobile Unlimited',
    unitDescription: 'per month',
    price: 35,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a11',
    number: 'P-MOBILE-ADD-CALLS-EU',
    name: 'Calls within the EU',
    unitDescription: 'per month',
    price: 5,
    fileAssetTypes: [],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a12',
    number: 'P-MOBILE-ADD-DATA-5GB',
    name: 'Extra 5 GB',
    unitDescription: 'per month',
    price: 5,
    fileAssetTypes: [],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a13',
    number: 'P-MOBILE-ADD-SMS',
    name: 'Unlimited text messages',
    unitDescription: '',
    price: 3,
    fileAssetTypes: [],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a14',
    number: 'P-MOBILE-ADD-ROAMING',
    name: 'Roaming outside the EU',
    unitDescription: 'per month',
    price: 8,
    fileAssetTypes: [],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a15',
    number: 'P-MOBILE-ADD-INSURANCE',
    name: 'Mobile insurance',
    unitDescription: 'per month',
    price: 6,
    fileAssetTypes: [{ name: 'Generic', required: true }],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a21',
    number: 'P-ENERGY-ELEC-REVORAZOR-VAST',
    name: 'Roze electricity fixed',
    unitDescription: '',
    price: 0,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a22',
    number: 'P-ENERGY-GAS-REVORAZOR-VAST',
    name: 'Roze gas fixed',
    unitDescription: '',
    price: 0,
    fileAssetTypes: SIM_DOCUMENTS,
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a31',
    number: 'P-MOBILEPHONE-REFURB',
    name: 'Refurbished smartphone',
    unitDescription: 'piece',
    price: 199,
    fileAssetTypes: [],
  },
  {
    id: '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a32',
    number: 'P-GIFT-VOUCHER',
    name: 'Welcome gift voucher',
    unitDescription: 'piece',
    price: 0,
    fileAssetTypes: [],
  },
];
