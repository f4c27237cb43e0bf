import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { WebsiteFlag, WebsiteInfo } from '../../../models/website-info.model';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { StoredAdvisorService } from '../../../services/api/user/stored-advisor.service';
import { sendingData } from '../../../services/sending-data';
import { injectTranslatedText } from '../../../services/translated-text';

/** The settings this screen has a switch for, in screen order. */
const SWITCHES = [
  'showName',
  'showAvatar',
  'showEmail',
  'showTelephone',
  'showMobile',
  'showFacebook',
  'showLinkedIn',
  'showInstagram',
  'showWebsite',
] as const;

type SwitchName = (typeof SWITCHES)[number];

/** Empty until the loaded setting or a tap sets it. */
type SwitchValue = WebsiteFlag | '';

export type WebsiteInfoForm = FormGroup<Record<SwitchName, FormControl<SwitchValue>>>;

export type WebsiteInfoFormValue = ReturnType<WebsiteInfoForm['getRawValue']>;

/** Which of the advisor's data the public web page at the firm's site shows, one switch each. */
@Component({
  selector: 'app-profile-websiteinformation',
  templateUrl: './profile-websiteinformation.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DataErrorComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToggle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class ProfileWebsiteinformationPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly text = injectTranslatedText();
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly storedAdvisor = inject(StoredAdvisorService);
  private readonly dialog = inject(DialogService);
  private readonly firstLoad = injectFirstLoad();

  // "showLinkedIn" is labelled by "profile_websiteinfo.show_linkedin", and so on.
  protected readonly switches = SWITCHES.map((name) => ({
    name,
    label: `profile_websiteinfo.show_${name.slice('show'.length).toLowerCase()}`,
  }));
  protected readonly dataForm: WebsiteInfoForm = this.fb.group(
    Object.fromEntries(SWITCHES.map((name) => [name, this.fb.control<SwitchValue>('')])) as Record<
      SwitchName,
      FormControl<SwitchValue>
    >,
  );
  protected readonly param = signal({ advisorAlias: 'ALIAS' });
  protected readonly sendingData = sendingData();
  /**
   * The settings are in. Until then Save is not offered: switches that were never loaded would
   * overwrite the public page's settings with values the advisor never saw.
   */
  protected readonly loaded = signal(false);
  /** The settings could not be read: the screen says so where Save would stand. */
  protected readonly loadFailed = signal(false);
  /** The loaded settings; their Telegram setting has no switch here and is sent back as it was. */
  private websiteinfo: WebsiteInfo | undefined;

  constructor() {
    void this.firstLoad(() => this.initialize());
  }

  private async initialize(): Promise<void> {
    try {
      const advisor = await this.storedAdvisor.read();
      if (typeof advisor?.alias !== 'string') throw new Error('No advisor record is stored');
      this.param.set({ advisorAlias: advisor.alias });
      this.setWebsiteInfo(await this.profileService.getWebsiteInformation());
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProfileWebsiteinformationPage.initialize', error);
      this.loadFailed.set(true);
      await this.dialog.presentToast(this.text('profile_websiteinfo.data_not_found'), 'danger');
    }
  }

  private setWebsiteInfo(info: WebsiteInfo): void {
    this.websiteinfo = info;
    for (const name of SWITCHES) this.dataForm.controls[name].setValue(Boolean(info[name]));
    this.loaded.set(true);
  }

  /**
   * Saves the nine switches. The page has no Telegram switch: the loaded setting goes back
   * unchanged, so a save here does not switch Telegram off on the public page.
   */
  async sendUpdateWebsiteInfo(form: WebsiteInfoFormValue): Promise<void> {
    const fail = this.text('profile_websiteinfo.msg_fail');
    const advisorId = this.userService.user()?.advisorId ?? 0;
    if (!this.loaded()) return;
    await this.sendingData.run(async () => {
      try {
        await this.profileService.updateWebsiteInformation(
          advisorId,
          form.showName,
          form.showAvatar,
          form.showTelephone,
          form.showMobile,
          form.showEmail,
          form.showInstagram,
          form.showFacebook,
          form.showLinkedIn,
          this.websiteinfo?.showTelegram ?? false,
          form.showWebsite,
        );
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: ProfileWebsiteinformationPage.sendUpdateWebsiteInfo', error);
        await this.dialog.presentToast(fail, 'danger');
      }
    });
  }
}
