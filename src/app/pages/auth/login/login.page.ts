import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { OptionItem } from '../../../models/option-item.model';
import { ValidationMessageTable } from '../../../models/validation-message.model';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceLanguageService } from '../../../services/device/device-language.service';
import { DialogService } from '../../../services/dialog.service';
import { injectDrawingStages } from '../../../fast-start/drawing-stages';
import { injectOnFirstUse } from '../../../fast-start/on-first-use';
import { sendingData } from '../../../services/sending-data';
import { LanguageService } from '../../../services/language.service';
import { LoggerService } from '../../../services/logger.service';
import { UtilsService } from '../../../services/utils.service';
import { injectTranslatedText } from '../../../services/translated-text';

type LanguageOption = OptionItem<LanguageCode>;

export type LoginForm = FormGroup<{
  language: FormControl<LanguageOption>;
  email: FormControl<string>;
  password: FormControl<string>;
}>;

export type LoginFormValue = ReturnType<LoginForm['getRawValue']>;

/** Signs an advisor in, in the language chosen here, and sends them to the dashboard or the activation form. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormValidationErrorComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LoginPage implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly userService = inject(UserService);
  // Used once signed in: its code (with the upload services it brings) is not the screen's to load.
  private readonly profileService = injectOnFirstUse(() =>
    import('../../../services/api/profile/profile.service').then((m) => m.ProfileService),
  );
  private readonly languageService = inject(LanguageService);
  private readonly deviceLanguage = inject(DeviceLanguageService);
  private readonly dialog = inject(DialogService);
  private readonly utils = inject(UtilsService);

  /** The names of the languages are never translated. */
  protected readonly languages: readonly LanguageOption[] = Config.LANGUAGES;
  protected readonly validationMessages = signal<ValidationMessageTable | undefined>(undefined);
  protected readonly dataForm: LoginForm = this.buildForm();
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });
  protected readonly sendingData = sendingData();
  protected readonly production = environment.production;
  /**
   * The screen is drawn in seven parts after its frame, each in a task of its own: drawn at once, in
   * the task that makes the screen, the form's bindings and the toolkit's title bar, back button,
   * select, fields and button kept a phone busy for one long task.
   */
  protected readonly stage = injectDrawingStages(7);

  async ngOnInit(): Promise<void> {
    await this.utils.logAnalyticsEvent();
  }

  /** Only a choice the user makes switches the interface; the starting value does not. */
  protected changeLanguage(event: CustomEvent<{ value?: unknown }>): void {
    const picked: unknown = event.detail.value;
    const language = this.languages.find((entry) => entry.id === languageIdOf(picked));
    if (language) void this.languageService.setLanguage(language.id);
  }

  protected sameLanguage(a: LanguageOption | null, b: LanguageOption | null): boolean {
    return a?.id === b?.id;
  }

  protected findInvalidControls(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  async sendLogin(formValues: LoginFormValue): Promise<void> {
    // Looked up now: a sign-in that switches the language still answers in the one of the tap.
    const success = this.text('login.success');
    const fail = this.text('login.fail');
    await this.sendingData.run(async () => {
      let isActive: boolean;
      try {
        isActive = await this.signIn(formValues);
      } catch {
        await this.dialog.presentToast(fail, 'danger');
        return;
      }
      void this.navCtrl.navigateRoot(isActive ? '/dashboard' : '/advisordata');
      await this.dialog.presentToast(success);
      // Signed in, the screen is being left: it keeps its sending view, so the leave offers no second tap.
      return 'leaving';
    });
  }

  /** Runs once, when the screen is made: the validation texts keep the language of that moment. */
  private buildForm(): LoginForm {
    this.setupFormParts();
    return this.fb.group({
      language: this.fb.control(this.browserLanguage(), Validators.required),
      email: this.fb.control('', Validators.required),
      password: this.fb.control('', Validators.required),
    });
  }

  private setupFormParts(): void {
    this.validationMessages.set(this.utils.getValidationMessages());
  }

  /** Signs in and reads the advisor's own record, whose activity decides where the advisor goes. */
  private async signIn(formValues: LoginFormValue): Promise<boolean> {
    try {
      await this.userService.login(formValues.language.id, formValues.email.trim(), formValues.password.trim());
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: LoginPage.sendLogin', error);
      throw error;
    }
    try {
      const advisor = await (await this.profileService()).getProfile();
      LoggerService.consLog(-1, 'LoginPage.sendLogin checkActive', { id: advisor.id, isActive: advisor.isActive });
      return advisor.isActive;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: LoginPage.sendLogin getAdvisor', error);
      // The advisor is told the sign-in failed, so no trace of it may remain: a session left in the
      // store would sign them in silently at the next start.
      await this.userService.logout(false);
      throw error;
    }
  }

  private browserLanguage(): LanguageOption {
    const code = this.deviceLanguage.languageCode();
    return this.languages.find((entry) => entry.id === code) ?? Config.LANGUAGES[0];
  }
}

function languageIdOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'id' in value ? value.id : undefined;
}
