import { NewApi } from './new-api.globals';

describe('NewApi path builders', () => {
  it.each([
    ['products without id', String(NewApi.products()), '/api/app/products'],
    ['products with id', String(NewApi.products(7)), '/api/app/products/7'],
    ['products id 0 counts as none', String(NewApi.products(0)), '/api/app/products'],
    ['orders "" counts as none', String(NewApi.orders('')), '/api/app/orders'],
    ['file-asset types without type id', NewApi.products(7).fileAssetTypes(), '/api/app/products/7/file-asset-types'],
    ['file-asset types with type id', NewApi.products(7).fileAssetTypes(3), '/api/app/products/7/file-asset-types/3'],
    ['members embed 0 unchanged', NewApi.products(0).fileAssetTypes(), '/api/app/products/0/file-asset-types'],
    ['confirm with an empty id keeps both slashes', NewApi.orders('').confirm, '/api/app/orders//confirm'],
    ['confirm', NewApi.orders('a1').confirm, '/api/app/orders/a1/confirm'],
    ['sign', NewApi.contracts(12).sign, '/api/app/contracts/12/sign'],
    ['byNumber ignores the builder id', NewApi.customers(99).byNumber('C-1001'), '/api/app/customers/by-number/C-1001'],
    ['sim exists', NewApi.sim().exists, '/api/app/sim/exists'],
    ['file asset', String(NewApi.fileAsset(5)), '/api/app/file-asset/5'],
    ['ids are URL-encoded', String(NewApi.customers('a/b?c')), '/api/app/customers/a%2Fb%3Fc'],
    [
      'numbers in by-number are URL-encoded',
      NewApi.customers().byNumber('../admin'),
      '/api/app/customers/by-number/..%2Fadmin',
    ],
    [
      'a dot-segment id cannot climb the path',
      NewApi.customers().byNumber('..'),
      '/api/app/customers/by-number/%2E%2E',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('concatenates like a text in a template', () => {
    expect(`${NewApi.CORVEX_BACKEND_URL}${NewApi.orders(4)}`).toBe(`${NewApi.CORVEX_BACKEND_URL}/api/app/orders/4`);
  });
});
