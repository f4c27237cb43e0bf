import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';
import { environment } from '../../../../environments/environment';
import { SESSION, configureApiTestBed, nextRequest, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { CompanyInfoTicket } from '../../../models/company-info-ticket.model';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { TvkService } from './tvk.service';

const TVK = environment.TVK_API_URL;

const TICKET: CompanyInfoTicket = {
  type: 1,
  content: {
    company_name: 'Peeters BV',
    company_type: 'BV',
    vat_number: 'BE0412398765',
    vat_status: 'Aquired',
    iban: 'BE68539007547034',
    reason: 'New company',
  },
};

describe('TvkService', () => {
  let http: HttpTestingController;
  let service: TvkService;
  let consLog: MockInstance<typeof LoggerService.consLog>;
  const production = environment.production;

  beforeEach(() => {
    http = configureApiTestBed(signedInAs(SESSION));
    service = TestBed.inject(TvkService);
    consLog = spyOnConsLog();
    // These calls carry the token in every build.
    Reflect.set(environment, 'production', false);
  });

  afterEach(() => {
    http.verify();
    consLog.mockRestore();
    Reflect.set(environment, 'production', production);
  });

  it('asks the promotion check at the id followed by "/", delivers the body and logs a failure', async () => {
    const done = service.getDeltaToNextRank(77);
    const req = await nextRequest(http, 'GET', `${TVK}/api/Promotioncheck/77/`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
    req.flush({ networkrank: 'Silver', nextnetworkrank: 'Gold', stars: 4 });
    expect(await done).toEqual({ networkrank: 'Silver', nextnetworkrank: 'Gold', stars: 4 });

    const failed = service.getDeltaToNextRank(77).catch((error: unknown) => error);
    (await nextRequest(http, 'GET', `${TVK}/api/Promotioncheck/77/`)).flush(null, {
      status: 404,
      statusText: 'Not Found',
    });
    const failure = await failed;
    expect(failure).toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: TvkService.getDeltaToNextRank', failure);
  });

  it.each([
    ['an empty body', null],
    ['a record', { id: 12 }],
  ])('delivers true for a ticket answered with %s', async (_name, body) => {
    const done = service.createTicketCompanyInfo(TICKET);
    const req = await nextRequest(http, 'POST', `${TVK}/api/CreateTicket/`);
    expect(req.request.body).toEqual(TICKET);
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
    req.flush(body);
    expect(await done).toBe(true);
  });

  it('passes a failed ticket on without logging it', async () => {
    const done = service.createTicketCompanyInfo(TICKET).catch((error: unknown) => error);
    (await nextRequest(http, 'POST', `${TVK}/api/CreateTicket/`)).flush(null, {
      status: 400,
      statusText: 'Bad Request',
    });
    expect(await done).toBeInstanceOf(ApiError);
    expect(consLog.mock.calls.filter(([, label]) => String(label).startsWith('ERROR: TvkService'))).toEqual([]);
  });
});
