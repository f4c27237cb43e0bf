import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { catchError, map, of, switchMap, timer } from 'rxjs';
import { VatCheckAnswer } from '../../models/vat-check-result.model';
import { VatService } from '../../services/vat/vat.service';

const VAT_BAD: ValidationErrors = { vatBad: true };

/**
 * Reads the check page's answer: no answer, or an object with `code` or without `valid`, carries no verdict
 * and is accepted; a bare value, or a `valid` that is false, 0, null or empty, is `vatBad`.
 */
export function vatVerdict(answer: VatCheckAnswer | undefined): ValidationErrors | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== 'object') return VAT_BAD;
  if ('code' in answer || !('valid' in answer)) return null;
  return answer.valid ? null : VAT_BAD;
}

/**
 * The asynchronous rule of the VAT-number fields. It asks the check page once the value has stayed unchanged
 * for `timeDelay` ms; the form model drops the wait, and ignores the answer, when a newer value comes in.
 * A check that fails counts as an answer without a verdict, so that an unreachable page neither blocks the
 * form nor leaves the field pending.
 */
export function isValidVat(vatService: VatService, timeDelay = 1000): AsyncValidatorFn {
  return (control: AbstractControl) => {
    const value: unknown = control.value;
    const vat = typeof value === 'string' ? value : String(value ?? '');
    return timer(timeDelay).pipe(
      switchMap(() => vatService.checkVatFromServer(vat)),
      map(vatVerdict),
      catchError(() => of(null)),
    );
  };
}
