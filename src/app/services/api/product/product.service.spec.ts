import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { configureApiTestBed, ok as okReply, refused, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { Config } from '../../../globals/config.globals';
import { ConfigProduct } from '../../../models/config-product.model';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { ProductService } from './product.service';

const URL = `${environment.BACKEND_URL}/api/services/app/Product/GetPaged`;
const ok = (items: unknown) => okReply({ items, totalCount: 0 });
const row = (number: string) => Config.PRODUCTS.find((entry) => entry.number === number);

describe('ProductService', () => {
  let http: HttpTestingController;
  let service: ProductService;
  let storage: StorageService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(async () => {
    // The table is shared by the whole run; every test starts from unmatched rows.
    for (const entry of Config.PRODUCTS) entry.id = 0;
    await Preferences.clear();
    http = configureApiTestBed(signedInAs({ token: 'tok', advisorId: 42 }));
    service = TestBed.inject(ProductService);
    storage = TestBed.inject(StorageService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
    for (const entry of Config.PRODUCTS) entry.id = 0;
  });

  async function load(items: unknown, params?: Record<string, number>): Promise<ConfigProduct[]> {
    const done = service.getProducts(params);
    http.expectOne((request) => request.url === URL).flush(ok(items));
    return done;
  }

  it('asks for the first 1000 products with the token', async () => {
    const done = service.getProducts();
    const request = http.expectOne((r) => r.url === URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${URL}?MaxResultCount=1000`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(ok([]));
    await expect(done).resolves.toEqual([]);
  });

  it('lets the caller replace the page size and add parameters', async () => {
    const done = service.getProducts({ MaxResultCount: 50, SkipCount: 100 });
    const request = http.expectOne((r) => r.url === URL);
    expect(request.request.urlWithParams).toBe(`${URL}?MaxResultCount=50&SkipCount=100`);
    request.flush(ok([]));
    await done;
  });

  it('fills the ids into the shared rows and stores the matched rows in catalogue order', async () => {
    const list = await load([
      { id: 326, number: 'P-EBILLING', name: 'E-billing Roze' },
      { id: 399, number: 'P-GIFT-VOUCHER' },
      { id: 900, number: 'p-ebilling-lumo' },
      { id: 311, number: 'P-ENERGY-GAS-CORP' },
    ]);

    expect(list.map((entry) => [entry.number, entry.id])).toEqual([
      ['P-EBILLING', 326],
      ['P-ENERGY-GAS-CORP', 311],
    ]);
    // The rows of the table themselves, not copies.
    expect(list[0]).toBe(row('P-EBILLING'));
    expect(row('P-EBILLING-LUMO')?.id).toBe(0);
    expect(await storage.get('products')).toEqual([
      { id: 326, name: 'roze-ebilling', type: 'billing', number: 'P-EBILLING' },
      { id: 311, name: 'lead-corp-gas', type: 'product', number: 'P-ENERGY-GAS-CORP' },
    ]);
  });

  it('takes the first row of the table whose code matches', async () => {
    const duplicate: ConfigProduct = {
      id: 0,
      name: 'roze-gas-vast-copy',
      type: 'product',
      number: 'P-ENERGY-GAS-REVORAZOR-VAST',
    };
    Config.PRODUCTS.push(duplicate);
    try {
      const list = await load([{ id: 321, number: 'P-ENERGY-GAS-REVORAZOR-VAST' }]);
      expect(list.map((entry) => entry.name)).toEqual(['roze-gas-vast']);
      expect(duplicate.id).toBe(0);
    } finally {
      Config.PRODUCTS.pop();
    }
  });

  it('lists a code twice when the catalogue does, with the id of the later entry', async () => {
    const list = await load([
      { id: 325, number: 'P-DIRECTDEBIT' },
      { id: 425, number: 'P-DIRECTDEBIT' },
    ]);
    expect(list.map((entry) => entry.id)).toEqual([425, 425]);
  });

  it.each<[string, object]>([
    ['a refusal', refused('Catalogue offline')],
    ['a reply without a product list', okReply(null)],
  ])('stores nothing on %s and keeps the earlier list', async (_name, reply) => {
    await load([{ id: 311, number: 'P-ENERGY-GAS-CORP' }]);
    const done = service.getProducts();
    http.expectOne((r) => r.url === URL).flush(reply);
    await expect(done).rejects.toBeInstanceOf(ApiError);
    expect(await storage.get('products')).toEqual([
      { id: 311, name: 'lead-corp-gas', type: 'product', number: 'P-ENERGY-GAS-CORP' },
    ]);
    expect(consLog).toHaveBeenCalledExactlyOnceWith(0, 'ERROR:  ProductService.getProducts', expect.any(ApiError));
  });
});
