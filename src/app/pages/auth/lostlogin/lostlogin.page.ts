import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { UtilsService } from '../../../services/utils.service';
import { injectTranslatedText } from '../../../services/translated-text';

export type LostloginForm = FormGroup<{ email: FormControl<string> }>;

export type LostloginFormValue = ReturnType<LostloginForm['getRawValue']>;

/** Asks the back end to send a password-reset e-mail for an e-mail address or alias. */
@Component({
  selector: 'app-lostlogin',
  templateUrl: './lostlogin.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LostloginPage implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly userService = inject(UserService);
  private readonly dialog = inject(DialogService);
  private readonly utils = inject(UtilsService);

  protected readonly dataForm: LostloginForm = this.fb.group({ email: this.fb.control('', Validators.required) });
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });
  /** Told to assistive technology only: this form stays sendable while a request runs. */
  protected readonly sendingData = sendingData();

  async ngOnInit(): Promise<void> {
    await this.utils.logAnalyticsEvent();
  }

  /**
   * The button stays enabled while a request runs, so that an address corrected meanwhile is asked
   * for at once, and each outcome shows its toast. An address already being asked for is not asked
   * again: a second tap or Enter press on the same entry is the same request, not another e-mail.
   */
  async sendLostLogin(form: LostloginFormValue): Promise<void> {
    // Looked up now, in the language of the tap.
    const success = this.text('lostlogin.success');
    const fail = this.text('lostlogin.fail');
    const email = form.email.trim();
    await this.sendingData.run(async () => {
      try {
        await this.userService.lostLogin(email);
        await this.dialog.presentToast(success);
        await this.navCtrl.navigateRoot('/landing');
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: LostLoginPage.sendLostLogin', error);
        // The entry stays in the field for another try.
        await this.dialog.presentToast(fail, 'danger');
      }
    }, email);
  }
}
