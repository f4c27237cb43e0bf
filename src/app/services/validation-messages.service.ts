import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VALIDATION_MESSAGE_KEYS } from '../globals/validation-messages.globals';
import { ValidationGroup, ValidationMessageTable } from '../models/validation-message.model';
import { translatedText } from './translated-text';

/** The texts that the forms show under a field for each broken rule, in the language in force. */
@Injectable({ providedIn: 'root' })
export class ValidationMessagesService {
  private readonly translate = inject(TranslateService);

  /** A new table of validation texts in the language in force now. */
  table(): ValidationMessageTable {
    const group = (name: ValidationGroup) =>
      VALIDATION_MESSAGE_KEYS[name].map(([type, key]) => ({ type, message: translatedText(this.translate, key) }));
    return {
      requiredField: group('requiredField'),
      patternfield: group('patternfield'),
      patternonlyfield: group('patternonlyfield'),
      alias: group('alias'),
      email: group('email'),
      confirm_email: group('confirm_email'),
      matchingEmailsGroup: group('matchingEmailsGroup'),
      mobileOrPhoneSetGroup: group('mobileOrPhoneSetGroup'),
      matchingPasswordsGroup: group('matchingPasswordsGroup'),
      passwordPattern: group('passwordPattern'),
      vat: group('vat'),
      iban: group('iban'),
      sim: group('sim'),
    };
  }
}
