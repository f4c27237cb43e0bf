import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { OptionItem } from '../../../models/option-item.model';
import { ValidationMessageTable } from '../../../models/validation-message.model';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceLanguageService } from '../../../services/device/device-language.service';
import { DialogService } from '../../../services/dialog.service';
import { LanguageService } from '../../../services/language.service';
import { LoggerService } from '../../../services/logger.service';
import { UtilsService } from '../../../services/utils.service';
import { translatedText } from '../../../services/translated-text';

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
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly profileService = inject(ProfileService);
  private readonly languageService = inject(LanguageService);
  private readonly deviceLanguage = inject(DeviceLanguageService);
  private readonly dialog = inject(DialogService);
  private readonly utils = inject(UtilsService);

  /** The names of the languages are never translated. */
  protected readonly languages: readonly LanguageOption[] = Config.LANGUAGES;
  protected readonly validationMessages = signal<ValidationMessageTable | undefined>(undefined);
  protected readonly dataForm = signal<LoginForm | undefined>(undefined);
  protected readonly formValid = signal(false);
  protected readonly sendingData = signal(false);
  protected readonly production = environment.production;

  async ngOnInit(): Promise<void> {
    this.buildForm();
    await this.utils.logAnalyticsEvent();
  }

  buildForm(): void {
    this.setupFormParts();
    const form: LoginForm = this.fb.group({
      language: this.fb.control(this.browserLanguage(), Validators.required),
      email: this.fb.control('', Validators.required),
      password: this.fb.control('', Validators.required),
    });
    this.formValid.set(form.valid);
    form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formValid.set(form.valid));
    this.dataForm.set(form);
  }

  setupFormParts(): void {
    this.validationMessages.set(this.utils.getValidationMessages());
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

  protected findInvalidControls(form: LoginForm): void {
    this.utils.findInvalidControls(form);
  }

  async sendLogin(formValues: LoginFormValue): Promise<void> {
    // Looked up now: a sign-in that switches the language still answers in the one of the tap.
    const success = this.text('login.success');
    const fail = this.text('login.fail');
    this.sendingData.set(true);

    try {
      await this.userService.login(formValues.language.id, formValues.email.trim(), formValues.password.trim());
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: LoginPage.sendLogin', error);
      this.sendingData.set(false);
      await this.dialog.presentToast(fail, 'danger');
      return;
    }

    let isActive: boolean;
    try {
      const advisor = await this.profileService.getProfile();
      LoggerService.consLog(-1, 'LoginPage.sendLogin checkActive', { id: advisor.id, isActive: advisor.isActive });
      isActive = advisor.isActive;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: LoginPage.sendLogin getAdvisor', error);
      // The advisor is told the sign-in failed, so no trace of it may remain: a session left in the
      // store would sign them in silently at the next start.
      await this.userService.logout(false);
      this.sendingData.set(false);
      await this.dialog.presentToast(fail, 'danger');
      return;
    }

    void this.navCtrl.navigateRoot(isActive ? '/dashboard' : '/advisordata');
    await this.dialog.presentToast(success);
  }

  private browserLanguage(): LanguageOption {
    const code = this.deviceLanguage.languageCode();
    return this.languages.find((entry) => entry.id === code) ?? Config.LANGUAGES[0];
  }

  private text(key: string): string {
    return translatedText(this.translate, key);
  }
}

function languageIdOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'id' in value ? value.id : undefined;
}
