import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { LoggerService } from '../../../services/logger.service';
import { UtilsService } from '../../../services/utils.service';
import { translatedText } from '../../../services/translated-text';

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
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly dialog = inject(DialogService);
  private readonly utils = inject(UtilsService);

  protected readonly form = this.fb.group({ email: this.fb.control('', Validators.required) });
  protected readonly formValid = signal(this.form.valid);

  constructor() {
    this.form.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.form.valid));
  }

  async ngOnInit(): Promise<void> {
    await this.utils.logAnalyticsEvent();
  }

  /**
   * Sends the request and returns at once; the outcome is shown when it comes. The button stays
   * enabled, so each tap sends a request of its own.
   */
  sendLostLogin(form: { email: string }): void {
    const success = this.text('lostlogin.success');
    const fail = this.text('lostlogin.fail');
    this.userService.lostLogin(form.email.trim()).then(
      async () => {
        await this.dialog.presentToast(success);
        await this.navCtrl.navigateRoot('/landing');
      },
      async (error: unknown) => {
        LoggerService.consLog(0, 'ERROR: LostLoginPage.sendLostLogin', error);
        await this.dialog.presentToast(fail, 'danger');
      },
    );
  }

  private text(key: string): string {
    return translatedText(this.translate, key);
  }
}
