/*
 * Loads the signed-in advisor's record into one reactive form and sends the edited values back
 * through ProfileService. The form is built empty while the page is constructed; once the picture
 * is ready, the record is read and setProfile copies it into the controls. The same record stays
 * in profile.record, and sendEditProfile combines it with the form's raw value to make the request
 * bodies, so a save without a loaded record ends at once. The picture lives apart from the form,
 * in the avatar editor, and joins the rest at save time. Picking a language runs its own chain,
 * separate from the save.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoLinkedin, personCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AddressFieldsComponent } from '../../../components/address-fields/address-fields.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { FormUploadOverlayComponent } from '../../../components/overlays/form-upload-overlay/form-upload-overlay.component';
import { OptionChange, OptionSelectDirective } from '../../../components/option-select/option-select.directive';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { AdvisorData } from '../../../models/advisor-data.model';
import { OptionItem } from '../../../models/option-item.model';
import { AlertService } from '../../../services/alert.service';
import { matchOption } from '../../../services/advisor-form/advisor-form-rules';
import {
  AdvisorAddressControls,
  AdvisorProfileRead,
  addressUpdate,
  fillAddress,
} from '../../../services/advisor-form/advisor-profile';
import { AddressRules, placeControls } from '../../../services/form/address-rules';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { ApiError } from '../../../services/api/core/api-error';
import { errorMessage } from '../../../services/api/core/reply-members';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DevicePushService } from '../../../services/device/device-push.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LanguageService } from '../../../services/language.service';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { ElearningListsService } from '../../../services/knowledgebase/elearning-lists.service';
import { PushRegistrationService } from '../../../services/push-registration.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { ProfileAvatarEditor } from './profile-avatar-editor';
import { advisorUpdate, contactUpdate, pushTokenForSave } from './profile-edit-bodies';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';

/**
 * Selects hold a whole OptionItem or null for nothing picked, while companyType and
 * companyVatStatus are plain strings because they carry display text, not a choice. The address
 * fields come from AdvisorAddressControls, which setProfile hands to fillAddress and the city
 * picker also works on.
 */
export type ProfileEditForm = FormGroup<
  {
    language: FormControl<OptionItem | null>;
    firstName: FormControl<string>;
    infix: FormControl<string>;
    lastName: FormControl<string>;
    birthDate: FormControl<string>;
    gender: FormControl<OptionItem | null>;
    companyType: FormControl<string>;
    companyName: FormControl<string>;
    companyVatStatus: FormControl<string>;
    companyVatNumber: FormControl<string>;
    iban: FormControl<string>;
    /**
     * The ids of the stored address and contact entry travel in the form as ordinary controls; 0
     * means the record had no such entry.
     */
    addressId: FormControl<number>;
    contactInfoId: FormControl<number>;
  } & AdvisorAddressControls & {
      mobileOrPhoneSetGroup: FormGroup<{ telephone: FormControl<string>; mobile: FormControl<string> }>;
      email: FormControl<string>;
      website: FormControl<string>;
      instagram: FormControl<string>;
      facebook: FormControl<string>;
      linkedIn: FormControl<string>;
    }
>;

/**
 * The raw value also contains disabled controls, which the form's plain value leaves out. The
 * company fields and the IBAN are disabled here, so a caller passing the plain value would lack
 * them.
 */
export type ProfileEditFormValue = ReturnType<ProfileEditForm['getRawValue']>;

/** The text a failed save shows: the back end's own explanation, else the screen's. */
function failureText(error: unknown, fallback: string): string {
  // An ApiError with an empty message falls back too, because || treats '' as missing. For an
  // HttpErrorResponse the text is looked up in the reply body, and ?? falls back when that lookup
  // gives null or undefined.
  if (error instanceof ApiError) return error.message || fallback;
  if (error instanceof HttpErrorResponse) return errorMessage(error.error) ?? fallback;
  return fallback;
}

/**
 * The signed-in advisor's own data: picture, language, person, address and contact. The company
 * data and the bank account are shown but changed only through a request ("Request a change").
 * A save uploads a new picture, then updates profile, address and contact entry in that order.
 */
