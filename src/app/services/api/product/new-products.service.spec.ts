import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { configureApiTestBed, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { NewProductsService } from './new-products.service';

const APP = `${environment.NEW_CORVEX_URL}/api/app`;
const PRODUCTS = [
  { id: 'p-plan-s', number: 'M-PLAN-S', name: 'Mobile S' },
  { id: 'p-plan-l', number: 'M-PLAN-L', name: 'Mobile L' },
];

describe('NewProductsService', () => {
  let http: HttpTestingController;
  let service: NewProductsService;
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs({ token: 'tok' }));
    service = TestBed.inject(NewProductsService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
  });

  it.each([
    ['one member', { Number: 'mobile' }, 'Number=mobile'],
    [
      'members in their order, a blank as "+", an ampersand encoded',
      { Filter: 'sim only & more', MaxResultCount: 20 },
      'Filter=sim+only+%26+more&MaxResultCount=20',
    ],
  ])('searchProducts with %s', async (_name, search, query) => {
    const done = service.searchProducts(search);
    const request = http.expectOne(`${APP}/products?${query}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush({ items: PRODUCTS, totalCount: 2 });
    await expect(done).resolves.toEqual(PRODUCTS);
  });

  it.each([
    [
      'code and id of each product, in order',
      PRODUCTS,
      [
        { number: 'M-PLAN-S', id: 'p-plan-s' },
        { number: 'M-PLAN-L', id: 'p-plan-l' },
      ],
    ],
    ['nothing for an empty search', [], []],
  ])('findProductIds delivers %s', async (_name, items, pairs) => {
    const done = service.findProductIds({ Number: 'mobile' });
    http.expectOne(`${APP}/products?Number=mobile`).flush({ items });
    await expect(done).resolves.toEqual(pairs);
    expect(consLog).toHaveBeenCalledWith(2, 'findProductIds', pairs);
  });

  it('lists the document types of a product', async () => {
    const types = [
      { name: 'Identification-Front', required: true },
      { name: 'Generic', required: false },
    ];
    const done = service.getProductFileAssetTypes('p-plan-s');
    const request = http.expectOne(`${APP}/products/p-plan-s/file-asset-types`);
    expect(request.request.method).toBe('GET');
    request.flush({ items: types });
    await expect(done).resolves.toEqual(types);
  });

  it('uploads a file asset with the body as handed in', async () => {
    const body = new FormData();
    body.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'id-front.pdf');
    const done = service.uploadFileAsset(body);
    const request = http.expectOne(`${APP}/file-asset`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    request.flush({ items: [{ id: 'f-1' }] });
    await expect(done).resolves.toEqual([{ id: 'f-1' }]);
  });

  it.each<[string, (s: NewProductsService) => Promise<unknown>, string]>([
    ['searchProducts', (s) => s.searchProducts({ Number: 'mobile' }), 'ERROR:  NewProductsService.getProducts'],
    [
      'findProductIds logs through the search',
      (s) => s.findProductIds({ Number: 'mobile' }),
      'ERROR:  NewProductsService.getProducts',
    ],
    [
      'getProductFileAssetTypes',
      (s) => s.getProductFileAssetTypes('p1'),
      'ERROR:  NewProductsService.getProductFileAssetTypes',
    ],
    ['uploadFileAsset', (s) => s.uploadFileAsset(new FormData()), 'ERROR:  NewProductsService.uploadFileAsset'],
  ])('%s passes a refusal on with its own error line', async (_name, call, label) => {
    const done = call(service);
    http.expectOne(() => true).flush({ error: { message: 'Not allowed' } });
    await expect(done).rejects.toEqual(new ApiError('Not allowed'));
    expect(consLog.mock.calls.filter(([level]) => level === 0)).toEqual([[0, label, expect.any(ApiError)]]);
  });

  it('fails cleanly on a reply without a list', async () => {
    const done = service.searchProducts({ Number: 'mobile' });
    http.expectOne(`${APP}/products?Number=mobile`).flush({ totalCount: 0 });
    await expect(done).rejects.toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  NewProductsService.getProducts', expect.any(ApiError));
  });
});
