import { Injectable, inject } from '@angular/core';
import { AbstractControl, AsyncValidator, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { NewApi } from '../../globals/new-api.globals';
import { SimExists } from '../../models/sim-exists.model';
import { NewCxApiService } from '../../services/api/core/new-corvex/new-cx-api.service';
import { LoggerService } from '../../services/logger.service';

const BAD_SIM: ValidationErrors = { badSim: true };

/** Asks the newer back end whether a SIM card number is available, for the mobile form. */
@Injectable({ providedIn: 'root' })
export class SimValidator implements AsyncValidator {
  private readonly newCxApi = inject(NewCxApiService);

  /**
   * The field's asynchronous rule: no error only when the back end says the card exists. The check is sent
   * without a token. Any failure is logged and delivers `badSim`; it never fails itself.
   */
  readonly validate: AsyncValidatorFn = async (control: AbstractControl): Promise<ValidationErrors | null> => {
    try {
      const reply = await this.newCxApi.post<SimExists | null>(NewApi.sim().exists, {
        session: 'none',
        params: { icc: control.value },
      });
      return reply?.exists === true ? null : BAD_SIM;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR:  SimValidator.validate', error);
      return BAD_SIM;
    }
  };
}
