/*
 * Checks AdvisorService against a mocked HTTP back end: the exact body of a registration, the
 * alert after it, the two reads by advisor id, and what reaches the log. The tests start a call
 * without awaiting it, take its request with `nextRequest`, answer it with `flush`, and only then
 * await the promise; awaiting first would hang, as nothing else answers. The alert and the console
 * log are spies, made anew before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import {
  SESSION,
  configureApiTestBed,
  nextRequest,
  ok,
  signedInAs,
  spyOnConsLog,
} from '../../../../testing/api-testing';
import { RecruitFormValues } from '../../../models/recruit-form-values.model';
import { AlertService } from '../../alert.service';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { AdvisorService } from './advisor.service';

/**
 * The URLs are spelled out from here instead of taken from the `Api` table, so a changed endpoint
 * in that table fails the tests.
 */
const CX = `${environment.BACKEND_URL}/api/services/app`;

/**
 * Language and gender carry both an id and a display text; only the id may reach the request, so
 * "fr" is expected there and "Frans" is not.
 */
const RECRUIT: RecruitFormValues = {
  alias: 'lottec',
  language: { id: 'fr', translation: 'Frans' },
  firstName: 'Lotte',
  lastName: 'Claes',
  gender: { id: 'Undisclosed', translation: 'Niet opgegeven' },
  telephone: '+32 470 12 34 56',
  matchingEmailsGroup: { email: 'lotte@example.be' },
};

describe('AdvisorService', () => {
  let http: HttpTestingController;
  let service: AdvisorService;
  let consLog: MockInstance<typeof LoggerService.consLog>;
  let presentAlert: MockInstance<AlertService['presentAlert']>;

  beforeEach(() => {
    // Resolves without a tap, so the `await` on the alert in `createAdvisor` can finish inside the
    // test.
    presentAlert = vi.fn<AlertService['presentAlert']>(async () => undefined);
    // Must run before the `inject` below, which builds the service from these providers. The
    // session set here is where the expected `sponsorId` 42 comes from.
    http = configureApiTestBed({ provide: AlertService, useValue: { presentAlert } }, signedInAs(SESSION));
    service = TestBed.inject(AdvisorService);
    consLog = spyOnConsLog();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, for example when a method sends one more than
    // expected.
    http.verify();
    consLog.mockRestore();
  });

  it('registers a recruit, inactive, under the signed-in advisor, and delivers false once the alert is shown', async () => {
    const done = service.createAdvisor(RECRUIT);
    const req = await nextRequest(http, 'POST', `${CX}/Advisor/Create`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
    // Compared as text, so the order of the members counts too: moving a field in the body built
    // by `createAdvisor` fails this test, which `toEqual` would let pass.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        alias: 'lottec',
        sponsorId: 42,
        isActive: false,
        account: {
          language: 'fr',
          number: '',
          label: '',
          personPrefix: '',
          personFirstname: 'Lotte',
          personInfix: '',
          personLastname: 'Claes',
          personBirthdate: '',
          personGender: 'Undisclosed',
          type: 'Company',
          companyName: '',
          companyType: '',
          companyVatNumber: '',
          companyVatStatus: '',
          addresses: [],
          contactInformation: [
            {
              isMain: true,
              phone: '+32 470 12 34 56',
              mobile: '',
              fax: '',
              email: 'lotte@example.be',
              website: '',
              telegram: '',
              instagram: '',
              facebook: '',
              linkedIn: '',
              pushToken: null,
            },
          ],
        },
      }),
    );
    req.flush(ok({ id: 1001 }));
    // The alert service completes once the alert is on screen; nobody has tapped it.
    expect(await done).toBe(false);
    // The expected texts are the translation keys themselves.
    expect(presentAlert).toHaveBeenCalledWith('general.success', '', 'prospects_advisor.msg_success', ['OK']);
  });

  it('shows no alert when the registration is refused, and passes the refusal on', async () => {
    // The `catch` is attached at once and turns the rejection into a value, so the error can be
    // compared below and is not reported as unhandled meanwhile. The refusal arrives as a normal
    // HTTP reply with `success: false`, not as an error status.
    const done = service.createAdvisor(RECRUIT).catch((error: unknown) => error);
    (await nextRequest(http, 'POST', `${CX}/Advisor/Create`)).flush({
      success: false,
      result: null,
      error: { message: 'Alias taken' },
    });
    const failure = await done;
    // The back end's own message wins over the fallback text that the service hands to `resultOf`.
    expect(failure).toEqual(new ApiError('Alias taken'));
    expect(presentAlert).not.toHaveBeenCalled();
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: AdvisorService.createAdvisor', failure);
  });

  // Each row gives the method's name, the call, the full URL and the result. The URLs pin the
  // differing parameter names, `Id` and `advisorId`, and the spaces of the bonus type encoded as
  // `%20`.
  it.each([
    [
      'getAdvisorIncentivesSummary',
      (s: AdvisorService) => s.getAdvisorIncentivesSummary(77),
      `${CX}/Advisor/GetAdvisorSummary?Id=77`,
      { advisorId: 77, firstname: 'Pieter', email: 'pieter@example.be' },
    ],
    [
      'getAdvisorIncentivesDetails',
      (s: AdvisorService) => s.getAdvisorIncentivesDetails(77),
      `${CX}/Advisor/GetIncentivesWithDetails?advisorId=77&Type=Personal%20Incentive%20Bonus`,
      { items: [{ status: 'Pending', value: 0, targets: [] }] },
    ],
  ])('%s asks %s and delivers `result`, logging a failure with its name', async (name, call, url, result) => {
    const done = call(service);
    const req = await nextRequest(http, 'GET', url);
    expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
    req.flush(ok(result));
    expect(await done).toEqual(result);

    // The same call again, now failing in the transport with a 404 instead of being refused in the
    // body. `await failed` settles before the assertion runs, so the log entry is there by then.
    const failed = call(service).catch((error: unknown) => error);
    (await nextRequest(http, 'GET', url)).flush(null, { status: 404, statusText: 'Not Found' });
    expect(consLog).toHaveBeenCalledWith(0, `ERROR: AdvisorService.${name}`, await failed);
  });

  it("keeps the summary's name and contact data out of the console", async () => {
    const done = service.getAdvisorIncentivesSummary(77);
    (await nextRequest(http, 'GET', `${CX}/Advisor/GetAdvisorSummary?Id=77`)).flush(
      ok({ advisorId: 77, firstname: 'Pieter', lastname: 'Wouters', email: 'pieter@example.be', mobile: '+32 495' }),
    );
    await done;
    // Searches the arguments of every log call, whatever its level; logging the whole summary
    // would put "Pieter" among them.
    expect(JSON.stringify(consLog.mock.calls)).not.toMatch(/Pieter|Wouters|pieter@|\+32/);
  });
});
