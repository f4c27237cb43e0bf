import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  AsyncValidatorFn,
  FormControl,
  FormGroup,
  NonNullableFormBuilder,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { from, map, of } from 'rxjs';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { PersonGender } from '../../../models/account.model';
import { OptionItem } from '../../../models/option-item.model';
import { RecruitFormValues } from '../../../models/recruit-form-values.model';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { translatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { AliasValidator } from '../../../validators/async/alias.validator';
import { EmailValidator } from '../../../validators/sync/email.validator';
import { EmailPairComponent } from '../../../components/email-pair/email-pair.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';

const ALIAS_MIN_LENGTH = 5;
const ALIAS_CHARACTERS = /^[A-Za-z0-9]*$/;
const EMAIL_MIN_LENGTH = 5;

export type RecruitForm = FormGroup<{
  language: FormControl<OptionItem<LanguageCode> | null>;
  gender: FormControl<OptionItem<PersonGender> | null>;
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  telephone: FormControl<string>;
  alias: FormControl<string>;
  matchingEmailsGroup: FormGroup<{ email: FormControl<string>; confirm_email: FormControl<string> }>;
}>;

export type RecruitFormValue = ReturnType<RecruitForm['getRawValue']>;

/** After a registration: every field empty, the two selects without a choice, the alias "". */
const EMPTY_FORM: RecruitFormValue = {
  language: null,
  gender: null,
  firstName: '',
  lastName: '',
  telephone: '',
  alias: '',
  matchingEmailsGroup: { email: '', confirm_email: '' },
};

/**
 * Registers a recruited person as a new advisor, not yet active, with the signed-in advisor as
 * enroller. After each registration the form starts empty for the next recruit.
 */
@Component({
  selector: 'app-prospects-advisor',
  templateUrl: './prospects-advisor.page.html',
  styleUrl: './prospects-advisor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmailPairComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class ProspectsAdvisorPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly utils = inject(UtilsService);
  private readonly advisorService = inject(AdvisorService);
  private readonly aliasValidator = inject(AliasValidator);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly languages = Config.LANGUAGES;
  protected genders: OptionItem<PersonGender>[] = [];
  protected messages = this.utils.getValidationMessages();
  protected readonly dataForm: RecruitForm = this.buildForm();
  /** The three plain text fields, in screen order; none has a format rule. */
  protected readonly textFields = [
    { name: 'firstName', label: 'general.firstname', type: 'text' },
    { name: 'lastName', label: 'general.lastname', type: 'text' },
    { name: 'telephone', label: 'general.telephone', type: 'tel' },
  ] as const;

  /** Not valid while the alias check runs, so the form cannot be sent before it has answered. */
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });
  protected readonly aliasChecking = toSignal(
    this.dataForm.controls.alias.statusChanges.pipe(map((status) => status === 'PENDING')),
    { initialValue: this.dataForm.controls.alias.pending },
  );
  readonly sendingData = sendingData();

  constructor() {
    void this.firstLoad(async () => undefined);
  }

  buildForm(): RecruitForm {
    this.setupFormParts();
    const fb = this.fb;
    const required = Validators.required;
    return fb.group({
      language: fb.control<OptionItem<LanguageCode> | null>(this.languages[0] ?? null, required),
      gender: fb.control<OptionItem<PersonGender> | null>(this.genders[0] ?? null, required),
      firstName: fb.control('', required),
      lastName: fb.control('', required),
      telephone: fb.control('', required),
      // Taken when the field is left, so the back end is asked once per alias typed, not per key.
      alias: fb.control('', {
        validators: [Validators.minLength(ALIAS_MIN_LENGTH), Validators.pattern(ALIAS_CHARACTERS)],
        asyncValidators: this.aliasAvailable(),
        updateOn: 'blur',
      }),
      matchingEmailsGroup: fb.group(
        {
          email: fb.control('', [required, Validators.minLength(EMAIL_MIN_LENGTH), Validators.email]),
          confirm_email: fb.control('', required),
        },
        { validators: EmailValidator.areEqual },
      ),
    });
  }

  setupFormParts(): void {
    this.genders = this.utils.getGenderTypes();
    this.messages = this.utils.getValidationMessages();
  }

  async sendCreateAdvisor(formValues: RecruitFormValue): Promise<void> {
    if (!this.formValid()) return;
    // Looked up now, in the language of the tap.
    const fail = translatedText(this.translate, 'prospects_advisor.msg_fail');
    await this.sendingData.run(async () => {
      try {
        // A valid form has both choices made.
        await this.advisorService.createAdvisor(formValues as RecruitFormValues);
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: ProspectsAdvisorPage.sendCreateAdvisor', error);
        // Everything typed stays, for another try.
        await this.dialog.presentToast(fail, 'danger');
        return;
      }
      this.dataForm.reset(EMPTY_FORM);
    });
  }

  /**
   * The alias field was left. A changed alias is checked by the form itself; one whose check could
   * not be made is asked again, so the advisor need not change it to try once more.
   */
  protected aliasLeft(shown: string | number | null | undefined): void {
    const alias = this.dataForm.controls.alias;
    if (String(shown ?? '') === alias.value && alias.hasError('aliasUnchecked')) alias.updateValueAndValidity();
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  /** The back end's availability check, asked only for an alias: an empty one is not checked. */
  private aliasAvailable(): AsyncValidatorFn {
    return (control: AbstractControl) => (control.value ? from(this.aliasValidator.validate(control)) : of(null));
  }
}
