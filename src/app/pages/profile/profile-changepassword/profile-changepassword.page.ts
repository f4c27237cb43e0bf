import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { ApiError } from '../../../services/api/core/api-error';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { UtilsService } from '../../../services/utils.service';
import { PasswordValidator } from '../../../validators/sync/password.validator';
import { passwordRuleValidator } from './password-rule';

/**
 * The failure as the error box shows it: a failed call gives the transport's communication text; a
 * refusal the back end's explanation after "Error: ", as an error renders itself.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiError && error.status !== undefined) return error.message;
  if (error instanceof Error) return `Error: ${error.message}`;
  return String(error);
}

export type ChangePasswordForm = FormGroup<{
  passwordOld: FormControl<string>;
  matchingPasswordsGroup: FormGroup<{
    passwordNew: FormControl<string>;
    passwordNewRepeat: FormControl<string>;
  }>;
}>;

/**
 * Replaces the account password. A change the back end accepts signs the advisor out, who then
 * signs in again with the new password; a refusal keeps the fields as typed.
 */
@Component({
  selector: 'app-profile-changepassword',
  templateUrl: './profile-changepassword.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonText,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class ProfileChangepasswordPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly profileService = inject(ProfileService);
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly validationMessages = this.utils.getValidationMessages();
  protected readonly dataForm: ChangePasswordForm = this.fb.group({
    passwordOld: this.fb.control('', Validators.required),
    matchingPasswordsGroup: this.fb.group(
      {
        passwordNew: this.fb.control('', [Validators.required, passwordRuleValidator]),
        passwordNewRepeat: this.fb.control('', Validators.required),
      },
      { validators: PasswordValidator.areEqual },
    ),
  });
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  protected readonly sendingData = sendingData();
  /** The text of the last failure, kept while the advisor edits. */
  protected readonly error = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ alertCircleOutline, informationCircleOutline });
    void this.firstLoad(async () => undefined);
  }

  protected findInvalidControls(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  /**
   * Sends the change. On success the service signs the advisor out and the landing screen opens,
   * so "Sending" stays until the page is left. The passwords themselves never go to the log.
   */
  async sendChangePassword(): Promise<void> {
    if (!this.dataForm.valid) return;
    const { passwordOld, matchingPasswordsGroup } = this.dataForm.getRawValue();
    await this.sendingData.run(async () => {
      try {
        await this.profileService.changePassword(passwordOld, matchingPasswordsGroup.passwordNew);
      } catch (error) {
        LoggerService.consLog(0, 'ERROR changing password', error);
        this.error.set(failureText(error));
        return;
      }
      return 'leaving';
    });
  }
}
