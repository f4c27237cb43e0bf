import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CompanyFieldsComponent } from '../../components/company-fields/company-fields.component';
import { AddressFieldsComponent } from '../../components/address-fields/address-fields.component';
import { DataErrorComponent } from '../../components/data-error/data-error.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FormFooterComponent } from '../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../components/form-validation-error/form-validation-error.component';
import { LoadingViewComponent } from '../../components/loading-view/loading-view.component';
import { AdvisorData } from '../../models/advisor-data.model';
import { OptionItem } from '../../models/option-item.model';
import {
  advisorContractUrl,
  birthDatePrefill,
  conditionsUrl,
  matchOption,
} from '../../services/advisor-form/advisor-form-rules';
import {
  AdvisorAddressControls,
  AdvisorProfileRead,
  addressUpdate,
  fillAddress,
} from '../../services/advisor-form/advisor-profile';
import { ProfileService } from '../../services/api/profile/profile.service';
import { UserService } from '../../services/api/user/user.service';
import { DialogService } from '../../services/dialog.service';
import { injectFirstLoad } from '../../services/first-load';
import { AddressRules, VatNumberRules, placeControls } from '../../services/form/address-rules';
import { LoggerService } from '../../services/logger.service';
import { sendingData } from '../../services/sending-data';
import { injectTranslatedText } from '../../services/translated-text';
import { PostcodesService } from '../../services/postcodes/postcodes.service';
import { UtilsService } from '../../services/utils.service';
import { VatService } from '../../services/vat/vat.service';
import { IbanValidator } from '../../validators/sync/iban.validator';
import { ActivationProgressService } from './activation-progress.service';

export type AdvisordataForm = FormGroup<
  { birthDate: FormControl<string> } & AdvisorAddressControls & {
      companyType: FormControl<OptionItem | null>;
      companyName: FormControl<string>;
      companyVatStatus: FormControl<OptionItem | null>;
      companyVatNumber: FormControl<string>;
      iban: FormControl<string>;
      acceptConditions: FormControl<boolean>;
      acceptContract: FormControl<boolean>;
    }
>;

export type AdvisordataFormValue = ReturnType<AdvisordataForm['getRawValue']>;

/**
 * The form a new advisor completes before anything else of the app opens: birth date, address,
 * company and VAT data, bank account and the acceptance of the terms and the advisor contract.
 * Saving it updates the profile and the address, adds the bank account, activates the advisor and
 * opens the dashboard, whose guard sends an advisor who is still inactive back here.
 */
