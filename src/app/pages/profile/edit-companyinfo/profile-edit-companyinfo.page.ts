/*
 * Loads the advisor's profile into a reactive form and turns the edited values into a ticket. The
 * VAT rules work on the form's own number control and switch it between required and optional, so
 * the validity of the form follows the stored status at first and later picks or typing. Loading
 * is started by the constructor and keeps a fixed order: fill the form, listen to typing, then
 * show it. Sending runs inside a sending state that lasts until the way back is finished or a
 * failure has been shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { CompanyFieldsComponent } from '../../../components/company-fields/company-fields.component';
import { AdvisorData } from '../../../models/advisor-data.model';
import { CompanyInfoTicket } from '../../../models/company-info-ticket.model';
import { OptionItem } from '../../../models/option-item.model';
import { AlertService } from '../../../services/alert.service';
import { matchOption } from '../../../services/advisor-form/advisor-form-rules';
import { VatNumberRules } from '../../../services/form/address-rules';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { TvkService } from '../../../services/api/tvk/tvk.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { injectLoadFailure } from '../../../services/load-failure';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { VatService } from '../../../services/vat/vat.service';
import { IbanValidator } from '../../../validators/sync/iban.validator';

/**
 * The two selects hold a whole option, or null while nothing is picked; only the id of the option
 * goes into the ticket.
 */
export type CompanyInfoForm = FormGroup<{
  companyType: FormControl<OptionItem | null>;
  companyName: FormControl<string>;
  companyVatStatus: FormControl<OptionItem | null>;
  companyVatNumber: FormControl<string>;
  iban: FormControl<string>;
  reason: FormControl<string>;
}>;

/**
 * Taken from getRawValue, so each field is present in the type, even one whose control is
 * disabled; the form's plain value would make them optional.
 */
export type CompanyInfoFormValue = ReturnType<CompanyInfoForm['getRawValue']>;

/**
 * An active advisor's request to change the company data, which the profile editor shows read-only:
 * the wanted values and a reason go to the back office as a ticket, which makes the change later.
 */