@Component({
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The avatar's action sheet is opened from code; its controller is this screen's own.
  providers: [ActionSheetController],
  imports: [
    AddressFieldsComponent,
    DataErrorComponent,
    DateFieldComponent,
    FormFooterComponent,
    FormUploadOverlayComponent,
    FormValidationErrorComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    OptionSelectDirective,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class ProfileEditPage {
  /**
   * Controls made by this builder return to their initial value on reset instead of null, which is
   * what lets the text fields be typed as plain strings.
   */
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly profileService = inject(ProfileService);
  private readonly quizService = inject(QuizService);
  private readonly userService = inject(UserService);
  private readonly elearningLists = inject(ElearningListsService);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly languageService = inject(LanguageService);
  private readonly push = inject(DevicePushService);
  private readonly dialog = inject(DialogService);
  private readonly alertService = inject(AlertService);
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly languages: readonly OptionItem<LanguageCode>[] = Config.LANGUAGES;
  // Built once, with the form, in the language of this moment.
  protected readonly validationMessages = this.utils.getValidationMessages();
  /**
   * These lists serve twice: as the choices on offer and as the tables in which setProfile looks
   * up the stored values.
   */
  protected readonly genderTypes: OptionItem[] = this.utils.getGenderTypes();
  protected readonly companyTypes: OptionItem[] = this.utils.getCompanyTypes();
  protected readonly companyVatStatusses: OptionItem[] = this.utils.getCompanyVatStatusses();
  protected readonly countryCodes: OptionItem[] = this.utils.getCountryCodes();

  /**
   * Field initialisers run from top to bottom. buildForm reads fb, and formValid and cityPicker
   * read dataForm, so this line must stay below the first and above the other two.
   */
  protected readonly dataForm: ProfileEditForm = this.buildForm();
  /**
   * statusChanges does not emit the current status on subscribing, so the starting value is read
   * from the form itself. With firstName, lastName and the other required fields still empty, that
   * start is false. Any status other than VALID, such as PENDING, counts as false as well.
   */
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  // Follows the country control, so the stored country runs the country rule as a picked one does.
  protected readonly cityPicker = new AddressRules(inject(PostcodesService), this.dataForm.controls).watch(
    inject(DestroyRef),
  );
  /**
   * One editor instance carries the picture through the page's life: buildAvatar prepares it,
   * editAvatar changes it and upload runs as the first request step of a save.
   */
  protected readonly avatar = new ProfileAvatarEditor();
  protected readonly uploadProgress = this.profileService.uploadProgress;
  protected readonly showUploadOverlay = this.profileService.showUploadOverlay;
  /**
   * The query gives undefined while the file input is not rendered, hence the optional access in
   * editAvatar.
   */
  private readonly fileUpload = viewChild<ElementRef<HTMLInputElement>>('fileUpload');

  /**
   * Holds the outcome of the profile read. The three fields below expose parts of it to the
   * template, and sendEditProfile takes the loaded advisor from its record.
   */
  private readonly profile = new AdvisorProfileRead('ProfileEditPage.loadProfile');
  protected readonly alias = this.profile.alias;
  protected readonly dataLoaded = this.profile.dataLoaded;
  protected readonly loadFailure = this.profile.loadFailure;
  /**
   * The call on the right is the imported function, not this field: a class member is reached only
   * through this, so the shared name does not clash.
   */
  protected readonly sendingData = sendingData();

  constructor() {
    // Ionicons shows an icon by name only after it has been registered, so this comes before the
    // template is rendered.
    addIcons({ logoFacebook, logoInstagram, logoLinkedin, personCircleOutline });
    // The picture is read first; the side menu is freed once the page event is logged, without
    // waiting for the profile, whose loading view stays until the form is filled.
    void this.firstLoad(async () => {
      await this.avatar.buildAvatar();
      void this.loadProfile();
    });
  }

  private buildForm(): ProfileEditForm {
    const fb = this.fb;
    // Makes a display-only control. Being disabled, it takes no part in validation, so an empty
    // company name or IBAN cannot keep the form from being valid, yet setValue still fills it.
    const shown = (value = '') => fb.control({ value, disabled: true });
    // The validator of mobileOrPhoneSetGroup sits on the nested group, where it sees both numbers
    // together. An error there belongs to that group rather than to either input, and it still
    // makes the whole form invalid.
    return fb.group({
      language: fb.control<OptionItem | null>(null, Validators.required),
      firstName: fb.control('', Validators.required),
      infix: fb.control(''),
      lastName: fb.control('', Validators.required),
      birthDate: fb.control('', Validators.required),
      gender: fb.control<OptionItem | null>(null, Validators.required),
      companyType: shown(),
      companyName: shown(),
      companyVatStatus: shown(),
      companyVatNumber: shown(),
      iban: shown(),
      addressId: fb.control(0),
      contactInfoId: fb.control(0),
      ...placeControls<OptionItem | null>(null),
      line1: fb.control('', Validators.required),
      number: fb.control<string | number | null>('', Validators.required),
      unit: fb.control(''),
      mobileOrPhoneSetGroup: fb.group(
        { telephone: fb.control(''), mobile: fb.control('') },
        { validators: UtilsService.mobileOrPhoneSetValidator },
      ),
      email: fb.control(''),
      website: fb.control(''),
      instagram: fb.control(''),
      facebook: fb.control(''),
      linkedIn: fb.control(''),
    });
  }

  private loadProfile(): Promise<void> {
    // The arrow function keeps this bound to the page when the read calls back with the advisor.
    return this.profile.load((advisor) => this.setProfile(advisor));
  }

  /**
   * Fills the form. Every select starts empty: a stored value that is missing or names no entry
   * leaves it empty, so the advisor must pick one. The company fields show the entries' texts.
   */
  private setProfile(advisor: AdvisorData): void {
    const account = advisor.account;
    // The form edits one address and one contact entry, the first of each list. A missing or empty
    // list gives undefined, and the fallbacks below turn that into empty fields and id 0.
    const address = account.addresses?.[0];
    const contact = account.contactInformation?.[0];
    const controls = this.dataForm.controls;
    // The text controls take strings, so a null or absent value becomes ''. For infix that is a
    // valid state; for a required field such as firstName it leaves the form invalid until
    // something is typed.
    controls.firstName.setValue(account.personFirstname ?? '');
    controls.infix.setValue(account.personInfix ?? '');
    controls.lastName.setValue(account.personLastname ?? '');
    // As the back end holds it; the date field shows its day and sends it back unchanged.
    controls.birthDate.setValue(account.personBirthdate ?? '');
    controls.companyName.setValue(account.companyName ?? '');
    controls.companyVatNumber.setValue(account.companyVatNumber ?? '');
    controls.iban.setValue(account.bankAccounts?.[0]?.iban ?? '');
    // The stored country code is turned into its OptionItem first, since the country control holds
    // the entry and not the code. An unmatched code arrives as null.
    fillAddress(controls, address, matchOption(address?.countryCode, this.countryCodes, null));
    // addressUpdate receives nothing but the form, so the id of the address to update has to be
    // carried in it.
    controls.addressId.setValue(address?.id ?? 0);
    controls.contactInfoId.setValue(contact?.id ?? 0);
    controls.email.setValue(contact?.email ?? '');
    controls.website.setValue(contact?.website ?? '');
    controls.instagram.setValue(contact?.instagram ?? '');
    controls.facebook.setValue(contact?.facebook ?? '');
    controls.linkedIn.setValue(contact?.linkedIn ?? '');
    // setValue on a group is strict: it throws when a key is missing, so both numbers are always
    // given. The record's phone feeds the control named telephone.
    controls.mobileOrPhoneSetGroup.setValue({ telephone: contact?.phone ?? '', mobile: contact?.mobile ?? '' });
    controls.language.setValue(matchOption(account.language, this.languages, null));
    controls.gender.setValue(matchOption(account.personGender, this.genderTypes, null));
    // Stores the matched entry's translation, so the raw value of this field is readable text and
    // not the back end's code. Without a match, null?.translation gives undefined and the field
    // shows ''.
    controls.companyType.setValue(matchOption(account.companyType, this.companyTypes, null)?.translation ?? '');
    controls.companyVatStatus.setValue(
      matchOption(account.companyVatStatus, this.companyVatStatusses, null)?.translation ?? '',
    );
  }

  /**
   * A language picked: the knowledge-base lists are fetched in it and stored, the stored session
   * takes it, and the app switches to it. The back end learns it with the next save; a failed
   * step stops the switch and says so, and the select keeps the pick for that save.
   */
  protected async changeLanguage(event: OptionChange): Promise<void> {
    // Looks the picked id up in the own list, which also narrows it to a LanguageCode. A cleared
    // select or an id outside the list gives undefined, and then nothing is fetched or stored.
    const language = this.languages.find((entry) => entry.id === event.detail.value?.id)?.id;
    if (!language) return;
    try {
      // Both lists are fetched before anything is written. If either request fails, the session,
      // the stored lists and the app's language are still as they were.
      const presentationCategories = await this.quizService.getPresentationCategories(language);
      const quizCategories = await this.quizService.getQuizCategories(language);
      // Through the session's owner: the session in memory and its stored copy change together.
      await this.userService.setLanguage(language);
      await this.elearningLists.storeCategories(presentationCategories, quizCategories);
      // Comes last, so the app's texts change after the lists in that language have been stored.
      await this.languageService.setLanguage(language);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProfileEditPage.changeLanguage', error);
      // One text covers every step of the chain, so a failure while storing shows the same toast
      // as a failed fetch; the log entry holds the actual error.
      await this.dialog.presentToast(this.text('general.elearning_fetch_fail'), 'danger');
    }
  }

  protected editAvatar(): Promise<void> {
    return this.avatar.editAvatar(this.fileUpload()?.nativeElement);
  }

  protected async openCompanyInfo(): Promise<void> {
    await this.navCtrl.navigateForward('/profile/edit-companyinfo');
  }

  protected findInvalidControls(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  /**
   * Picture, profile, address and contact entry, one after the other; a failed step stops the
   * chain, says why and leaves the form as typed for another try.
   */
  async sendEditProfile(form: ProfileEditFormValue): Promise<void> {
    // Expects the raw form value. The user and the loaded record are read once, before the run
    // starts, so the whole save works with the same pair; if either is missing, it ends without a
    // message.
    const fail = this.text('profile_edit.msg_fail');
    const user = this.userService.user();
    const advisor = this.profile.record;
    if (!user || !advisor) return;
    await this.sendingData.run(async () => {
      try {
        // The stored token is read only when push is available; otherwise null is passed.
        // pushTokenForSave also gets the token from the loaded contact entry and settles which one
        // goes into the contact body.
        const pushToken = pushTokenForSave({
          installedApp: this.push.available,
          stored: this.push.available ? await this.pushRegistration.storedToken() : null,
          loaded: advisor.account.contactInformation?.[0]?.pushToken,
        });
        // The three bodies are built before the first request, so an error while building one
        // stops the save with nothing sent.
        const profile = advisorUpdate(user.advisorId, advisor, form);
        const address = addressUpdate(form);
        const contact = contactUpdate(advisor, form, pushToken);
        // Each step waits for the one before. If updateProfileAddress fails, for example, the
        // picture step and the profile update have already finished and the contact entry is not
        // sent; another try starts again from the picture.
        await this.avatar.upload();
        await this.profileService.updateProfile(profile);
        await this.profileService.updateProfileAddress(address);
        await this.profileService.updateProfileContactInfo(contact);
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: ProfileEditPage.sendEditProfile', error);
        await this.dialog.presentToast(failureText(error, fail), 'danger');
        // Leaves the callback so that the success alert below is not shown after a failure. The
        // error is not thrown on, so the run itself ends normally.
        return;
      }
      // Stands outside the try block, so a problem while showing the alert is not reported as a
      // failed save.
      await this.alertService.presentAlert(this.text('general.success'), '', this.text('profile_edit.msg_success'), [
        'OK',
      ]);
    });
  }
}