@Component({
  selector: 'app-advisordata',
  templateUrl: './advisordata.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DataErrorComponent,
    AddressFieldsComponent,
    CompanyFieldsComponent,
    DateFieldComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButton,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class AdvisordataPage implements ViewWillEnter {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly dialog = inject(DialogService);
  private readonly utils = inject(UtilsService);
  private readonly progress = inject(ActivationProgressService);
  private readonly firstLoad = injectFirstLoad();

  // Built once, in the language of this moment.
  protected readonly validationMessages = this.utils.getValidationMessages();
  protected readonly countryCodes: OptionItem[] = this.utils.getCountryCodes();
  protected readonly companyTypes: OptionItem[] = this.utils.getCompanyTypes();
  protected readonly companyVatStatusses: OptionItem[] = this.utils.getCompanyVatStatusses();

  protected readonly dataForm: AdvisordataForm = this.fb.group({
    birthDate: this.fb.control('', Validators.required),
    ...placeControls<OptionItem | null>(this.countryCodes[0] ?? null),
    line1: this.fb.control('', Validators.required),
    number: this.fb.control<string | number | null>('', Validators.required),
    unit: this.fb.control(''),
    companyType: this.fb.control<OptionItem | null>(this.companyTypes[0] ?? null, Validators.required),
    companyName: this.fb.control('', Validators.required),
    companyVatStatus: this.fb.control<OptionItem | null>(this.companyVatStatusses[0] ?? null, Validators.required),
    companyVatNumber: this.fb.control(''),
    iban: this.fb.control('', [IbanValidator.isValid, Validators.required]),
    acceptConditions: this.fb.control(false, Validators.requiredTrue),
    acceptContract: this.fb.control(false, Validators.requiredTrue),
  });
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  protected readonly vatRules = new VatNumberRules(inject(VatService), this.dataForm.controls.companyVatNumber, {
    showCompany: true,
    showVAT: false,
    initial: 'vat',
  }).follow(inject(DestroyRef));
  // Follows the country control, so the stored country runs the country rule as a picked one does.
  protected readonly cityPicker = new AddressRules(inject(PostcodesService), this.dataForm.controls).watch(
    inject(DestroyRef),
  );

  private readonly profile = new AdvisorProfileRead('AdvisordataPage.loadProfile');
  protected readonly alias = this.profile.alias;
  protected readonly dataLoaded = this.profile.dataLoaded;
  protected readonly loadFailure = this.profile.loadFailure;
  protected readonly sendingData = sendingData();

  constructor() {
    void this.firstLoad(() => this.loadProfile());
  }

  /** Every entry: the side menu is closed, then switched off, until the dashboard switches it on. */
  async ionViewWillEnter(): Promise<void> {
    await this.menu.close();
    await this.menu.enable(false);
  }

  private loadProfile(): Promise<void> {
    return this.profile.load(
      (advisor) => this.setProfile(advisor),
      (advisor) => {
        if (!advisor.account?.addresses?.length || !advisor.account.contactInformation?.length) {
          throw new Error('The advisor record has no address or no contact entry');
        }
      },
    );
  }

  /**
   * Fills the form from the profile. The rules of the country, the company type and the VAT status
   * follow the stored values, as they follow a pick, but the stored VAT number is kept.
   */
  private setProfile(advisor: AdvisorData): void {
    const account = advisor.account;
    const address = account.addresses[0];
    const controls = this.dataForm.controls;
    controls.birthDate.setValue(birthDatePrefill(account.personBirthdate, new Date()));
    const country = matchOption(address?.countryCode, this.countryCodes, controls.countryCode.value, {
      blankKeepsStart: true,
    });
    fillAddress(controls, address, country);
    controls.companyType.setValue(matchOption(account.companyType, this.companyTypes, controls.companyType.value));
    controls.companyName.setValue(account.companyName ?? '');
    controls.companyVatStatus.setValue(
      matchOption(account.companyVatStatus, this.companyVatStatusses, controls.companyVatStatus.value),
    );
    controls.companyVatNumber.setValue(account.companyVatNumber ?? '');
    this.vatRules.filled(controls.companyType.value, controls.companyVatStatus.value);
    controls.iban.setValue(account.bankAccounts?.[0]?.iban ?? '');
  }

  protected findInvalidControls(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  protected async openConditions(): Promise<void> {
    await this.utils.openUrlBrowser(conditionsUrl(this.userService.user()?.language));
  }

  protected async openContract(): Promise<void> {
    const url = advisorContractUrl(this.userService.user()?.language);
    if (url) await this.utils.openUrlBrowser(url);
  }

  /**
   * Profile, address, bank account and activation, one after the other; a failed step stops the
   * chain and leaves the form as it was for another try, which repeats the updates and the
   * activation but adds no second bank account for an IBAN already added.
   */
  async saveAdvisorData(form: AdvisordataFormValue): Promise<void> {
    const fail = this.text('advisordata.msg_fail');
    const user = this.userService.user();
    const advisor = this.profile.record;
    const address = advisor?.account.addresses[0];
    if (!user || !advisor || !address) return;
    await this.sendingData.run(async () => {
      try {
        await this.profileService.updateProfile(this.advisorUpdate(user.advisorId, advisor, form));
        await this.profileService.updateProfileAddress(addressUpdate({ ...form, addressId: address.id }));
        if (!this.progress.hasCreatedIban(user.advisorId, form.iban)) {
          await this.profileService.createIban({ accountId: user.advisorId, iban: form.iban });
          this.progress.ibanCreated(user.advisorId, form.iban);
        }
        await this.profileService.activate();
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: AdvisordataPage.saveAdvisorData', error);
        await this.dialog.presentToast(fail, 'danger');
        return;
      }
      // The send ends once the navigation has: also when the dashboard's guard keeps the advisor
      // here (still inactive, or the read failed), the form is then ready for another try.
      await this.navCtrl.navigateRoot('/dashboard');
    });
  }

  private advisorUpdate(advisorId: number, advisor: AdvisorData, form: AdvisordataFormValue) {
    const account = advisor.account;
    return {
      id: advisorId,
      alias: advisor.alias,
      isActive: advisor.isActive,
      account: {
        language: account.language,
        label: account.label,
        personPrefix: account.personPrefix,
        personFirstname: account.personFirstname,
        personInfix: account.personInfix,
        personLastname: account.personLastname,
        personBirthdate: form.birthDate,
        personGender: account.personGender,
        type: 'Company',
        companyName: form.companyName,
        companyType: form.companyType?.id ?? '',
        companyVatNumber: this.utils.cleanUpVat(form.companyVatNumber),
        companyVatStatus: form.companyVatStatus?.id ?? '',
        bankAccounts: [],
      },
    };
  }
}
