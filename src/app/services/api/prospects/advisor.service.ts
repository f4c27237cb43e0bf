/*
 * Sends a recruit's registration to the back end, and reads the incentives summary and details of
 * the advisor whose id is given. All three requests require a session and run inside `logFailure`,
 * which logs an error under the method's name and passes it on; `resultOf` turns a refused reply
 * into such an error. Registration also needs the signed-in user and goes in a fixed order:
 * request, accepted reply, alert. The service keeps no result between calls.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Api } from '../../../globals/api.globals';
import { AdvisorSummary } from '../../../models/advisor-summary.model';
import { contactEntryMembers } from '../../../models/contact-information.model';
import { IncentiveWithDetailsList } from '../../../models/incentive-with-details.model';
import { RecruitFormValues } from '../../../models/recruit-form-values.model';
import { AlertService } from '../../alert.service';
import { LoggerService } from '../../logger.service';
import { translatedText } from '../../translated-text';
import { CxApiService } from '../core/corvex/cx-api.service';
import { logFailure, resultOf, signedIn } from '../domain-operation';
import { UserService } from '../user/user.service';

/** Registers recruits under the signed-in advisor and reads other advisors' summaries and incentives. */
@Injectable({ providedIn: 'root' })
export class AdvisorService {
  private readonly cxApi = inject(CxApiService);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /**
   * Registers a recruit, not yet active, with the signed-in advisor as enroller. Delivers false
   * (the form's sending state) as soon as the success alert is on screen.
   */
  async createAdvisor(formValues: RecruitFormValues): Promise<false> {
    // Awaited before the alert, so a refusal or a failed request leaves the method here and no
    // success message appears.
    await logFailure('ERROR: AdvisorService.createAdvisor', async () => {
      // Read at the time of the call: with advisor 42 signed in, the body carries `sponsorId` 42.
      const user = signedIn(this.userService.user());
      // What the form does not ask for is sent as an empty string or list instead of being left
      // out. The spec compares this body as JSON text, so the order of the members matters as
      // well.
      const body = {
        alias: formValues.alias,
        sponsorId: user.advisorId,
        isActive: false,
        account: {
          language: formValues.language.id,
          number: '',
          label: '',
          personPrefix: '',
          personFirstname: formValues.firstName,
          personInfix: '',
          personLastname: formValues.lastName,
          personBirthdate: '',
          personGender: formValues.gender.id,
          type: 'Company',
          companyName: '',
          companyType: '',
          companyVatNumber: '',
          companyVatStatus: '',
          addresses: [],
          contactInformation: [
            {
              isMain: true,
              ...contactEntryMembers(
                { phone: formValues.telephone, mobile: '', email: formValues.matchingEmailsGroup.email },
                null,
              ),
            },
          ],
        },
      };
      const reply = await this.cxApi.post(Api.advisor.CREATE, { session: 'required', params: body });
      // Called for its check alone; the created record in the reply is dropped. A message from the
      // back end, such as "Alias taken", takes precedence over this text.
      resultOf(reply, 'AdvisorService.createAdvisor was refused');
    });
    // Outside `logFailure`: an error from here on is not logged as a failed registration, though
    // it still rejects the promise after the recruit has been created.
    await this.alertService.presentAlert(
      translatedText(this.translate, 'general.success'),
      '',
      translatedText(this.translate, 'prospects_advisor.msg_success'),
      ['OK'],
    );
    // Reached on success only. A failure rejects instead, so a caller has to reset its sending
    // state itself in that case.
    return false;
  }

  /** Another advisor's card and standings (or the enroller team's sponsor's). */
  getAdvisorIncentivesSummary(advisorId: number): Promise<AdvisorSummary> {
    return logFailure('ERROR: AdvisorService.getAdvisorIncentivesSummary', async () => {
      const reply = await this.cxApi.get<AdvisorSummary>(Api.advisor.INCENTIVES_SUMMARY, {
        session: 'required',
        params: { Id: advisorId },
      });
      const summary = resultOf(reply, 'AdvisorService.getAdvisorIncentivesSummary was refused');
      // Name and contact data stay out of the console.
      LoggerService.consLog(-1, 'AdvisorService.getAdvisorIncentivesSummary', { advisorId: summary?.advisorId });
      // An accepted reply with an empty result is handed on as it is; the `?.` above merely keeps
      // the log line from failing on it.
      return summary;
    });
  }

  /** The advisor's personal incentive bonus with its targets. */
  getAdvisorIncentivesDetails(advisorId: number): Promise<IncentiveWithDetailsList> {
    return logFailure('ERROR: AdvisorService.getAdvisorIncentivesDetails', async () => {
      // The bonus type is fixed, so for advisor 77 the query reads
      // `advisorId=77&Type=Personal%20Incentive%20Bonus`.
      const reply = await this.cxApi.get<IncentiveWithDetailsList>(Api.advisor.INCENTIVES_DETAILS, {
        session: 'required',
        // The back end takes this id's name with a small "a".
        params: { advisorId, Type: 'Personal Incentive Bonus' },
      });
      const details = resultOf(reply, 'AdvisorService.getAdvisorIncentivesDetails was refused');
      LoggerService.consLog(-1, 'AdvisorService.getAdvisorIncentivesDetails', details);
      return details;
    });
  }
}