@Component({
  selector: 'app-profile-edit-companyinfo',
  templateUrl: './profile-edit-companyinfo.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DataErrorComponent,
    CompanyFieldsComponent,
    FormFooterComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonMenuButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class ProfileEditCompanyInfoPage {
  /**
   * Controls of this builder reset to their initial value and not to null, which is what lets the
   * text fields be typed as plain strings.
   */
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly profileService = inject(ProfileService);
  private readonly tvkService = inject(TvkService);
  private readonly dialog = inject(DialogService);
  private readonly alertService = inject(AlertService);
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();

  // Built once, in the language of this moment.
  protected readonly validationMessages = this.utils.getValidationMessages();
  /**
   * Both lists are also searched by setProfile to turn a stored id into an option, so a stored
   * value has to match an entry here to appear as picked.
   */
  protected readonly companyTypes: OptionItem[] = this.utils.getCompanyTypes();
  protected readonly companyVatStatusses: OptionItem[] = this.utils.getCompanyVatStatusses();

  /**
   * The VAT number is the one control without a validator here, because its rules change with the
   * status and are managed by vatRules below.
   */
  protected readonly dataForm: CompanyInfoForm = this.fb.group({
    companyType: this.fb.control<OptionItem | null>(null, Validators.required),
    companyName: this.fb.control('', Validators.required),
    companyVatStatus: this.fb.control<OptionItem | null>(null, Validators.required),
    companyVatNumber: this.fb.control(''),
    iban: this.fb.control('', [IbanValidator.isValid, Validators.required]),
    reason: this.fb.control('', Validators.required),
  });
  /**
   * The stream emits on changes only, so the initial value covers the time before the first one.
   * PENDING, which Angular reports while an async validator runs, counts as not valid here.
   */
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  private readonly destroyRef = inject(DestroyRef);
  /**
   * Has to stay below dataForm, because field initialisers run from top to bottom and this one
   * takes a control of the form. The number starts as required; setProfile relaxes it when the
   * stored status is not "Aquired".
   */
  protected readonly vatRules = new VatNumberRules(inject(VatService), this.dataForm.controls.companyVatNumber, {
    showCompany: true,
    showVAT: true,
    initial: 'required',
  }).follow(this.destroyRef);

  /**
   * Turns true only at the end of a complete load and stays false after a failure.
   */
  protected readonly dataLoaded = signal(false);
  protected readonly loadFailure = injectLoadFailure();
  protected readonly sendingData = sendingData();

  constructor() {
    // The side menu is freed once the page event is logged, without waiting for the profile.
    void this.firstLoad(async () => {
      // The promise can be dropped because loadProfile catches a failed read itself.
      void this.loadProfile();
    });
  }

  private async loadProfile(): Promise<void> {
    try {
      const advisor = await this.profileService.getProfile();
      this.setProfile(advisor);
      // Comes after setProfile, so that the values filled in by code are set before the listening
      // starts and do not count as typing.
      this.vatRules.reapplyOnTyping(this.destroyRef);
      // Last, so that the form appears with its values and its VAT rules in place.
      this.dataLoaded.set(true);
    } catch (error) {
      // An error thrown while the form is being filled ends here too, not only a failed read.
      LoggerService.consLog(0, 'ERROR: ProfileEditCompanyInfoPage.loadProfile', error);
      await this.loadFailure.report(error);
    }
  }

  /**
   * Fills the form. The stored company type sets no enterprise labels: they follow a pick only. A
   * stored "Aquired" makes the VAT number required and checked; any other status leaves it optional
   * until it is typed in or a status is picked.
   */
  private setProfile(advisor: AdvisorData): void {
    const account = advisor.account;
    const controls = this.dataForm.controls;
    controls.companyName.setValue(account.companyName ?? '');
    controls.companyVatNumber.setValue(account.companyVatNumber ?? '');
    // Only the first bank account is used. Without one the field is empty, and its required rule
    // blocks the form until an IBAN is typed.
    controls.iban.setValue(account.bankAccounts?.[0]?.iban ?? '');
    // A null type leaves the select empty; as the field is required, the advisor has to pick one
    // before the request can go out.
    if (account.companyType !== null) {
      controls.companyType.setValue(matchOption(account.companyType, this.companyTypes, null));
    }
    if (account.companyVatStatus !== null) {
      const status = matchOption(account.companyVatStatus, this.companyVatStatusses, null);
      controls.companyVatStatus.setValue(status);
      controls.companyVatNumber.setValue(account.companyVatNumber ?? '');
      if (status?.id === 'Aquired') {
        this.vatRules.showVAT.set(true);
        this.vatRules.setVatValidators();
      }
    }
    // This includes null: without a stored status the number is optional, but the empty status
    // field still blocks the form. For "Aquired" the rules stay at the "required" they started
    // with.
    if (account.companyVatStatus !== 'Aquired') this.vatRules.setRules('optional');
  }

  protected findInvalidControls(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  /**
   * Sends the ticket. On success the alert opens over the profile editor, without waiting for its
   * "OK"; on failure the form keeps every value, the reason included, for another try.
   */
  async sendEditCompanyProfile(form: CompanyInfoFormValue): Promise<void> {
    // The texts are looked up before the first await, so the messages keep the language in which
    // the request was started.
    const success = this.text('general.success');
    const sent = this.text('profile_edit_company_info.msg_success');
    const fail = this.text('profile_edit_company_info.msg_fail');
    // A select without a pick would be sent as an empty string. Both selects are required, so a
    // valid form does not get that far.
    const ticket: CompanyInfoTicket = {
      type: 1,
      content: {
        company_name: form.companyName,
        company_type: form.companyType?.id ?? '',
        vat_number: form.companyVatNumber,
        vat_status: form.companyVatStatus?.id ?? '',
        iban: form.iban,
        reason: form.reason,
      },
    };
    await this.sendingData.run(async () => {
      try {
        await this.tvkService.createTicketCompanyInfo(ticket);
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: ProfileEditCompanyInfoPage.sendEditCompanyProfile', error);
        // An error with a message shows that message, for example "No connection to the server".
        // Anything thrown that is not an Error, or that has an empty message, falls back to the
        // translated text.
        await this.dialog.presentToast(error instanceof Error && error.message ? error.message : fail, 'danger');
        // Ends the callback normally, so the sending state is released while the alert, the
        // clearing of the reason and the way back are all skipped.
        return;
      }
      await this.alertService.presentAlert(success, '', sent, ['OK']);
      // Only a sent request clears the reason. As the field is required, the form turns invalid,
      // and another request from this page needs a new reason.
      this.dataForm.controls.reason.setValue('');
      // The sending view stays until the profile editor is open: the way back offers no second tap.
      await this.navCtrl.navigateBack('/profile/edit');
    });
  }
}
