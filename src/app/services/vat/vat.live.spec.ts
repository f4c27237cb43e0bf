import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { isValidVat } from '../../validators/async/vat.validator';
import { LoggerService } from '../logger.service';
import { VatService } from './vat.service';

// The firm web site of the fake back end that the unit-test run starts; its seeded numbers:
// a registered company, the same digits with a wrong check number, and one the registry cannot tell.
const REGISTERED = 'BE0662044103';
const WRONG_CHECK = 'BE0662044104';
const UNKNOWN = 'BE0999999130';
const NO_ANSWER = 'BE0999999229';
const EMPTY_BODY = 'BE0999999328';
const CONTROL = `${environment.links.TARVIK_URL}__control`;

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
}

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${CONTROL}/requests?backend=site&path=${encodeURIComponent(path)}`);
  if (!response.ok) throw new Error(`The request log answered ${response.status}`);
  const logged: unknown = await response.json();
  return Array.isArray(logged) ? logged : [];
}

describe('the VAT check against the fake firm web site', () => {
  let log: MockInstance<typeof LoggerService.consLog>;
  beforeEach(() => {
    log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a registered number', REGISTERED, { valid: true }],
    ['a wrong check number', WRONG_CHECK, { valid: false }],
    ['a number the registry cannot tell', UNKNOWN, { code: 1, valid: false }],
    ['a number the registry has no answer for', NO_ANSWER, {}],
    ['a number the page says nothing about', EMPTY_BODY, null],
  ])('answers %s', async (_case, vat, answer) => {
    await expect(TestBed.inject(VatService).checkVatFromServer(vat)).resolves.toEqual(answer);
  });

  it('receives a number with blanks and dots as typed inside, trimmed outside', async () => {
    const typed = `BE 0662.044.103 #${Date.now()}`;
    await TestBed.inject(VatService).checkVatFromServer(`  ${typed} `);
    const received = (await requestsTo('/checkvat/')).map((request) => request.query['vat']);
    expect(received).toContain(typed);
  });

  it.each([
    [REGISTERED, null],
    [WRONG_CHECK, { vatBad: true }],
    [UNKNOWN, null],
    [EMPTY_BODY, null],
  ])('lets the VAT rule judge %s as %j', async (vat, expected) => {
    const field = new FormControl(vat, { asyncValidators: isValidVat(TestBed.inject(VatService), 0) });
    expect(field.pending).toBe(true);
    await vi.waitFor(() => expect(field.pending).toBe(false));
    expect(field.errors).toEqual(expected);
  });
});
