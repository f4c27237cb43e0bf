import { environment } from '../../environments/environment';

export type PathId = string | number | null | undefined;

/** A path of the newer Corvex family; its text form is what the transport appends to the base. */
export interface ApiPath {
  readonly path: string;
  toString(): string;
}

export interface ProductsPath extends ApiPath {
  fileAssetTypes(fileAssetTypeId?: PathId): string;
}
export interface OrdersPath extends ApiPath {
  readonly confirm: string;
}
export interface ContractsPath extends ApiPath {
  readonly sign: string;
}
export interface CustomersPath extends ApiPath {
  byNumber(customerNumber: string | number): string;
}
export interface SimPath extends ApiPath {
  readonly exists: string;
}

// Ids are URL-encoded so that a value read from a record can never change which endpoint is
// addressed. An id of 0 or "" counts as no id in the collection form, while the sub-paths embed
// whatever they were given: callers always pass an id where they use a member.
// "." and ".." survive encodeURIComponent but would be read as dot-segments of the path.
const segment = (id: PathId): string => {
  const encoded = encodeURIComponent(String(id ?? ''));
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
};
const hasId = (id: PathId): boolean => id !== null && id !== undefined && id !== '' && id !== 0;

function collection<T extends object>(base: string, id: PathId, members: T): ApiPath & T {
  const path = hasId(id) ? `${base}/${segment(id)}` : base;
  return { path, toString: () => path, ...members };
}

const withId = (base: string, id: PathId, tail: string): string => `${base}/${segment(id)}${tail}`;

const PRODUCTS = '/api/app/products';
const ORDERS = '/api/app/orders';
const CONTRACTS = '/api/app/contracts';
const CUSTOMERS = '/api/app/customers';
const FILE_ASSET = '/api/app/file-asset';
const SIM = '/api/app/sim';

/** Path builders of the newer Corvex family. */
export const NewApi = {
  CORVEX_BACKEND_URL: environment.NEW_CORVEX_URL,

  products: (id?: PathId): ProductsPath =>
    collection(PRODUCTS, id, {
      fileAssetTypes: (fileAssetTypeId?: PathId) =>
        withId(PRODUCTS, id, '/file-asset-types') + (hasId(fileAssetTypeId) ? `/${segment(fileAssetTypeId)}` : ''),
    }),
  orders: (id?: PathId): OrdersPath => collection(ORDERS, id, { confirm: withId(ORDERS, id, '/confirm') }),
  contracts: (id?: PathId): ContractsPath => collection(CONTRACTS, id, { sign: withId(CONTRACTS, id, '/sign') }),
  customers: (id?: PathId): CustomersPath =>
    collection(CUSTOMERS, id, {
      byNumber: (customerNumber: string | number) => `${CUSTOMERS}/by-number/${segment(customerNumber)}`,
    }),
  fileAsset: (id?: PathId): ApiPath => collection(FILE_ASSET, id, {}),
  sim: (id?: PathId): SimPath => collection(SIM, id, { exists: `${SIM}/exists` }),
  TokenAuth: {
    Authenticate: '/api/TokenAuth/Authenticate',
  },
} as const;
