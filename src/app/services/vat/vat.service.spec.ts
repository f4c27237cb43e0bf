import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance, vi } from 'vitest';
import { Api } from '../../globals/api.globals';
import { LoggerService } from '../logger.service';
import { VatService } from './vat.service';

let log: MockInstance<typeof LoggerService.consLog>;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { vat: TestBed.inject(VatService), http: TestBed.inject(HttpTestingController) };
}

describe('VatService.checkVatFromServer', () => {
  beforeEach(() => {
    log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a plain number', 'BE0123456749', 'BE0123456749'],
    ['blanks around it, which are dropped', '  BE0123456749 \t', 'BE0123456749'],
    ['blanks inside it, which are encoded', 'BE 0123.456.749', 'BE%200123.456.749'],
    ['characters that would end or change the query', 'BE01+2&vat=3#x', 'BE01%2B2%26vat%3D3%23x'],
  ])('asks the check page for %s', async (_case, typed, query) => {
    const { vat, http } = setUp();
    const answer = vat.checkVatFromServer(typed);
    const url = `${Api.TARVIK_URL}checkvat/?vat=${query}`;
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    expect(log).toHaveBeenCalledWith(1, 'Going to the server for VAT:', url);
    req.flush({ valid: true });
    await expect(answer).resolves.toEqual({ valid: true });
    http.verify();
  });

  it('delivers an empty answer as null', async () => {
    const { vat, http } = setUp();
    const answer = vat.checkVatFromServer('BE0123456749');
    http.expectOne(() => true).flush(null);
    await expect(answer).resolves.toBeNull();
  });

  it.each([
    [
      'an HTTP error',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('down', { status: 503, statusText: 'Unavailable' }),
    ],
    [
      'a lost connection',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error')),
    ],
  ])('fails on %s and logs it', async (_case, answerWith) => {
    const { vat, http } = setUp();
    const answer = vat.checkVatFromServer('BE0123456749');
    answerWith(http.expectOne(() => true));
    await expect(answer).rejects.toBeTruthy();
    expect(log).toHaveBeenCalledWith(0, 'ERROR:  VatService.checkVatFromServer', expect.anything());
  });
});
